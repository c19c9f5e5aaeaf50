export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Sends one request; a transport failure (refused, dropped, unreadable) rejects. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
