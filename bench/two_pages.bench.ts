// Keeping a bill while a second window of the app is open, over the browser store (IndexedDB, in
// Node through fake-indexeddb): the keeping window's wait until the bill is durable, with the
// other window listening and reading the change, against the same keep with one window. The two
// are measured in alternating rounds, so a machine's quiet and busy moments fall on both; below a
// millisecond a ratio is mostly timer and scheduler noise, so a difference under FLOOR_MS passes.
import { IDBFactory } from 'fake-indexeddb';
import { InPageLocks } from '../src/core/platform/in_page_locks';
import { IndexedDbPreferenceStore } from '../src/core/platform/web/indexeddb_preference_store';
import { Temporal } from '../src/core/util/temporal';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import { median } from './median';
import type { BenchRow } from './run';

const USER = 'AB12';
const TAX = '123456789012';
const START = Temporal.PlainDateTime.from('2023-01-01T08:00:00.123456');
const SIZES = [1_000, 10_000];
const TARGET_MS = 50;
const TARGET_RATIO = 1.5;
/** A second page may cost this much more than one page whatever the ratio: less is not told apart. */
const FLOOR_MS = 1;
const ROUNDS = 5;
let channels = 0;

const code = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const billAt = (n: number) =>
  new BillModel({
    id: String(100_000 + n),
    code: code(n),
    status: 2,
    billValue: 1000 + (n % 997) / 4,
    billDate: null,
    facilityName: null,
    checkTimeAt: START.add({ minutes: n * 7, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });

async function page(factory: IDBFactory, channelName: string) {
  const store = await IndexedDbPreferenceStore.open({
    factory,
    channelName,
    lifecycle: {},
    requestPersistence: () => Promise.resolve(false),
  });
  const log = new BillLocalDataSourceImpl(store, { now: () => START }, undefined, {
    factory,
    channelName: `${channelName}-log`,
  });
  return { store, log };
}

/** Median time of keeping one bill in window A; with `second`, window B shows the log meanwhile. */
async function keepTime(size: number, second: boolean, runs: number): Promise<number> {
  const factory = new IDBFactory();
  const channel = `bench-${++channels}`;
  const seed = await page(factory, channel);
  const parts: string[] = [];
  for (let n = 0; n < size; n++) parts.push(billAt(n).toJsonText());
  await seed.store.setString(billLogKey(USER, TAX), `[${parts.join(',')}]`);
  await seed.store.flush();
  await seed.log.moveLegacyLogs(new InPageLocks());
  seed.store.close();

  const a = await page(factory, channel);
  const b = second ? await page(factory, channel) : null;
  let seen = 0;
  b?.log.onLogChanged(() => {
    void b.log.getCachedBillsNewestFirst(USER, TAX).then(() => seen++);
  });
  await a.log.getCachedBillsNewestFirst(USER, TAX);
  await b?.log.getCachedBillsNewestFirst(USER, TAX);
  const took: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await a.log.cacheBill(billAt(size + i), USER, TAX);
    took.push(performance.now() - started);
    // The other window has read the bill before the next one is kept, as it would on a phone.
    while (b !== null && seen <= i) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  a.store.close();
  b?.store.close();
  return median(took);
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

export default async function twoPagesBench(): Promise<BenchRow[]> {
  await keepTime(500, true, 5);
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const runs = size >= 10_000 ? 9 : 21;
    const alone: number[] = [];
    const withSecond: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await keepTime(size, false, runs));
      withSecond.push(await keepTime(size, true, runs));
    }
    const one = median(alone);
    const two = median(withSecond);
    rows.push({
      figure: `keep a bill while a second page is open, ${size.toLocaleString('en-US')} bills (median of ${ROUNDS} alternating rounds)`,
      measured: ms(two),
      against: `${ms(one)} one page`,
      ratio: (two / one).toFixed(2),
      target: `≤ ${TARGET_MS} ms, and ≤ ${TARGET_RATIO}× one page or ≤ ${FLOOR_MS} ms more`,
      met: two <= TARGET_MS && (two <= one * TARGET_RATIO || two - one <= FLOOR_MS),
    });
  }
  return rows;
}
