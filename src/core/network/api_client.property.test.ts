/*
 * Feeds generated replies to ApiClient for the operations in OPERATIONS and checks rules that must
 * hold whatever the service answers. A fake HttpClient settles at once with the generated reply or
 * error, so no network is used and each run builds its own client. The rules cover the kinds of
 * error that may come out, the data that reaches the reader and the places where a token or
 * password must not show up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RemoteException, ServerException, UnAuthException } from '../error/exceptions';
import type { HttpClient, HttpResponse } from '../platform/http_client';
import { ApiClient } from './api_client';
import { readData } from './envelope';
import { OPERATIONS, type OperationName } from './operations';

const settings = {
  accountServiceRoot: 'http://127.0.0.1:1',
  taxServiceRoot: 'http://127.0.0.1:1',
  supportChatLink: '',
  socialPageLink: '',
};

/**
 * An Error stands for a failed connection and rejects the send; a response object resolves it,
 * whatever its status.
 */
const answering = (reply: HttpResponse | Error): HttpClient => ({
  send: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
});

// Bodies a broken or hostile service might send: envelopes with any member types, other JSON, text.
const body = fc.oneof(
  fc
    .record(
      { succeed: fc.oneof(fc.boolean(), fc.jsonValue()), data: fc.jsonValue(), message: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((envelope) => JSON.stringify(envelope)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
);
/**
 * The repeated 200 doubles its weight, so more runs get past the status check and into the
 * envelope rules. The TypeError covers a request that gets no reply.
 */
const reply = fc.oneof(
  fc.record({ status: fc.constantFrom(200, 200, 401, 403, 404, 408, 500, 503), body }),
  fc.constant(new TypeError('connection reset')),
);

describe.each(Object.keys(OPERATIONS) as OperationName[])('%s under any reply', (name) => {
  const op = OPERATIONS[name];
  // `call` rethrows the kept kinds and replaces any other error with a new fallback, so these two
  // together are the full set that may come out.
  const allowed = [...op.kept, op.fallback];

  it('ends with a value or one of its own exception kinds, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (given) => {
        const client = new ApiClient(answering(given), settings);
        try {
          await client.call(name, { token: 't', body: { a: 1 } }, readData);
        } catch (error) {
          // A call that returns a value passes without reaching this check. The rejected
          // TypeError, for example, has to come out as the operation's fallback unless it matches
          // a kept kind.
          expect(allowed.some((kind) => error instanceof kind)).toBe(true);
          // The generated message can be any JSON value. A number or null there has to end as
          // another kind, since the service's message is passed on only when it is text.
          if (error instanceof RemoteException) expect(typeof error.message).toBe('string');
          if (error instanceof UnAuthException) expect(op.unauthorized).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('a 200 reply with succeed true', () => {
  it.each(
    (Object.keys(OPERATIONS) as OperationName[]).filter((n) => n !== 'BillRemoteDataSourceImpl.checkBill'),
  )('%s hands the data to the reader', async (name) => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        const client = new ApiClient(
          answering({ status: 200, body: JSON.stringify({ succeed: true, data }) }),
          settings,
        );
        const value = await client.call(name, { body: {} }, readData);
        // The expected value makes the same trip through JSON as the reply: -0 is written as 0,
        // and toEqual tells the two apart.
        expect(value).toEqual(JSON.parse(JSON.stringify(data)));
      }),
      { numRuns: 30 },
    );
  });

  it('is a server failure when the reader refuses the data', async () => {
    const client = new ApiClient(answering({ status: 200, body: '{"succeed":true,"data":1}' }), settings);
    // Status and envelope are both accepted here, so the reader is reached and its own throw is
    // what decides the outcome.
    const reject = () => {
      throw new ServerException();
    };
    await expect(client.call('PayerRemoteDataSourceImpl.getPosUser', {}, reject)).rejects.toBeInstanceOf(
      ServerException,
    );
  });
});

describe('secrets', () => {
  const TOKEN = 'tok-7f3a9c-secret';
  const PASSWORD = 'pw-K9#secret';
  const leaks = (text: string) => text.includes(TOKEN) || text.includes(PASSWORD);

  it.each(Object.keys(OPERATIONS) as OperationName[])(
    '%s keeps the token and passwords out of the address, the logs and its error texts',
    async (name) => {
      const logged: string[] = [];
      // Copies the console methods before they are replaced; the copy is put back in the finally
      // block, even when a property fails, so later tests print normally.
      const originals = { ...console };
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        console[level] = (...args: unknown[]) => logged.push(args.map(String).join(' '));
      }
      try {
        await fc.assert(
          fc.asyncProperty(reply, async (given) => {
            // A fresh list for each run, while `logged` gathers the lines of all runs and is
            // checked once at the end.
            const sent: HttpRequestLike[] = [];
            const client = new ApiClient(
              {
                send: (request) => {
                  sent.push(request);
                  return given instanceof Error ? Promise.reject(given) : Promise.resolve(given);
                },
              },
              settings,
            );
            try {
              await client.call(
                name,
                {
                  token: TOKEN,
                  body: { password: PASSWORD, oldPassword: PASSWORD, newPassword: PASSWORD },
                  query: { from: '2024-01-01', to: '2024-01-31' },
                },
                readData,
              );
            } catch (error) {
              // A refusal carries the service's own words; every other text is ours.
              const text = error instanceof Error ? `${error.message} ${error.stack ?? ''}` : String(error);
              if (!(error instanceof RemoteException)) expect(leaks(text)).toBe(false);
            }
            // Checked after success and failure alike, because the request is recorded before the
            // reply is given.
            for (const request of sent) expect(leaks(request.url)).toBe(false);
          }),
          { numRuns: 40 },
        );
      } finally {
        Object.assign(console, originals);
      }
      expect(logged.filter(leaks)).toEqual([]);
    },
  );
});

type HttpRequestLike = Parameters<HttpClient['send']>[0];
