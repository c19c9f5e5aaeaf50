/*
 * Checks the order in which `signedInRequest` and `forSignedInUser` do their work, and what they
 * return when a step stops them. `setup` builds fakes that write to one shared `steps` list as
 * they are called, so a test can compare the whole sequence and not just the result. A missing
 * user must end the run before the network is asked, and a missing connection must end it before
 * anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { EmptyCacheFailure, type Failure, OfflineFailure, UnAuthFailure } from '../error/failures';
import { success } from '../error/result';
import type { NetworkInfo } from './network_info';
import { forSignedInUser, type SignedInUser, signedInRequest } from './signed_in_request';

const user = (token: string | null): SignedInUser => ({
  userName: 'U1',
  taxNumber: '123456789012',
  token,
  facilityName: null,
});

/** Records the order in which the helper reads the user, asks the network and sends. */
function setup(signedIn: SignedInUser | null, online = true) {
  const steps: string[] = [];
  const users = {
    findUser: async () => {
      steps.push('user');
      return signedIn;
    },
  };
  const network: NetworkInfo = {
    isConnected: async () => {
      steps.push('network');
      return online;
    },
  };
  const request = async (token: string) => {
    // Quoting the token keeps an empty one visible: a null token is logged as `send ""`.
    steps.push(`send ${JSON.stringify(token)}`);
    return 'reply';
  };
  return { steps, users, network, request };
}

describe('signedInRequest', () => {
  // Columns: name, user, online, own failure, expected result, expected steps. An undefined own
  // failure lets the default parameter apply, hence `EmptyCacheFailure` in the row with nobody
  // signed in.
  it.each<[string, SignedInUser | null, boolean, Failure | undefined, unknown, string[]]>([
    ['a token', user('T-1'), true, undefined, success('reply'), ['user', 'network', 'send "T-1"']],
    [
      'no token: the empty text',
      user(null),
      true,
      undefined,
      success('reply'),
      ['user', 'network', 'send ""'],
    ],
    [
      'offline',
      user('T-1'),
      false,
      undefined,
      { ok: false, failure: new OfflineFailure() },
      ['user', 'network'],
    ],
    ['nobody signed in', null, true, undefined, { ok: false, failure: new EmptyCacheFailure() }, ['user']],
    [
      'nobody signed in, own failure',
      null,
      true,
      new UnAuthFailure(),
      { ok: false, failure: new UnAuthFailure() },
      ['user'],
    ],
  ])('%s', async (_name, signedIn, online, missing, expected, steps) => {
    const s = setup(signedIn, online);
    // The strict comparison also checks classes, so one failure type cannot pass for another that
    // has equal fields.
    expect(await signedInRequest(s.users, s.network, s.request, missing)).toStrictEqual(expected);
    expect(s.steps).toEqual(steps);
  });
});

describe('forSignedInUser', () => {
  it('hands the user found on to the operation, and runs nothing without one', async () => {
    const s = setup(user('T-1'));
    expect(await forSignedInUser(s.users, async (found) => success(found.userName))).toEqual(success('U1'));
    const none = setup(null);
    let ran = false;
    const result = await forSignedInUser(none.users, async () => {
      ran = true;
      return success(1);
    });
    expect(result).toStrictEqual({ ok: false, failure: new EmptyCacheFailure() });
    expect(ran).toBe(false);
  });
});
