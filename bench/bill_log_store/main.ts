// The bill log's records in Chromium's own IndexedDB, timed in the page: accepting a waiting
// bill, the sender's pass, the move of an old log text, a search and a CSV of the whole log.
import 'temporal-polyfill/global';
import { NetworkInfoImpl } from '../../src/core/network/network_info';
import { InPageLocks } from '../../src/core/platform/in_page_locks';
import { MemoryPreferenceStore } from '../../src/core/platform/testing/memory_preference_store';
import { Temporal } from '../../src/core/util/temporal';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../../src/features/taxes/data/datasources/bill_local_data_source';
import { BILLS, LOGS, toRecord } from '../../src/features/taxes/data/datasources/bill_log_database';
import { BillRemoteDataSource } from '../../src/features/taxes/data/datasources/bill_remote_data_source';
import { BillModel } from '../../src/features/taxes/data/models/bill_model';
import { BillRepositoryImpl } from '../../src/features/taxes/data/repositories/bill_repository_impl';
import { WHOLE_LOG } from '../../src/features/taxes/domain/entities/bill_log_view';
import type { SubmittedBill } from '../../src/features/taxes/domain/entities/submission_date';
import { AddBillUsecase } from '../../src/features/taxes/domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from '../../src/features/taxes/domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from '../../src/features/taxes/domain/usecases/getwaitingbills';
import { SendWaitingBillsUsecase } from '../../src/features/taxes/domain/usecases/sendwaitingbills';
import { billsCsv } from '../../src/features/taxes/presentation/widgets/billlog_page/bills_csv';
import {
  CACHED_USER,
  UserLocalDataSourceImpl,
} from '../../src/features/user/data/datasources/user_local_data_source';

const USER = 'AB12';
const TAX = '123456789012';
const KEY = billLogKey(USER, TAX);
const START = Temporal.PlainDateTime.from('2026-01-01T08:00:00.123456');
let databases = 0;

const code = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const billAt = (n: number, status: number) =>
  new BillModel({
    id: String(100_000 + n),
    code: code(n),
    status,
    billValue: 1000 + (n % 997) / 4,
    billDate: START.add({ minutes: n * 5 })
      .toString()
      .replace('T', ' ')
      .slice(0, 16),
    facilityName: null,
    checkTimeAt: START.add({ minutes: n * 5, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(runs: number, run: (i: number) => Promise<unknown>): Promise<number> {
  const took: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run(i);
    took.push(performance.now() - started);
  }
  return median(took);
}

class AcceptingRemote extends BillRemoteDataSource {
  async addBill({ bill, billNumber }: SubmittedBill): Promise<BillModel> {
    return new BillModel({ ...bill.fields(), id: billNumber, status: 1, checkTimeAt: START });
  }
  checkBill(): never {
    throw new Error('not used');
  }
  checkVersion(): never {
    throw new Error('not used');
  }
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
  const network = new NetworkInfoImpl({ isOnline: async () => true });
  const repository = new BillRepositoryImpl(
    new AcceptingRemote(),
    local,
    network,
    new UserLocalDataSourceImpl(store),
    { appName: 'app', version: '1.0.0' },
    { v4: () => code(1) },
    { now: () => START },
  );
  const send = new SendWaitingBillsUsecase(
    new GetWaitingBillsUsecase(repository),
    new AddBillUsecase(repository, new InPageLocks()),
    network,
    new GetUnreadableBillsUsecase(repository),
  );
  const started = performance.now();
  const pass = await send.call({
    isHeld: () => false,
    refused: () => {},
    sending: () => {},
    accepted: () => {},
    keepGoing: () => true,
  });
  const took = performance.now() - started;
  if (pass.end !== 'done' || pass.waiting !== 0)
    throw new Error(`the pass ended ${pass.end}, ${pass.waiting} left`);
  return took;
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
