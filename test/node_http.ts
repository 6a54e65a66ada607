import * as http from 'node:http';

import type { HttpClient, HttpRequest, HttpResponse } from 'src/platform/http';

// The Api's transport over node:http, for tests that talk to a real server on
// loopback (the jest-expo environment's fetch cannot reach one).
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return new Promise((resolve, reject) => {
      const body =
        request.body === undefined
          ? undefined
          : typeof request.body === 'string'
            ? Buffer.from(request.body, 'utf8')
            : Buffer.from(request.body);
      const req = http.request(
        request.url,
        {
          method: request.method,
          headers: { ...request.headers, ...(body ? { 'Content-Length': String(body.length) } : {}) },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: new Uint8Array(Buffer.concat(chunks)),
              headers: flatHeaders(res.headers),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (body) req.write(body);
      req.end();
    });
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
