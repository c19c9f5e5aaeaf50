import { BILL_STATUS_WAITING, type Bill } from '../../domain/entities/Bill';
import { calculateTotal, dayRangeNumbers } from '../../domain/entities/bill_filing';
import {
  type BillLogQuery,
  type BillLogView,
  matches,
  searchedNumber,
  type WaitingSum,
  waitingSum,
} from '../../domain/entities/bill_log_view';
import type { BillModel } from '../models/bill_model';
import {
  BILLS,
  type BillRecord,
  BY_BILL_DATE,
  BY_NUMBER,
  BY_STATUS,
  BY_TIME,
  fromRecord,
  LOGS,
  readSummary,
  requested,
  roundedTotal,
  userRange,
  waitingRange,
} from './bill_log_database';

export interface RecordsViewParts {
  readonly database: () => Promise<IDBDatabase>;
  /** The log's key. */
  readonly user: string;
  /** Told of records met that this release cannot read. */
  readonly unreadable: (records: readonly unknown[]) => void;
}

const isWhole = (query: BillLogQuery) =>
  query.range === null && !query.waitingOnly && searchedNumber(query.number) === '';

/** Records read per transaction when every bill of a view is read. */
const SCAN_BATCH = 2000;

/** Newest first by the time of keeping, then by the stored order. */
const newestFirst = (a: BillRecord, b: BillRecord): number => {
  const at = String(a.checkTimeAt);
  const bt = String(b.checkTimeAt);
  return at < bt ? 1 : at > bt ? -1 : b.seq - a.seq;
};

/**
 * The bill log's list read from its records. The whole log is read through the time index, a
 * page at a time as the list scrolls (a page after one already read starts from its last key);
 * a narrowed view reads the candidates of one index (bill number, bill date, waiting), keeps the
 * keys of those that match, and reads each shown row by its key.
 */
export class RecordsBillLogView implements BillLogView {
  /** Index key of the last row read, by the position after it. */
  readonly #after = new Map<number, IDBValidKey>();

  private constructor(
    private readonly parts: RecordsViewParts,
    readonly count: number,
    readonly total: number,
    readonly waiting: WaitingSum | null,
    readonly stamp: string,
    /** The keys of the rows, newest first; null: the whole log, through the time index. */
    private readonly keys: readonly IDBValidKey[] | null,
    /** The total of the whole log. */
    private readonly wholeTotal: number,
  ) {}

  /** The whole log. */
  static async open(parts: RecordsViewParts): Promise<RecordsBillLogView> {
    const db = await parts.database();
    const tx = db.transaction([BILLS, LOGS], 'readwrite');
    const bills = tx.objectStore(BILLS);
    const [summary, waitingRecords] = await Promise.all([
      readSummary(tx, parts.user),
      // The waiting bills are few: read to count and sum them.
      requested(bills.index(BY_STATUS).getAll(waitingRange(parts.user, BILL_STATUS_WAITING))),
    ]);
    const waiting = waitingSum(waitingRecords.map(fromRecord).filter((bill) => bill !== null));
    const unreadable = summary.unreadable?.length ?? 0;
    const records = summary.count;
    const count = Math.max(0, records - unreadable);
    const total = roundedTotal(summary.total);
    return new RecordsBillLogView(
      parts,
      count,
      total,
      waiting,
      `${summary.seq}:${records}:${total}`,
      null,
      total,
    );
  }

  async rows(from: number, to: number): Promise<readonly Bill[]> {
    if (to <= from || from >= this.count) return [];
    const db = await this.parts.database();
    const store = db.transaction(BILLS, 'readonly').objectStore(BILLS);
    if (this.keys !== null) {
      const records = await Promise.all(this.keys.slice(from, to).map((key) => requested(store.get(key))));
      return this.#bills(records);
    }
    const known = this.#after.get(from);
    const range =
      known === undefined
        ? userRange(this.parts.user)
        : IDBKeyRange.bound([this.parts.user], known, false, true);
    const wanted = to - from;
    return new Promise((resolve, reject) => {
      const found: BillModel[] = [];
      const unreadable: unknown[] = [];
      let skip = known === undefined ? from : 0;
      const cursor = store.index(BY_TIME).openCursor(range, 'prev');
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) {
          this.#met(unreadable);
          resolve(found);
          return;
        }
        if (skip > 0) {
          at.advance(skip);
          skip = 0;
          return;
        }
        const bill = fromRecord(at.value);
        if (bill === null) unreadable.push(at.value);
        else found.push(bill);
        if (found.length < wanted) {
          at.continue();
          return;
        }
        this.#after.set(to, at.key);
        this.#met(unreadable);
        resolve(found);
      };
      cursor.onerror = () => reject(cursor.error);
    });
  }

  async scan(visit: (bills: readonly Bill[]) => void): Promise<void> {
    const db = await this.parts.database();
    const { user } = this.parts;
    if (this.keys !== null) {
      for (let end = this.keys.length; end > 0; end -= SCAN_BATCH) {
        const store = db.transaction(BILLS, 'readonly').objectStore(BILLS);
        const keys = this.keys.slice(Math.max(0, end - SCAN_BATCH), end).reverse();
        visit(this.#bills(await Promise.all(keys.map((key) => requested(store.get(key))))));
      }
      return;
    }
    // Oldest first through the time index, a batch per read, each after the last one's key.
    let after: IDBValidKey | null = null;
    for (;;) {
      const index = db.transaction(BILLS, 'readonly').objectStore(BILLS).index(BY_TIME);
      const range: IDBKeyRange =
        after === null ? userRange(user) : IDBKeyRange.bound(after, [user, []], true, false);
      const records = (await requested(index.getAll(range, SCAN_BATCH))) as BillRecord[];
      if (records.length === 0) return;
      visit(this.#bills(records));
      const last = records[records.length - 1];
      after = [user, last.checkTimeAt as string, last.seq];
      if (records.length < SCAN_BATCH) return;
    }
  }

  async narrow(query: BillLogQuery): Promise<BillLogView> {
    if (isWhole(query)) return RecordsBillLogView.open(this.parts);
    const { user } = this.parts;
    const db = await this.parts.database();
    const bills = db.transaction(BILLS, 'readonly').objectStore(BILLS);
    const number = searchedNumber(query.number);
    let candidates: unknown[];
    if (number !== '') {
      candidates = await requested(
        bills.index(BY_NUMBER).getAll(IDBKeyRange.bound([user, number], [user, `${number}\uffff`])),
      );
    } else if (query.range !== null) {
      // A day's bills by their date text, and those without one by their time of keeping; a day
      // either side for dates written in another zone. `matches` decides exactly.
      const low = [user, query.range.start.subtract({ days: 1 }).toString()];
      const high = [user, `${query.range.end.add({ days: 1 }).toString()}\uffff`];
      const [dated, kept] = await Promise.all([
        requested(bills.index(BY_BILL_DATE).getAll(IDBKeyRange.bound(low, high))),
        requested(bills.index(BY_TIME).getAll(IDBKeyRange.bound(low, high))),
      ]);
      candidates = [...dated, ...kept.filter((record) => (record as BillRecord).billDate == null)];
    } else {
      candidates = await requested(bills.index(BY_STATUS).getAll(waitingRange(user, BILL_STATUS_WAITING)));
    }
    const range = query.range && dayRangeNumbers(query.range);
    const narrowed: { record: BillRecord; bill: BillModel }[] = [];
    const unreadable: unknown[] = [];
    for (const record of candidates) {
      const bill = fromRecord(record);
      if (bill === null) unreadable.push(record);
      else if (matches(bill, query, range)) narrowed.push({ record: record as BillRecord, bill });
    }
    this.#met(unreadable);
    const shown = query.waitingOnly
      ? narrowed.filter(({ bill }) => bill.status === BILL_STATUS_WAITING)
      : narrowed;
    shown.sort((a, b) => newestFirst(a.record, b.record));
    // Waiting-only alone reads only the waiting bills; the total stays the whole log's.
    const total =
      number === '' && query.range === null
        ? this.wholeTotal
        : calculateTotal(narrowed.map(({ bill }) => bill));
    return new RecordsBillLogView(
      this.parts,
      shown.length,
      total,
      waitingSum(narrowed.map(({ bill }) => bill)),
      `${this.stamp}|${JSON.stringify(query)}`,
      shown.map(({ record }) => [user, record.code]),
      this.wholeTotal,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordsBillLogView &&
      other.parts.user === this.parts.user &&
      other.stamp === this.stamp
    );
  }

  #bills(records: readonly unknown[]): BillModel[] {
    const bills: BillModel[] = [];
    const unreadable: unknown[] = [];
    for (const record of records) {
      if (record === undefined) continue;
      const bill = fromRecord(record);
      if (bill === null) unreadable.push(record);
      else bills.push(bill);
    }
    this.#met(unreadable);
    return bills;
  }

  #met(unreadable: readonly unknown[]): void {
    if (unreadable.length > 0) this.parts.unreadable(unreadable);
  }
}
