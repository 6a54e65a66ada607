// A small node:http client for tests: the jest-expo environment's global fetch
// does not reach a real socket. Answers come back as raw bytes plus their JSON
// reading, so tests can check either.
import http, { type IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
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

export function send(baseUrl: string, method: string, path: string, options: SendOptions = {}): Promise<Reply> {
  const headers: Record<string, string | number> = { ...options.headers };
  let bytes: Buffer | undefined;
  if (Buffer.isBuffer(options.body) || typeof options.body === 'string') {
    bytes = Buffer.from(options.body);
  } else if (options.body !== undefined) {
    bytes = Buffer.from(JSON.stringify(options.body));
    headers['Content-Type'] ??= 'application/json';
  }
  if (bytes) headers['Content-Length'] = bytes.length;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        let json: unknown;
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json });
      });
    });
    if (options.timeout !== undefined) {
      req.setTimeout(options.timeout, () => req.destroy(new Error('timeout')));
    }
    req.on('error', reject);
    req.end(bytes);
  });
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
