// One HTTP client over node:http for every test that talks to a real server
// on loopback (the jest-expo environment's fetch cannot reach one): the Api's
// transport, and `send` for tests of the demo server itself, whose answers
// come back as raw bytes plus their JSON reading.
import * as http from 'node:http';

import type { HttpClient, HttpRequest, HttpResponse } from 'src/platform/http';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The path goes out exactly as given: no dot segments resolved, no escapes changed. */
function exchange(
  url: URL,
  path: string,
  method: string,
  headers: Record<string, string | number>,
  body: Buffer | undefined,
  timeout?: number,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: body ? { ...headers, 'Content-Length': body.length } : headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    if (timeout !== undefined) req.setTimeout(timeout, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

let inFlight = 0;

/**
 * Resolves once no request of any NodeHttpClient is in flight: the answers are
 * handled in the callbacks that follow them and may send more, so it waits for
 * a few quiet turns of the event loop.
 */
export async function requestsSettled(): Promise<void> {
  for (let quiet = 0; quiet < 5;) {
    await new Promise((r) => setImmediate(r));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/** The app's transport over node:http; `sent` keeps every request it was given. */
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    inFlight += 1;
    try {
      return await this.exchange(request);
    } finally {
      inFlight -= 1;
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const body =
      request.body === undefined
        ? undefined
        : typeof request.body === 'string'
          ? Buffer.from(request.body, 'utf8')
          : Buffer.from(request.body);
    const url = new URL(request.url);
    const reply = await exchange(url, `${url.pathname}${url.search}`, request.method, { ...request.headers }, body);
    return { status: reply.status, body: new Uint8Array(reply.body), headers: flatHeaders(reply.headers) };
  }
}

// node:http gives repeated headers as arrays; the app reads one text per name.
function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body read as JSON; undefined when it is not JSON. */
  json: any;
}

export interface SendOptions {
  token?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; bytes and text as they are. */
  body?: Buffer | string | Record<string, unknown>;
  /** Milliseconds before the client gives up with the error "timeout". */
  timeout?: number;
}

export async function send(baseUrl: string, method: string, path: string, options: SendOptions = {}): Promise<Reply> {
  const headers: Record<string, string | number> = { ...options.headers };
  let bytes: Buffer | undefined;
  if (Buffer.isBuffer(options.body) || typeof options.body === 'string') {
    bytes = Buffer.from(options.body);
  } else if (options.body !== undefined) {
    bytes = Buffer.from(JSON.stringify(options.body));
    headers['Content-Type'] ??= 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const reply = await exchange(new URL(baseUrl), path, method, headers, bytes, options.timeout);
  let json: unknown;
  try {
    json = JSON.parse(reply.body.toString('utf8'));
  } catch {
    json = undefined;
  }
  return { ...reply, json };
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart/form-data body as a browser or the app's HTTP client would write it. */
export function multipart(
  parts: FormPart[],
  boundary = '----moravelTestBoundary7MA4YWxk',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
