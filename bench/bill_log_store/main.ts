// The bill log's records in Chromium's own IndexedDB, timed in the page: accepting a waiting
// bill, the sender's pass, the move of an old log text, a search and a CSV of the whole log.
import 'temporal-polyfill/global';
import { InPageLocks } from '../../src/core/platform/in_page_locks';
import { MemoryPreferenceStore } from '../../src/core/platform/testing/memory_preference_store';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../../src/features/taxes/data/datasources/bill_local_data_source';
import { BILLS, LOGS, toRecord } from '../../src/features/taxes/data/datasources/bill_log_database';
import { WHOLE_LOG } from '../../src/features/taxes/domain/entities/bill_log_view';
import { billsCsv } from '../../src/features/taxes/presentation/widgets/billlog_page/bills_csv';
import { CACHED_USER } from '../../src/features/user/data/datasources/user_local_data_source';
import { billAt as fixtureBill, START, TAX, timed, timeSenderPass, USER } from '../bill_log_fixture';

const KEY = billLogKey(USER, TAX);
let databases = 0;

/** Bills five minutes apart, as this harness has always laid out its logs. */
const billAt = (n: number, status: number) => fixtureBill(n, status, 5);

function dataSource(store = new MemoryPreferenceStore()) {
  return new BillLocalDataSourceImpl(store, { now: () => START }, undefined, {
    factory: indexedDB,
    databaseName: `bench-log-${++databases}`,
    channelName: null,
  });
}

/** A log of `size` records, every `waitingEvery`-th waiting, written in one transaction. */
async function logOf(size: number, waitingEvery: number) {
  const store = new MemoryPreferenceStore({
    [CACHED_USER]: JSON.stringify({
      userName: USER,
      passWord: '',
      taxNumber: TAX,
      token: 't',
      roleId: 'PosUser',
    }),
  });
  const local = dataSource(store);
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

declare global {
  interface Window {
    __accept(size: number): Promise<number>;
    __sender(size: number, waiting: number): Promise<number>;
    __move(size: number): Promise<number>;
    __search(size: number): Promise<number>;
    __csv(size: number): Promise<number>;
  }
}

/** Accepting a waiting bill: the record replaces its waiting copy, the summary with it. */
window.__accept = async (size) => {
  const { local } = await logOf(size, 2);
  return timed(31, (i) => local.cacheBill(billAt(2 * i, 1), USER, TAX));
};

/** The sender's whole pass over the waiting bills, the service answering at once. */
window.__sender = async (size, waiting) => {
  const { local, store } = await logOf(size, Math.floor(size / waiting));
  return timeSenderPass(local, store);
};

/** The first start of this release over an older one's log text. */
window.__move = async (size) => {
  const parts: string[] = [];
  for (let n = 0; n < size; n++) parts.push(billAt(n, n % 7 === 0 ? 2 : 1).toJsonText());
  const store = new MemoryPreferenceStore({ [KEY]: `[${parts.join(',')}]` });
  const local = dataSource(store);
  const started = performance.now();
  await local.moveLegacyLogs(new InPageLocks());
  const took = performance.now() - started;
  const view = await local.openLog(USER, TAX);
  if (view.count !== size || store.getString(KEY) !== null) throw new Error(`moved ${view.count} of ${size}`);
  return took;
};

/** From the typed number to the first rows of the list. */
window.__search = async (size) => {
  const { local } = await logOf(size, 7);
  const log = await local.openLog(USER, TAX);
  return timed(15, async (i) => {
    const view = await log.narrow({ ...WHOLE_LOG, number: String(100_000 + 37 * i) });
    const rows = await view.rows(0, 40);
    if (rows.length === 0) throw new Error('nothing found');
  });
};

/** A CSV file of the whole log. */
window.__csv = async (size) => {
  const { local } = await logOf(size, 7);
  const log = await local.openLog(USER, TAX);
  const started = performance.now();
  const csv = await billsCsv(log);
  const took = performance.now() - started;
  if (csv.bytes.length < size * 40) throw new Error('a short file');
  return took;
};
