export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent as they are; the transport adds `Host` and `Content-Length` from the address and body. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /** The reply's `Retry-After` header, where it has one. */
  readonly retryAfter?: string;
  /** The reply's `Date` header (the service's clock), where it has one. */
  readonly date?: string;
}

/** Sends one request; a transport failure (refused, dropped, unreadable) rejects. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
