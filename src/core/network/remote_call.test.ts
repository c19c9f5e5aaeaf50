/*
 * Runs `remoteCall` against a real `NetworkInfoImpl` whose connectivity checker is scripted, so
 * the connection check and the mapping of exceptions are exercised together. Each test hands in a
 * `call` that counts, returns or rejects, and looks at the `Result` that comes back. An error that
 * is no known exception is expected to reject the promise instead of becoming a failure.
 */
import { describe, expect, it } from 'vitest';
import { EmptyCacheException, RemoteException, ServerException } from '../error/exceptions';
import { OfflineFailure, RemoteFailure, ServerFailure } from '../error/failures';
import { NetworkInfoImpl } from './network_info';
import { remoteCall } from './remote_call';

/**
 * Passing an `Error` makes `isOnline` reject; a boolean is its answer.
 */
const online = (answer: boolean | Error) =>
  new NetworkInfoImpl({
    isOnline: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  });

describe('remoteCall', () => {
  it('sends nothing and fails offline when there is no connection', async () => {
    let calls = 0;
    const result = await remoteCall(online(false), async () => ++calls);
    expect(result).toEqual({ ok: false, failure: new OfflineFailure() });
    expect(calls).toBe(0);
  });

  it('treats a connectivity checker that fails as no connection', async () => {
    const result = await remoteCall(online(new Error('no')), async () => 1);
    expect(result.ok).toBe(false);
  });

  it.each([
    [new ServerException(), new ServerFailure()],
    [new RemoteException('x'), new RemoteFailure('x')],
  ])('turns %o into its failure', async (error, expected) => {
    const result = await remoteCall(online(true), () => Promise.reject(error));
    // An ok result would pass this line, because `ok` is tested first so that `failure` may be
    // read; the next line rules that case out.
    expect(result.ok || result.failure.equals(expected)).toBe(true);
    expect(result.ok).toBe(false);
  });

  it('returns the value on success and lets a non-kind error through', async () => {
    await expect(remoteCall(online(true), async () => 7)).resolves.toEqual({ ok: true, value: 7 });
    await expect(remoteCall(online(true), () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    await expect(
      remoteCall(online(true), () => Promise.reject(new EmptyCacheException())),
    ).resolves.toMatchObject({
      ok: false,
    });
  });
});
