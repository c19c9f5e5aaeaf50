import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../core/platform/testing/test_platform';
import { HttpClientToken, PackageInfoToken, PreferenceStoreToken } from '../core/platform/tokens';
import { ServiceToken, type Token } from '../core/registry/service_locator';
import { init, sl } from '../injection_container';

type Kind = 'factory' | 'lazy';

// The registry table by interface name: the eight state machines are factories, everything else
// a lazy singleton. Rows of features not built yet are simply not registered.
const FACTORIES = [
  'UserBloc',
  'PosBloc',
  'PosUserBloc',
  'BillsBloc',
  'PayerPosBloc',
  'PayerFacilityBloc',
  'FacilityUserBloc',
  'PosUserPayerBloc',
];
const LAZY = [
  'LogInUsecase',
  'GetUserUsecase',
  'LogOutUsecase',
  'ChangePasswordUsecase',
  'UserRepository',
  'UserRemoteDataSource',
  'UserLocalDataSource',
  'GetPosUsecase',
  'GetPosUserUsecase',
  'AddPosUsecase',
  'AddPosUserUsecase',
  'HandelActivationUsecase',
  'GetPosNetUsecase',
  'FacilityRepository',
  'FacilityRemoteDataSource',
  'CheckBillUsecase',
  'GetCheckedBillUsecase',
  'AddBillUsecase',
  'AddBillNoQRUsecase',
  'CheckVersionUsecase',
  'BillRepository',
  'BillRemoteDataSource',
  'BillLocalDataSource',
  'GetFacilityUsecase',
  'AddPosPayerUsecase',
  'GetPosPayerUsecase',
  'GetPosNetPayerUsecase',
  'GetFacilityNetUsecase',
  'AddFacilityUserUsecase',
  'GetFacilityUserUsecase',
  'HandelActivationPayerUsecase',
  'AddPosUserPayerUsecase',
  'GetPosUserPayerUsecase',
  'PayerRepository',
  'PayerRemoteDataSource',
  'NetworkInfo',
  'preference store',
  'HTTP client',
  'connectivity checker',
  'package information',
  'UUID generator',
];
const TABLE = new Map<string, Kind>([
  ...FACTORIES.map((name) => [name, 'factory'] as const),
  ...LAZY.map((name) => [name, 'lazy'] as const),
]);
// Rows whose classes exist from the start: sign-in, the connectivity check and the platform.
const REQUIRED = [...LAZY.slice(0, 7), 'UserBloc', ...LAZY.slice(-6)];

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
    const original = sl[method].bind(sl);
    vi.spyOn(sl, method).mockImplementation((token: Token<unknown>, build: () => unknown) => {
      registrations.push({ token, kind });
      original(token, () => {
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
    expect(builds).toBe(0);
    expect(platform.reads.openPreferenceStore).toBe(1);
    expect(platform.reads.readPackageInfo).toBe(1);
    expect(sl.get(PreferenceStoreToken)).toBe(platform.store);
    expect(sl.get(PackageInfoToken).version).toBe('1.0.0');
  });

  it('registers the rows that exist, each under its kind; others beyond the table as lazy singletons', async () => {
    await init(createTestPlatform());
    const names = registrations.map(({ token }) => nameOf(token));
    expect(names).toEqual(expect.arrayContaining(REQUIRED));
    expect(new Set(names).size).toBe(names.length);
    for (const { token, kind } of registrations) {
      expect(kind, nameOf(token)).toBe(TABLE.get(nameOf(token)) ?? 'lazy');
    }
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
    await init(platform);
    expect(() => sl.get(HttpClientToken)).toThrow('no HTTP here');
  });
});
