/*
 * Starts a real HTTP server for tests and answers each request with whatever the given handler
 * returns. A request is read to its end, recorded in `requests`, passed to the handler, held back
 * if the reply asks for a delay, and then answered or cut off. The list handed to the test is the
 * one the server appends to, so it grows as requests arrive. A test should call `close` when done,
 * since it also ends pending delays and open connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface LocalReply {
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Cuts the connection instead of answering. */
  readonly drop?: boolean;
}

export type LocalHandler = (request: RecordedRequest) => LocalReply | Promise<LocalReply>;

export interface LocalServer {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly root: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and a free port, answering by `handler`; for data-source tests. */
export async function startLocalServer(handler: LocalHandler): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    readBody(req).then(
      async (body) => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: flatten(req),
          body,
        };
        // Recorded before the handler runs, so a request that is later dropped or fails still
        // shows up.
        requests.push(recorded);
        let reply: LocalReply;
        // Catches a handler that throws as well as one that rejects; the client gets a 500 instead
        // of waiting without an answer.
        try {
          reply = await handler(recorded);
        } catch {
          reply = { status: 500, body: 'handler failed' };
        }
        if (reply.delayMs) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(() => {
              timers.delete(timer);
              resolve();
            }, reply.delayMs);
            timers.add(timer);
          });
        }
        answer(res, reply);
      },
      () => res.destroy(),
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, which is read back below.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    root: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // A cancelled delay never resolves, so its reply is never written.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // `server.close` calls back only when the connections have ended, so the remaining ones
        // are cut here.
        server.closeAllConnections();
      }),
  };
}

function answer(res: ServerResponse, reply: LocalReply): void {
  // The client may have gone away during the delay.
  if (res.destroyed) return;
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  // Encoded first because the length header counts bytes, not characters: 'é' is one character but
  // two bytes.
  const body = Buffer.from(reply.body ?? '', 'utf8');
  res.writeHead(reply.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    ...reply.headers,
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded only once joined, as a chunk boundary may split a multi-byte character.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function flatten(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives some repeated headers as an array; they are joined into one text.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
