
export interface NativeHttpResponse {
  status: number;
  /** The body, parsed when the answer was JSON, else its text. */
  data: unknown;
  headers: Record<string, string>;
  url: string;
}

export interface NativeHttpRequest {
  url: string;
  headers?: Record<string, string>;
}

/**
 * The device's own HTTP client, outside the app's HTTP layer: no interceptor, no token, no
 * app headers and, on the device, no cross-origin rules. Non-2xx answers resolve; only a
 * request that got no answer rejects.
 */
export interface NativeHttpBridge {
  get(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  /** Sends `data` as a JSON body. */
  post(request: NativeHttpRequest & { data: unknown }): Promise<NativeHttpResponse>;
}

/** In a browser the stand-in is `fetch`, bound by the page's address rules. */
export class BrowserNativeHttp implements NativeHttpBridge {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  get(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.send(request.url, { method: 'GET', headers: request.headers });
  }

  post(request: NativeHttpRequest & { data: unknown }): Promise<NativeHttpResponse> {
    return this.send(request.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...request.headers },
      body: JSON.stringify(request.data),
    });
  }

  private async send(url: string, init: RequestInit): Promise<NativeHttpResponse> {
    const answer = await this.fetchFn(url, { ...init, credentials: 'omit', cache: 'no-store' });
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => (headers[name] = value));
    let data: unknown = text;
    if ((answer.headers.get('content-type') ?? '').includes('json') && text !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        // An answer that claims JSON but is none stays text; callers decide what that means.
      }
    }
    return { status: answer.status, data, headers, url: answer.url || url };
  }
}
