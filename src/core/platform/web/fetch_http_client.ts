import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

// Forbidden request headers in a browser: it sets both itself (the byte count from the body).
const LEFT_TO_THE_BROWSER = new Set(['host', 'content-length']);

/** The HTTP client over `fetch`; a transport failure rejects with the platform's error. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!LEFT_TO_THE_BROWSER.has(name.toLowerCase())) headers[name] = value;
    }
    const response = await this.fetcher(request.url, {
      method: request.method,
      headers,
      body: request.body,
      // No cookies and no HTTP cache: every exchange stands alone.
      credentials: 'omit',
      cache: 'no-store',
    });
    const body = await response.text();
    const retryAfter = response.headers.get('retry-after');
    const date = response.headers.get('date');
    return {
      status: response.status,
      body,
      ...(retryAfter === null ? {} : { retryAfter }),
      ...(date === null ? {} : { date }),
    };
  }
}
