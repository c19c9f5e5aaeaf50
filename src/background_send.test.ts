/*
 * Runs the background sender against a local HTTP server and a fake IndexedDB, with the real
 * preference store and HTTP client in between. `beforeEach` renews the database, locks,
 * connectivity and reply and stores a signed-in user with two waiting bills; a test then changes
 * what it needs and calls `send`, which picks up those variables at that moment. Results are read
 * from the outcome, the requests the server recorded, the bill log in the database and the notices
 * in `told`.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendWaitingBillsInBackground } from './background_send';
import type { StoredDataProblem } from './core/error/stored_data_notices';
import { InPageLocks } from './core/platform/in_page_locks';
import { type LocalReply, type LocalServer, startLocalServer } from './core/platform/testing/local_server';
import {
  ControllableConnectivityChecker,
  SequenceUuidGenerator,
  SettableClock,
} from './core/platform/testing/test_platform';
import { FetchHttpClient } from './core/platform/web/fetch_http_client';
import { IndexedDbPreferenceStore } from './core/platform/web/indexeddb_preference_store';
import { Temporal } from './core/util/temporal';
import { openBillLogDatabase, requested } from './features/taxes/data/datasources/bill_log_database';

/**
 * After `ADDED_BILL` come the user name and tax number of `user` below. Change one and the other
 * must follow, or the sender finds no bills for that user.
 */
const KEY = 'ADDED_BILLAB12_123456789012';
const user = {
  userName: 'AB12',
  passWord: '',
  taxNumber: '123456789012',
  token: 'tok==',
  facilityName: 'Shop',
  roleId: 'PosUser',
};
/**
 * Pads the number to the 12 digits of a UUID's last group: `code(1)` ends in 000000000001.
 */
const code = (n: number) => `3f2a9c1e-5b7d-4e8a-9c0b-${String(n).padStart(12, '0')}`;
/**
 * Status 2 is a waiting bill, 1 an accepted one. `n` has to be a single digit, because it
 * completes the minute in `checkTimeAt`: 1 gives 08:01, while 10 would give 08:010.
 */
const waiting = (n: number) => ({
  id: String(100 + n),
  code: code(n),
  status: 2,
  billValue: 1000 + n,
  billDate: '2024-03-07 08:00',
  facilityName: null,
  checkTimeAt: `2024-03-07 08:0${n}:00.000000`,
  isLocal: 'true',
  guid: 'guid',
  taxNumber: '123456789012',
});
const ACCEPTED: LocalReply = {
  body: JSON.stringify({ succeed: true, data: { billDate: '2024-03-07T08:00:00' } }),
};

let server: LocalServer;
let reply: (body: { code: string }) => LocalReply;
let factory: IDBFactory;
let locks: InPageLocks;
let connectivity: ControllableConnectivityChecker;
let told: StoredDataProblem[];

beforeAll(async () => {
  // Looks `reply` up on each request, so a test can change the answer while the server keeps
  // running. An empty body becomes `{}`, since parsing an empty string throws.
  server = await startLocalServer((request) => reply(JSON.parse(request.body || '{}')));
});
afterAll(() => server.close());

const openStore = () =>
  IndexedDbPreferenceStore.open({ factory, lifecycle: {}, requestPersistence: () => Promise.resolve(false) });

/** The log's records in stored order, as the next start of the app reads them. */
async function stored(): Promise<{ code: string; status: number }[]> {
  const db = await openBillLogDatabase(factory);
  const records = await requested(db.transaction('bills').objectStore('bills').index('bySeq').getAll());
  db.close();
  return records as { code: string; status: number }[];
}

const send = () =>
  sendWaitingBillsInBackground({
    openPreferenceStore: openStore,
    indexedDb: factory,
    // Both services point to the local server, so accounts and taxes land in the same `requests`
    // list.
    readSettings: async () => ({
      accountServiceRoot: server.root,
      taxServiceRoot: server.root,
      supportChatLink: '',
      socialPageLink: '',
    }),
    httpClient: new FetchHttpClient(),
    connectivity,
    packageInfo: { appName: 'app', version: '1.2.3' },
    clock: new SettableClock(Temporal.PlainDateTime.from('2024-03-07T10:00')),
    uuid: new SequenceUuidGenerator(),
    locks,
    notices: { report: (problem) => told.push(problem) },
  });

beforeEach(async () => {
  // Emptied in place, because the server outlives the single test and keeps adding to this same
  // array.
  server.requests.length = 0;
  told = [];
  reply = () => ACCEPTED;
  factory = new IDBFactory();
  locks = new InPageLocks();
  connectivity = new ControllableConnectivityChecker(true);
  const store = await openStore();
  await store.setString('CACHED_USER', JSON.stringify(user));
  // Written as the older log text, which the sender first moves into the database. Bill 2 stands
  // before bill 1, so sending in the order of the text would fail the first test.
  await store.setString(KEY, JSON.stringify([waiting(2), waiting(1)]));
  // The sender opens a store of its own, so the writes must have reached the database before this
  // one is closed.
  await store.flush();
  store.close();
});

describe('sending waiting bills from the service worker', () => {
  it('sends them oldest first with the signed-in token, and the database then holds them accepted', async () => {
    expect(await send()).toBe('sent');
    const bodies = server.requests.map((r) => JSON.parse(r.body) as { code: string; billNumber: string });
    expect(bodies.map((b) => [b.code, b.billNumber])).toEqual([
      [code(1), '101'],
      [code(2), '102'],
    ]);
    // The token goes out bare, with no scheme such as Bearer before it.
    expect(server.requests[0].headers.authorization).toBe('tok==');
    expect(server.requests[0].url).toBe('/TaxAPI/api//Bill/AddFullBillMobile');
    // Each accepted record replaces its waiting entry at the end of the log.
    expect((await stored()).map((b) => [b.code, b.status])).toEqual([
      [code(1), 1],
      [code(2), 1],
    ]);
  });

  // `again` stands for trouble that may pass by itself. After a refusal or a rejected token the
  // outcome is `sent` although the bills still wait, since repeating the same request soon would
  // not help.
  it.each<[string, () => void, string]>([
    ['a failing service', () => (reply = () => ({ status: 500, body: 'Error' })), 'again'],
    ['no connection', () => (connectivity.online = false), 'again'],
    [
      'a refusal by name',
      () => (reply = () => ({ body: JSON.stringify({ succeed: false, message: 'لا' }) })),
      'sent',
    ],
    ['a refused token', () => (reply = () => ({ status: 401, body: '' })), 'sent'],
  ])(
    'after %s the bills still wait; the browser is asked to try again only when that may help',
    async (_, fault, outcome) => {
      // Runs after `beforeEach`, so it overrides the accepting reply and the working connection
      // set there.
      fault();
      expect(await send()).toBe(outcome);
      expect((await stored()).every((b) => b.status === 2)).toBe(true);
    },
  );

  it('tells what it cannot read through the notices it is given, and still sends the rest', async () => {
    const store = await openStore();
    // Replaces the two bills with a readable one and an entry that is valid JSON but has no code,
    // so the text parses and just that entry is unreadable.
    await store.setString(KEY, `[${JSON.stringify(waiting(1))}, { "note": "no code" }]`);
    await store.flush();
    store.close();
    expect(await send()).toBe('sent');
    expect(server.requests).toHaveLength(1);
    expect(told).toContainEqual({ kind: 'unreadableBills', count: 1 });
  });

  it('leaves the bills to a page of the app that is sending them', async () => {
    let release!: () => void;
    // Plays the page: it holds the lock until `release` is called. The name has to equal the
    // sender's own lock name, or both would run side by side and the outcome would not be `page`.
    const page = locks.request(
      'bill-sender',
      { ifAvailable: false },
      () => new Promise<void>((r) => (release = r)),
    );
    expect(await send()).toBe('page');
    // The lock is asked for before any store is opened or bill read, so a busy lock means no
    // request at all.
    expect(server.requests).toEqual([]);
    release();
    await page;
  });
});
