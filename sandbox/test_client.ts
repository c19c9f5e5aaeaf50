// Helpers for the sandbox's own tests: a running sandbox and a small HTTP client for it.
import { type SandboxOptions, startSandbox } from './server';

export const TAX_NUMBER = '100200300400';

/**
 * `logIn` looks up its default password here by user name. For a name that isn't listed the
 * password is undefined, and `JSON.stringify` then leaves the field out of the request.
 */
export const PASSWORDS: Record<string, string> = {
  pos1: 'Pos1-2024',
  pos2: 'Pos2-2024',
  pos3: 'Pos3-2024',
  pos5: 'Pos5-2024',
  facility1: 'Fac1-2024',
  facility2: 'Fac2-2024',
  payer1: 'Payer1-2024',
};

/** The paths as the app sends them (query operations joined to the root with one slash). */
export const PATH = {
  logIn: '/TaxAPI/api//account/accountingsoftwarelogin',
  changePassword: '/TaxAPI/api//User/ChangePassword',
  facilityPosList: '/Taxapi/api/Pos/PosListFacilityUser',
  facilityPosChoices: '/TaxAPI/api/Pos/GetFacilityPos',
  facilityPosUsers: '/TaxAPI/api/Pos/PosUserListFacilityUser',
  facilityAddPos: '/TaxAPI/api/Pos/AddPos',
  facilityAddPosUser: '/TaxAPI/api/Pos/AddPosUser',
  posUserActivation: '/TaxAPI/api/User/PosUserHandelActivation',
  payerFacilityList: '/Taxapi/api/Facility/FacilityListPayerUser',
  payerFacilityChoices: '/Taxapi/api/Facility/GetPayerFacilityList',
  payerFacilityUsers: '/Taxapi/api/Facility/FacilityUserListPayerUser',
  payerPosList: '/Taxapi/api/Pos/PosListPayerUser',
  payerPosChoices: '/Taxapi/api/Pos/GetFacilityPosListByFacilityId',
  payerPosUsers: '/Taxapi/api/Pos/PosUserListPayerUser',
  payerAddPos: '/Taxapi/api/Pos/AddPosPayerUser',
  payerAddPosUser: '/Taxapi/api/Pos/AddPosUser',
  payerAddFacilityUser: '/Taxapi/api/Facility/AddFacilityUserPayerUser',
  facilityUserActivation: '/Taxapi/api/User/FacilityUserHandelActivation',
  addBill: '/TaxAPI/api//Bill/AddFullBillMobile',
  checkBill: '/TaxAPI/api//bill/CheckBill',
  checkVersion: '/TaxAPI/api//MobileAppConfig/VersionCheck',
} as const;

/**
 * `json` is undefined when the reply text isn't valid JSON; `text` holds the reply in either case.
 */
export interface Reply {
  status: number;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read member by member in assertions
  json: any;
}

export interface SendOptions {
  /**
   * Sent unchanged as the `Authorization` header, without a scheme such as Bearer. An empty string
   * still sets the header; only undefined leaves it out.
   */
  token?: string;
  body?: unknown;
  /** Sent as it is, with `Content-Type: application/json` unless `headers` says otherwise. */
  raw?: string;
  headers?: Record<string, string>;
  query?: Record<string, string>;
}

export function client(url: string) {
  // An HTTP error status resolves like any other reply, so tests can check refusals by `status`
  // and `json`. The promise rejects when the request itself fails, for example when the sandbox is
  // already closed.
  async function send(method: string, path: string, options: SendOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = options.token;
    let body: string | undefined;
    if (options.body !== undefined || options.raw !== undefined) {
      // `raw` wins when both are given, and an empty `raw` still counts as a body. That lets a
      // test send malformed JSON, which `JSON.stringify` could not produce.
      body = options.raw ?? JSON.stringify(options.body);
      // The default applies when the lower-case key is absent, so a caller's own content type must
      // use that spelling.
      headers['content-type'] ??= 'application/json';
    }
    const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
    const response = await fetch(url + path + query, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, text, json };
  }

  // Throws when the log-in is refused, so a later step doesn't fail with a missing token. A test
  // that expects a refusal should post to `PATH.logIn` itself.
  async function logIn(userName: string, password = PASSWORDS[userName], taxNumber = TAX_NUMBER) {
    const reply = await send('POST', PATH.logIn, { body: { userName, passWord: password, taxNumber } });
    if (!reply.json?.succeed) throw new Error(`log-in of ${userName} refused: ${reply.text}`);
    return reply.json.data.token as string;
  }

  return {
    send,
    logIn,
    get: (path: string, options?: SendOptions) => send('GET', path, options),
    post: (path: string, options?: SendOptions) => send('POST', path, options),
    /** A token without the cost of a log-in. */
    session: async (userName: string) =>
      (await send('POST', '/__sandbox/session', { body: { userName } })).json.token as string,
    reset: () => send('POST', '/__sandbox/reset'),
    bills: async () => (await send('GET', '/__sandbox/bills')).json as Record<string, unknown>[],
  };
}

export type Client = ReturnType<typeof client>;

export async function startTestSandbox(options: SandboxOptions = {}) {
  // `options` comes last, so a test can replace the free port and the in-memory database, for
  // instance with a file that outlives a restart. The caller must close the returned sandbox.
  const sandbox = await startSandbox({ port: 0, db: ':memory:', ...options });
  return { sandbox, api: client(sandbox.url) };
}

let counter = 0;

/** A fresh 36-character bill code. */
export function newCode(): string {
  // The counter lives as long as this module, so codes differ within one run of it: the first call
  // ends in 000000000001, the second in 000000000002.
  counter += 1;
  return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
}

/**
 * Each call takes a new code, so two bodies never clash by accident. `overrides` is spread last:
 * passing `code` repeats a bill on purpose, and passing undefined for a field drops it from the
 * JSON.
 */
export function billBody(overrides: Record<string, unknown> = {}) {
  return {
    billValue: 5000.0,
    billNumber: '77',
    code: newCode(),
    currency: 'sp',
    exProgram: 'MobileAPP_1.0.0',
    date: '2024-03-07T09:05:00.000',
    ...overrides,
  };
}
