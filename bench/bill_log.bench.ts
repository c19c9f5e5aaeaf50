// The bill log's records at the sizes a busy shop reaches in a year: keeping a bill, accepting a
// waiting one, reading the home's count and total, and the sender accepting 50 waiting bills, at
// 100 bills against 100,000. In Node over fake-indexeddb (an IndexedDB written in JavaScript, so
// slower per operation than a browser's); the goals are ratios, flat from 100 to 100,000.
import { IDBFactory } from 'fake-indexeddb';
import 'temporal-polyfill/global';
import { IDBKeyRange as MemoryKeyRange } from 'fake-indexeddb';
import { MemoryPreferenceStore } from '../src/core/platform/testing/memory_preference_store';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BILLS, LOGS, toRecord } from '../src/features/taxes/data/datasources/bill_log_database';
import { CACHED_USER } from '../src/features/user/data/datasources/user_local_data_source';
import { billAt, START, TAX, timed, timeSenderPass, USER } from './bill_log_fixture';
import type { BenchRow } from './run';

globalThis.IDBKeyRange ??= MemoryKeyRange as unknown as typeof IDBKeyRange;

const KEY = billLogKey(USER, TAX);
const SMALL = 100;
const LARGE = 100_000;
const FLAT_RATIO = 1.5;
/** Bills waiting in the logs of the per-bill figures. */
const WAITING = 40;
const SENDER_SIZE = 20_000;
const SENDER_WAITING = 50;
const SENDER_TARGET_MS = 500;

/** A log of `size` records, written straight into the database. */
async function logOf(size: number, waitingEvery = 7) {
  const factory = new IDBFactory();
  const store = new MemoryPreferenceStore({
    [CACHED_USER]: JSON.stringify({
      userName: USER,
      passWord: '',
      taxNumber: TAX,
      token: 't',
      roleId: 'PosUser',
    }),
  });
  const local = new BillLocalDataSourceImpl(store, { now: () => START }, undefined, {
    factory,
    channelName: null,
  });
  const db = await local.database();
  const tx = db.transaction([BILLS, LOGS], 'readwrite');
  let total = 0;
  for (let n = 0; n < size; n++) {
    const bill = billAt(n, n % waitingEvery === 0 ? 2 : 1);
    if (bill.status === 1) total += bill.billValue ?? 0;
    tx.objectStore(BILLS).put(toRecord(bill, KEY, n + 1));
  }
  tx.objectStore(LOGS).put({ user: KEY, seq: size, total, count: size });
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  return { local, store };
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

/** Per size: keep a new waiting bill, accept a waiting one, read the home's count and total; 40 wait. */
async function perBill(size: number) {
  // A shop's few waiting bills, whatever the size of its log.
  const every = Math.floor(size / WAITING);
  const { local } = await logOf(size, every);
  const runs = 31;
  const keep = await timed(runs, (i) => local.cacheBill(billAt(size + 10 * i + 1, 2), USER, TAX));
  const accept = await timed(runs, (i) => local.cacheBill(billAt(every * i, 1), USER, TAX));
  const summary = await timed(runs, () => local.getSummary(USER, TAX));
  return { keep, accept, summary };
}

async function sender(): Promise<number> {
  const { local, store } = await logOf(SENDER_SIZE, Math.floor(SENDER_SIZE / SENDER_WAITING));
  return timeSenderPass(local, store);
}

export default async function billLogBench(): Promise<BenchRow[]> {
  await perBill(SMALL);
  const small = await perBill(SMALL);
  const large = await perBill(LARGE);
  const send = await sender();
  const flat = (figure: string, at: (x: typeof small) => number) => {
    const ratio = at(large) / at(small);
    return {
      figure: `${figure}, 100,000 bills`,
      measured: ms(at(large)),
      against: `${ms(at(small))} at 100 bills`,
      ratio: ratio.toFixed(2),
      target: `≤ ${FLAT_RATIO}× at 100 bills`,
      met: ratio <= FLAT_RATIO,
    };
  };
  return [
    flat('keep one bill (Node)', (x) => x.keep),
    flat('accept one waiting bill (Node)', (x) => x.accept),
    flat('home count and log total (Node)', (x) => x.summary),
    {
      figure: `sender accepts ${SENDER_WAITING} waiting bills, 20,000 bills (Node)`,
      measured: ms(send),
      against: '5.3 s before (the whole text each time)',
      ratio: (send / 5300).toFixed(3),
      target: `≤ ${SENDER_TARGET_MS} ms`,
      met: send <= SENDER_TARGET_MS,
    },
  ];
}
