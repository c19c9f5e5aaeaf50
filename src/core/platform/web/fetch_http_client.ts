import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

/** The HTTP client over `fetch`; a transport failure rejects with the platform's error. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetcher(request.url, {
      method: request.method,
      headers: request.headers,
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
