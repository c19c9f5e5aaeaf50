/*
 * Turns one `node:http` exchange into a promise that resolves after the whole body has arrived.
 * Any status resolves, a 404 or 500 included; only transport errors reject, and the first outcome
 * to settle the promise stands.
 */
import { request as httpRequest } from 'node:http';
import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

/** An HTTP client for tests in Node; like a browser, it sets `Host` and `Content-Length` itself. */
export class NodeHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        request.url,
        { method: request.method, headers: { ...request.headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const { 'retry-after': retryAfter, date } = res.headers;
            // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
            // between two of them.
            resolve({
              status: res.statusCode ?? 0,
              body: Buffer.concat(chunks).toString('utf8'),
              ...(retryAfter === undefined ? {} : { retryAfter }),
              ...(date === undefined ? {} : { date }),
            });
          });
          res.on('error', reject);
          res.on('aborted', () => reject(new Error('The reply was cut off')));
        },
      );
      req.on('error', reject);
      req.end(request.body);
    });
  }
}
