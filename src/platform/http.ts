// The HTTP transport the Api sends through. It only moves bytes: time-outs,
// headers and the answer rules live in the Api itself.

export type HttpMethod = 'GET' | 'POST';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
};

export type HttpResponse = {
  status: number;
  body: Uint8Array;
  /** Response headers with lower-case names, where the transport reports them. */
  headers?: Record<string, string>;
};

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The platform's fetch (Expo's on the device, the browser's on the web). */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, body: bytes, headers };
  }
}

export function defaultHttpClient(): HttpClient {
  return new FetchHttpClient();
}
