// The bill log on the phone at sizes a busy shop reaches: adding one bill, reading the log newest
// first with its total, and filtering it, each against a naive log that parses and rewrites the
// whole stored text on every call. Measured in Node; a cheap phone is a few times slower.
import type { PreferenceStore } from '../src/core/platform/preference_store';
import { MemoryPreferenceStore } from '../src/core/platform/testing/memory_preference_store';
import { Temporal } from '../src/core/util/temporal';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import type { Bill } from '../src/features/taxes/domain/entities/Bill';
import {
  billsInRange,
  calculateTotal,
  waitingBills,
} from '../src/features/taxes/presentation/widgets/billlog_page/bill_filters';
import { median } from './median';
import type { BenchRow } from './run';

const USER = 'AB12';
const TAX = '123456789012';
const KEY = billLogKey(USER, TAX);
const START = Temporal.PlainDateTime.from('2023-01-01T08:00:00.123456');
const SIZES = [1_000, 10_000, 50_000, 100_000];
const ADD_TARGET_MS = 50;
const READ_TARGET_MS = 50;
const FILTER_TARGET_MS = 100;
/**
 * Paid once per session, when the log is first opened or added to; measured against the bare
 * JSON.parse of the same text, which any reading of the stored form pays.
 */
const FIRST_READ_TARGET_PARSES = 2;

const code = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

function billAt(n: number): BillModel {
  return new BillModel({
    id: String(100_000 + n),
    code: code(n),
    status: n % 7 === 0 ? 2 : 1,
    billValue: 1000 + (n % 997) / 4,
    billDate: START.add({ minutes: n * 7 })
      .toString()
      .replace('T', ' ')
      .slice(0, 16),
    facilityName: n % 3 === 0 ? 'متجر الحي' : null,
    checkTimeAt: START.add({ minutes: n * 7, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });
}

function storedLog(size: number): string {
  const parts: string[] = [];
  for (let n = 0; n < size; n++) parts.push(billAt(n).toJsonText());
  return `[${parts.join(',')}]`;
}

/** What the log did before: every call reads, parses and writes the whole stored text. */
class NaiveBillLog {
  constructor(private readonly store: PreferenceStore) {}

  #read(): BillModel[] {
    const text = this.store.getString(KEY);
    return text === null ? [] : (JSON.parse(text) as unknown[]).map((entry) => BillModel.fromJson(entry));
  }

  async add(bill: BillModel): Promise<void> {
    const bills = this.#read();
    if (bills.some((entry) => entry.code === bill.code && entry.status === 1)) throw new Error('duplicate');
    bills.push(bill);
    await this.store.setString(KEY, `[${bills.map((b) => b.toJsonText()).join(',')}]`);
  }

  async newestFirst(): Promise<BillModel[]> {
    return this.#read().sort((a, b) => Temporal.PlainDateTime.compare(b.checkTimeAt, a.checkTimeAt));
  }
}

/**
 * Median times of `times` rounds; each round times every run once, in turn, so a slower spell of
 * the machine weighs on all of them alike.
 */
async function timeMedians(times: number, ...runs: (() => Promise<unknown>)[]): Promise<number[]> {
  const took = runs.map((): number[] => []);
  for (let i = 0; i < times; i++) {
    for (const [j, run] of runs.entries()) {
      const started = performance.now();
      await run();
      took[j].push(performance.now() - started);
    }
  }
  return took.map(median);
}

/** The median time of `times` runs. */
async function timeMedian(times: number, run: () => Promise<unknown>): Promise<number> {
  const [took] = await timeMedians(times, run);
  return took;
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const n = (size: number) => size.toLocaleString('en-US');

/** One untimed round on a small log, so the first size is not measured on cold code. */
async function warmUp(): Promise<void> {
  const store = new MemoryPreferenceStore({ [KEY]: storedLog(2_000) });
  const local = new BillLocalDataSourceImpl(store, { now: () => START });
  const naive = new NaiveBillLog(new MemoryPreferenceStore({ [KEY]: storedLog(2_000) }));
  for (let i = 0; i < 20; i++) {
    const bill = new BillModel({ ...billAt(10_000 + i).fields(), status: 2 });
    await local.cacheBill(bill, USER, TAX);
    calculateTotal(await local.getCachedBillsNewestFirst(USER, TAX));
    await naive.add(bill);
    await naive.newestFirst();
  }
}

export default async function billLogBench(): Promise<BenchRow[]> {
  await warmUp();
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const text = storedLog(size);
    let next = size;
    const clock = { now: () => START.add({ minutes: 7 * next++ }) };
    const newBill = () => {
      const bill = billAt(next);
      return new BillModel({ ...bill.fields(), status: 2, checkTimeAt: clock.now() });
    };

    // This log: the stored text is read once, at the first call of a session.
    const store = new MemoryPreferenceStore({ [KEY]: text });
    const [load, parseOnly] = await timeMedians(
      size >= 50_000 ? 3 : size >= 10_000 ? 7 : 31,
      () => new BillLocalDataSourceImpl(store, clock).getCachedBillsNewestFirst(USER, TAX),
      async () => JSON.parse(text),
    );
    const local = new BillLocalDataSourceImpl(store, clock);
    await local.getCachedBillsNewestFirst(USER, TAX);

    // The work of one submission on the phone: the duplicate test, then storing the record.
    const add = await timeMedian(size >= 50_000 ? 15 : 31, async () => {
      const bill = newBill();
      const log = await local.getCachedBills(USER, TAX);
      if (log.some((entry) => entry.code === bill.code)) throw new Error('duplicate');
      await local.cacheBill(bill, USER, TAX);
    });
    const readTotal = await timeMedian(size >= 50_000 ? 15 : 31, async () => {
      calculateTotal(await local.getCachedBillsNewestFirst(USER, TAX));
    });

    const naiveStore = new MemoryPreferenceStore({ [KEY]: text });
    const naive = new NaiveBillLog(naiveStore);
    const naiveRuns = size >= 50_000 ? 3 : 7;
    const naiveAdd = await timeMedian(naiveRuns, () => naive.add(newBill()));
    const naiveRead = await timeMedian(naiveRuns, async () => calculateTotal(await naive.newestFirst()));

    const shown: readonly Bill[] = await local.getCachedBillsNewestFirst(USER, TAX);
    const range = {
      start: START.toPlainDate().add({ days: 30 }),
      end: START.toPlainDate().add({ days: 60 }),
    };
    const filter = await timeMedian(7, async () => {
      const inRange = billsInRange(shown, range);
      calculateTotal(inRange);
      waitingBills(inRange);
    });

    rows.push(
      {
        figure: `add one bill, ${n(size)} bills`,
        measured: ms(add),
        against: `${ms(naiveAdd)} naive`,
        ratio: (add / naiveAdd).toFixed(3),
        target: `≤ ${ADD_TARGET_MS} ms and ≤ 0.1 naive`,
        met: add <= ADD_TARGET_MS && add <= naiveAdd / 10,
      },
      {
        figure: `read newest first + total, ${n(size)} bills`,
        measured: ms(readTotal),
        against: `${ms(naiveRead)} naive`,
        ratio: (readTotal / naiveRead).toFixed(3),
        target: `≤ ${READ_TARGET_MS} ms and ≤ 0.1 naive`,
        met: readTotal <= READ_TARGET_MS && readTotal <= naiveRead / 10,
      },
      {
        figure: `filter a month + total + waiting, ${n(size)} bills`,
        measured: ms(filter),
        against: `${ms(FILTER_TARGET_MS)} budget`,
        ratio: (filter / FILTER_TARGET_MS).toFixed(3),
        target: `≤ ${FILTER_TARGET_MS} ms`,
        met: filter <= FILTER_TARGET_MS,
      },
      {
        figure: `first read of the session, ${n(size)} bills`,
        measured: ms(load),
        against: `${ms(parseOnly)} JSON.parse alone; ${ms(naiveRead)} naive read`,
        ratio: (load / parseOnly).toFixed(2),
        target: `≤ ${FIRST_READ_TARGET_PARSES}× JSON.parse, once per session`,
        met: load <= parseOnly * FIRST_READ_TARGET_PARSES,
      },
    );
  }
  return rows;
}
