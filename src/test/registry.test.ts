/*
 * Runs the app's dependency set-up on a test platform and checks what the service locator then
 * holds. Before each test the two registration methods of `sl` are wrapped, so that every call is
 * recorded with its kind and every builder run is counted, while the real locator still does the
 * work. The tests call `init` and then compare the recorded rows with what lookups return. Since
 * `sl` is shared by all the tests, it is reset both before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../core/bloc/bloc';
import { createTestPlatform } from '../core/platform/testing/test_platform';
import { HttpClientToken, PackageInfoToken, PreferenceStoreToken } from '../core/platform/tokens';
import { ServiceToken, type Token } from '../core/registry/service_locator';
import { TransferBloc } from '../features/taxes/presentation/bloc/transfer/transfer_bloc';
import { init, rootBlocs, sl } from '../injection_container';

type Kind = 'factory' | 'lazy';

// The automatic transfer must run once per page, so it is the state machine kept as one.
const ONE_PER_PAGE: readonly Token<unknown>[] = [TransferBloc];

const nameOf = (token: Token<unknown>) => (token instanceof ServiceToken ? token.description : token.name);

interface Registration {
  token: Token<unknown>;
  kind: Kind;
}

let registrations: Registration[];
let builds: number;

beforeEach(() => {
  sl.reset();
  registrations = [];
  builds = 0;
  // Watch every registration so the test knows what was registered and whether a builder ran.
  for (const [method, kind] of [
    ['registerFactory', 'factory'],
    ['registerLazySingleton', 'lazy'],
  ] as const) {
    // Taken and bound before the spy goes in; looked up later, `sl[method]` would be the spy
    // itself and the call would never end.
    const original = sl[method].bind(sl);
    vi.spyOn(sl, method).mockImplementation((token: Token<unknown>, build: () => unknown) => {
      registrations.push({ token, kind });
      original(token, () => {
        // Counted inside the wrapped builder, so the number rises when the locator builds, not
        // when it registers.
        builds++;
        return build();
      });
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

describe('init and the registry', () => {
  it('registers without building anything, reading the store and the package information once', async () => {
    const platform = createTestPlatform();
    await init(platform);
    // Must stand before the lookups below, which run builders and would raise the count.
    expect(builds).toBe(0);
    expect(platform.reads.openPreferenceStore).toBe(1);
    expect(platform.reads.readPackageInfo).toBe(1);
    expect(sl.get(PreferenceStoreToken)).toBe(platform.store);
    expect(sl.get(PackageInfoToken).version).toBe('1.0.0');
  });

  it('resolves every token it registers, once each, to an instance of what the token names', async () => {
    await init(createTestPlatform());
    const names = registrations.map(({ token }) => nameOf(token));
    expect(new Set(names).size).toBe(names.length);
    for (const { token } of registrations) {
      const built = sl.get(token);
      expect(built, nameOf(token)).toBeDefined();
      // A class token can be checked against its instance; a `ServiceToken` is no class, so being
      // defined is all that is asked of it.
      if (!(token instanceof ServiceToken)) expect(built, nameOf(token)).toBeInstanceOf(token);
    }
  });

  it('provides at the root every state machine it registers, each once, and nothing else', async () => {
    await init(createTestPlatform());
    // A second `init` without a reset in between: rows recorded by both runs collapse in the `Set`
    // below, and `rootBlocs` must not list a machine twice either. The order counts too, as arrays
    // are compared.
    await init(createTestPlatform());
    const provided = rootBlocs().map(({ token }) => nameOf(token));
    const machines = registrations.filter(({ token }) => sl.get(token) instanceof Bloc);
    expect(provided).toEqual([...new Set(machines.map(({ token }) => nameOf(token)))]);
    expect(provided).toHaveLength(9);
  });

  it('makes the state machines factory rows and everything else lazy singletons', async () => {
    await init(createTestPlatform());
    const kinds = registrations.map(({ token, kind }) => [nameOf(token), kind]);
    // The expected kind comes from the built object: a `Bloc` means factory, except
    // `TransferBloc`, which is listed in `ONE_PER_PAGE` and so must be lazy.
    const expected = registrations.map(({ token }) => [
      nameOf(token),
      sl.get(token) instanceof Bloc && !ONE_PER_PAGE.includes(token) ? 'factory' : 'lazy',
    ]);
    expect(kinds).toEqual(expected);
    // Without a single factory row the comparison above could pass with everything lazy.
    expect(kinds.filter(([, kind]) => kind === 'factory').length).toBeGreaterThan(0);
  });

  it('builds a factory row anew at each lookup and a lazy singleton once', async () => {
    await init(createTestPlatform());
    for (const { token, kind } of registrations) {
      const first = sl.get(token);
      const second = sl.get(token);
      if (kind === 'factory') expect(first, nameOf(token)).not.toBe(second);
      else expect(first, nameOf(token)).toBe(second);
    }
  });

  it('completes with a builder that would fail; the failure comes at the first lookup', async () => {
    const platform = createTestPlatform();
    platform.createHttpClient = () => {
      throw new Error('no HTTP here');
    };
    // A rejection here would fail the test, so this line proves that `init` leaves the client
    // unbuilt.
    await init(platform);
    expect(() => sl.get(HttpClientToken)).toThrow('no HTTP here');
  });
});
