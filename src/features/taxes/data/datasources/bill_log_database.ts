import { BILL_STATUS_ACCEPTED } from '../../domain/entities/Bill';
import { BillModel } from '../models/bill_model';

/**
 * The bill log's layout, read by tools outside the app too: one record per bill in the object
 * store `bills` of the database `bill-log`, keyed by `["user", "code"]`. A record holds the bill's
 * stored JSON members as they are, plus `user` (the log's key, ADDED_BILL + user name + "_" + tax
 * number) and `seq` (grows with every write of that log: the stored order, oldest first).
 */
export const BILL_LOG_DATABASE = 'bill-log';
/** The start of a log's key, and of the preference key an older release kept its text under. */
export const BILL_LOG_KEY_PREFIX = 'ADDED_BILL';
export const BILLS = 'bills';
/** Per log: the last `seq` given and the total of its accepted bills, kept with every write. */
export const LOGS = 'logs';
const DATABASE_VERSION = 1;

/** Indexes of `bills`, each within one user's log. */
export const BY_SEQ = 'bySeq';
export const BY_TIME = 'byTime';
export const BY_STATUS = 'byStatus';
export const BY_NUMBER = 'byNumber';
export const BY_BILL_DATE = 'byBillDate';

export type BillRecord = Record<string, unknown> & {
  readonly user: string;
  readonly code: string;
  seq: number;
};

export interface LogSummary {
  readonly user: string;
  seq: number;
  total: number;
  /** How many records the log holds. */
  count: number;
  /** Codes of the log's records this release cannot read, as far as it has met them. */
  unreadable?: string[];
}

/** Notes in the summary a record this release cannot read, once. */
export function noteUnreadable(summary: LogSummary, code: string): void {
  const codes = summary.unreadable ?? [];
  if (!codes.includes(code)) summary.unreadable = [...codes, code];
}

/** The record of a bill in a user's log. */
export function toRecord(bill: BillModel, user: string, seq: number): BillRecord {
  return { ...bill.toJson(), user, seq } as BillRecord;
}

/** The bill a record holds, or null when it is not one this release can read. */
export function fromRecord(record: unknown): BillModel | null {
  try {
    return BillModel.fromJson(record);
  } catch {
    return null;
  }
}

export const acceptedValue = (bill: BillModel | null): number =>
  bill !== null && bill.status === BILL_STATUS_ACCEPTED && Number.isFinite(bill.billValue)
    ? (bill.billValue ?? 0)
    : 0;

/** Fifteen significant digits are exact for any real total; binary fractions drift past them. */
export const roundedTotal = (total: number): number => Number(total.toPrecision(15));

export const userRange = (user: string): IDBKeyRange => IDBKeyRange.bound([user], [user, []]);
export const waitingRange = (user: string, status: number): IDBKeyRange =>
  IDBKeyRange.bound([user, status], [user, status, []]);

/** Opens the database, creating its stores and indexes on a first start. */
export function openBillLogDatabase(factory: IDBFactory, name = BILL_LOG_DATABASE): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(BILLS)) {
        const bills = db.createObjectStore(BILLS, { keyPath: ['user', 'code'] });
        bills.createIndex(BY_SEQ, ['user', 'seq'], { unique: true });
        bills.createIndex(BY_TIME, ['user', 'checkTimeAt', 'seq']);
        bills.createIndex(BY_STATUS, ['user', 'status', 'checkTimeAt', 'seq']);
        bills.createIndex(BY_NUMBER, ['user', 'id', 'seq']);
        bills.createIndex(BY_BILL_DATE, ['user', 'billDate', 'seq']);
      }
      if (!db.objectStoreNames.contains(LOGS)) db.createObjectStore(LOGS, { keyPath: 'user' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer release's upgrade elsewhere goes ahead; this page opens the database again.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The bill log could not be opened'));
  });
}

export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The bill log transaction was aborted'));
  });
}

/**
 * The log's summary, inside `tx`; rebuilt from the log's records when missing (a log written by
 * a tool that does not keep it, such as the sandbox page), and stored again when `tx` may write.
 */
export async function readSummary(tx: IDBTransaction, user: string): Promise<LogSummary> {
  const [kept, last] = await Promise.all([
    requested(tx.objectStore(LOGS).get(user)) as Promise<LogSummary | undefined>,
    // The last seq given, also by a writer that kept no summary: the next one is above it.
    requested(tx.objectStore(BILLS).index(BY_SEQ).openKeyCursor(userRange(user), 'prev')),
  ]);
  if (
    kept !== undefined &&
    Number.isFinite(kept.seq) &&
    Number.isFinite(kept.total) &&
    Number.isInteger(kept.count)
  ) {
    const lastSeq = (last?.key as [string, number] | undefined)?.[1];
    if (typeof lastSeq === 'number' && lastSeq > kept.seq) kept.seq = lastSeq;
    return kept;
  }
  const summary: LogSummary = { user, seq: 0, total: 0, count: 0 };
  await new Promise<void>((resolve, reject) => {
    const cursor = tx.objectStore(BILLS).index(BY_SEQ).openCursor(userRange(user));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null) {
        resolve();
        return;
      }
      const record = at.value as BillRecord;
      if (typeof record.seq === 'number' && record.seq > summary.seq) summary.seq = record.seq;
      summary.count += 1;
      const bill = fromRecord(record);
      if (bill === null) noteUnreadable(summary, record.code);
      summary.total += acceptedValue(bill);
      at.continue();
    };
    cursor.onerror = () => reject(cursor.error);
  });
  // Counted once: a transaction that may write keeps it for the next reads.
  if (tx.mode === 'readwrite') tx.objectStore(LOGS).put(summary);
  return summary;
}

/** What one page tells the others after a commit: the bills of a log that changed. */
export interface BillLogNotice {
  readonly user: string;
  readonly codes: readonly string[];
}

export function openNoticeChannel(name: string | null): BroadcastChannel | null {
  if (name === null || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  // In Node (tests, benchmarks) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

export function isQuotaError(error: unknown): boolean {
  return (
    error instanceof RangeError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'QuotaExceededError')
  );
}
