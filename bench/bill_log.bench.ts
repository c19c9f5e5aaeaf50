// The bill log's records at the sizes a busy shop reaches in a year: keeping a bill, accepting a
// waiting one, reading the home's count and total, and the sender accepting 50 waiting bills, at
// 100 bills against 100,000. In Node over fake-indexeddb (an IndexedDB written in JavaScript, so
// slower per operation than a browser's); the goals are ratios, flat from 100 to 100,000.
import { IDBFactory } from 'fake-indexeddb';
import 'temporal-polyfill/global';
import { IDBKeyRange as MemoryKeyRange } from 'fake-indexeddb';
import { NetworkInfoImpl } from '../src/core/network/network_info';
import { InPageLocks } from '../src/core/platform/in_page_locks';
import { MemoryPreferenceStore } from '../src/core/platform/testing/memory_preference_store';
import { Temporal } from '../src/core/util/temporal';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BILLS, LOGS, toRecord } from '../src/features/taxes/data/datasources/bill_log_database';
import { BillRemoteDataSource } from '../src/features/taxes/data/datasources/bill_remote_data_source';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import { BillRepositoryImpl } from '../src/features/taxes/data/repositories/bill_repository_impl';
import type { SubmittedBill } from '../src/features/taxes/domain/entities/submission_date';
import { AddBillUsecase } from '../src/features/taxes/domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from '../src/features/taxes/domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from '../src/features/taxes/domain/usecases/getwaitingbills';
import { SendWaitingBillsUsecase } from '../src/features/taxes/domain/usecases/sendwaitingbills';
import {
  CACHED_USER,
  UserLocalDataSourceImpl,
} from '../src/features/user/data/datasources/user_local_data_source';
import { median } from './median';
import type { BenchRow } from './run';

globalThis.IDBKeyRange ??= MemoryKeyRange as unknown as typeof IDBKeyRange;

const USER = 'AB12';
const TAX = '123456789012';
const KEY = billLogKey(USER, TAX);
const START = Temporal.PlainDateTime.from('2026-01-01T08:00:00.123456');
const SMALL = 100;
const LARGE = 100_000;
const FLAT_RATIO = 1.5;
/** Bills waiting in the logs of the per-bill figures. */
const WAITING = 40;
const SENDER_SIZE = 20_000;
const SENDER_WAITING = 50;
const SENDER_TARGET_MS = 500;

const code = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const billAt = (n: number, status = n % 7 === 0 ? 2 : 1) =>
  new BillModel({
    id: String(100_000 + n),
    code: code(n),
    status,
    billValue: 1000 + (n % 997) / 4,
    billDate: START.add({ minutes: n * 7 })
      .toString()
      .replace('T', ' ')
      .slice(0, 16),
    facilityName: null,
    checkTimeAt: START.add({ minutes: n * 7, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });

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

/** The service, answering at once: what is timed is the phone's work. */
class AcceptingRemote extends BillRemoteDataSource {
  async addBill({ bill, billNumber }: SubmittedBill): Promise<BillModel> {
    return new BillModel({ ...bill.fields(), id: billNumber, status: 1, checkTimeAt: START });
  }
  checkBill(): Promise<BillModel> {
    throw new Error('not used');
  }
  checkVersion(): never {
    throw new Error('not used');
  }
}

async function timed(runs: number, run: (i: number) => Promise<unknown>): Promise<number> {
  const took: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run(i);
    took.push(performance.now() - started);
  }
  return median(took);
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
  const clock = { now: () => START };
  const network = new NetworkInfoImpl({ isOnline: async () => true });
  const repository = new BillRepositoryImpl(
    new AcceptingRemote(),
    local,
    network,
    new UserLocalDataSourceImpl(store),
    { appName: 'app', version: '1.0.0' },
    { v4: () => code(1) },
    clock,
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
  if (pass.end !== 'done' || pass.waiting !== 0) throw new Error(`sender ended ${pass.end}`);
  return took;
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
