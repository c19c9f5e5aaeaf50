import { DublicateException, OfflineException } from '../../../../core/error/exceptions';
import type { StoredDataNotices } from '../../../../core/error/stored_data_notices';
import type { Clock } from '../../../../core/platform/clock';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import type { Temporal } from '../../../../core/util/temporal';
import { BILL_STATUS_ACCEPTED, NO_GUID } from '../../domain/entities/Bill';
import { BillLogStorageError, UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import { dayNumber } from '../../domain/entities/bill_texts';
import type { VersionStatus } from '../../domain/entities/version_status';
import { BillModel } from '../models/bill_model';

export const BILL_LOG_KEY_PREFIX = 'ADDED_BILL';
export const CACHED_VERSION_STATUS = 'CACHED_VersionStatus';

/** The key of a user's bill log: ADDED_BILL, the user name, "_" and the tax number. */
export const billLogKey = (userName: string, taxNumber: string): string =>
  `${BILL_LOG_KEY_PREFIX}${userName}_${taxNumber}`;

/** The placeholder bill code that stands for a log with nothing in it. */
export const PLACEHOLDER_CODE = '1';

/**
 * The bill log of each user and the last version status, on the phone. A log that cannot be
 * read is never overwritten: reading or adding to it throws `UnreadableBillLogError`.
 */
export abstract class BillLocalDataSource {
  /** The log in stored order (oldest first); an absent log gives only the placeholder bill. */
  abstract getCachedBills(userName: string, taxNumber: string): Promise<BillModel[]>;
  /** The same bills, newest first. */
  abstract getCachedBillsNewestFirst(userName: string, taxNumber: string): Promise<BillModel[]>;
  /**
   * Appends a bill, replacing a waiting copy of the same code; `DublicateException` if it was
   * accepted. Resolves once the store holds it durably; `BillLogStorageError` if it cannot.
   */
  abstract cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void>;
  /** The last version status; `OfflineException` when none is kept. */
  abstract getVersion(): Promise<VersionStatus>;
  abstract cacheVersion(status: VersionStatus): Promise<void>;
}

/** A bill and its place in time, as two integers (day number, microsecond of the day). */
interface Timed {
  readonly bill: BillModel;
  readonly day: number;
  readonly micro: number;
}

function timed(bill: BillModel): Timed {
  // A bill read from the log carries its place in time already; only new bills are asked.
  const stored = bill.storedCheckTime;
  if (stored !== null) return { bill, day: stored.day, micro: stored.micro };
  const t: Temporal.PlainDateTime = bill.checkTimeAt;
  return {
    bill,
    day: dayNumber(t.year, t.month, t.day),
    micro: ((t.hour * 60 + t.minute) * 60 + t.second) * 1_000_000 + t.millisecond * 1000 + t.microsecond,
  };
}

const newerFirst = (a: Timed, b: Timed): number => b.day - a.day || b.micro - a.micro;

/**
 * One user's log held parsed in memory. `text` is the very string the store holds, so a later
 * call knows by identity that nothing else rewrote the entry; `body` is that text without its
 * brackets, so adding a bill appends to it instead of writing the whole log out again.
 */
interface LoadedLog {
  readonly key: string;
  text: string;
  body: string;
  readonly bills: BillModel[];
  /** JSON text of each entry, where known (entries read from the store have none until needed). */
  readonly fragments: (string | undefined)[];
  /** Built on the first newest-first read, then kept in order as bills are added. */
  newestFirst: Timed[] | null;
  /** Entries that are not readable bills, kept as their stored text, in their places. */
  readonly unreadable: readonly UnreadableEntry[];
}

/** An entry of the stored array that is not a readable bill; `before` is the readable bill after it. */
interface UnreadableEntry {
  readonly before: number;
  readonly text: string;
}

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof RangeError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'QuotaExceededError')
  );
}

export class BillLocalDataSourceImpl extends BillLocalDataSource {
  #log: LoadedLog | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
    private readonly notices?: StoredDataNotices,
  ) {
    super();
  }

  /** The log under `key` as the store holds it now, or null when there is none. */
  #load(key: string): LoadedLog | null {
    const text = this.store.getString(key);
    if (text === null) {
      if (this.#log?.key === key) this.#log = null;
      return null;
    }
    const cached = this.#log;
    if (cached !== null && cached.key === key && cached.text === text) return cached;
    this.#log = null;
    const { bills, unreadable, entries } = parseLog(text);
    // Unreadable entries stay in the log as they are; the readable ones are served and added to.
    if (unreadable.length > 0) this.notices?.report({ kind: 'unreadableBills', count: unreadable.length });
    const log: LoadedLog = {
      key,
      text,
      body: entries === 0 ? '' : text.trim().slice(1, -1),
      bills,
      fragments: new Array<string | undefined>(bills.length),
      newestFirst: null,
      unreadable,
    };
    this.#log = log;
    return log;
  }

  #placeholder(): BillModel {
    return new BillModel({
      id: '0',
      code: PLACEHOLDER_CODE,
      status: 0,
      billValue: 0,
      checkTimeAt: this.clock.now(),
      isLocal: true,
      guid: NO_GUID,
      taxNumber: '',
    });
  }

  async getCachedBills(userName: string, taxNumber: string): Promise<BillModel[]> {
    const log = this.#load(billLogKey(userName, taxNumber));
    return log === null ? [this.#placeholder()] : log.bills.slice();
  }

  async getCachedBillsNewestFirst(userName: string, taxNumber: string): Promise<BillModel[]> {
    const log = this.#load(billLogKey(userName, taxNumber));
    if (log === null) return [this.#placeholder()];
    if (log.newestFirst === null) log.newestFirst = log.bills.map(timed).sort(newerFirst);
    return log.newestFirst.map((entry) => entry.bill);
  }

  async cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void> {
    // Everything up to the store write runs in one go, so two calls never interleave.
    const key = billLogKey(userName, taxNumber);
    const log = this.#load(key);
    if (log === null) {
      const fragment = bill.toJsonText();
      await this.#write({
        key,
        text: `[${fragment}]`,
        body: fragment,
        bills: [bill],
        fragments: [fragment],
        newestFirst: null,
        unreadable: [],
      });
      return;
    }

    let kept = bill;
    const found = log.bills.find((entry) => entry.code === bill.code);
    let next: LoadedLog = log;
    if (found !== undefined) {
      if (found.status === BILL_STATUS_ACCEPTED) throw new DublicateException();
      if (found.isLocal) {
        kept = new BillModel({
          ...bill.fields(),
          isLocal: true,
          guid: found.guid,
          taxNumber: found.taxNumber,
        });
        next = withoutCode(log, found.code);
      }
    }
    await this.#write(appended(next, kept));
  }

  async #write(log: LoadedLog): Promise<void> {
    this.#log = log;
    try {
      await this.store.setString(log.key, log.text);
      // A bill kept on the phone must really be kept: a full or failing store is reported,
      // not discovered after the page is gone.
      await this.store.flush();
    } catch (error) {
      // What the store now holds is unknown: read it afresh next time.
      this.#log = null;
      throw new BillLogStorageError(isQuotaError(error));
    }
  }

  async getVersion(): Promise<VersionStatus> {
    const text = this.store.getString(CACHED_VERSION_STATUS);
    if (text === null) throw new OfflineException();
    let status: unknown;
    try {
      status = JSON.parse(text);
    } catch {
      status = null;
    }
    // Anything but an object cannot decide the prompt; it counts as nothing kept, and is left
    // for the service's next answer to replace.
    if (typeof status !== 'object' || status === null || Array.isArray(status)) {
      this.notices?.report({ kind: 'unreadableVersionStatus' });
      throw new OfflineException();
    }
    return status as VersionStatus;
  }

  cacheVersion(status: VersionStatus): Promise<void> {
    return this.store.setString(CACHED_VERSION_STATUS, JSON.stringify(status));
  }
}

interface ParsedLog {
  readonly bills: BillModel[];
  readonly unreadable: UnreadableEntry[];
  /** Number of entries in the stored array, readable or not. */
  readonly entries: number;
}

/**
 * The stored array: its readable bills, and the text of each entry that is not one. A text that
 * is not a JSON array at all cannot be added to without losing it, so it is refused whole.
 */
function parseLog(text: string): ParsedLog {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableBillLogError('the bill log is not JSON');
  }
  if (!Array.isArray(value)) throw new UnreadableBillLogError('the bill log is not an array');
  const bills: BillModel[] = [];
  const failed: number[] = [];
  value.forEach((entry, i) => {
    try {
      bills.push(BillModel.fromJson(entry));
    } catch {
      failed.push(i);
    }
  });
  if (failed.length === 0) return { bills, unreadable: [], entries: value.length };
  const texts = arrayEntryTexts(text);
  const unreadable: UnreadableEntry[] = failed.map((at, n) => ({ before: at - n, text: texts[at] }));
  return { bills, unreadable, entries: value.length };
}

/** The text of each entry of a JSON array, as written (the text is known to be a valid array). */
export function arrayEntryTexts(text: string): string[] {
  const texts: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth === 1) {
        start = i + 1;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '' || texts.length > 0) texts.push(last);
        break;
      }
    } else if (c === 0x2c && depth === 1) {
      texts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return texts;
}

/** The log with one more bill at the end; the text grows without being written out whole. */
function appended(log: LoadedLog, bill: BillModel): LoadedLog {
  const fragment = bill.toJsonText();
  const body = log.body === '' ? fragment : `${log.body},${fragment}`;
  const bills = log.bills;
  const fragments = log.fragments;
  bills.push(bill);
  fragments.push(fragment);
  const newestFirst = log.newestFirst;
  if (newestFirst !== null) {
    const entry = timed(bill);
    // Newest first: the new bill goes before the first entry not newer than it.
    let lo = 0;
    let hi = newestFirst.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (newerFirst(newestFirst[mid], entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    newestFirst.splice(lo, 0, entry);
  }
  return { key: log.key, text: `[${body}]`, body, bills, fragments, newestFirst, unreadable: log.unreadable };
}

/** The log without any entry of the given code; its text is rebuilt from the entries' texts. */
function withoutCode(log: LoadedLog, code: string): LoadedLog {
  const bills: BillModel[] = [];
  const fragments: string[] = [];
  const parts: string[] = [];
  const unreadable: UnreadableEntry[] = [];
  let u = 0;
  // Unreadable entries go back in their places, as they were written.
  const keepUnreadableBefore = (index: number) => {
    for (; u < log.unreadable.length && log.unreadable[u].before <= index; u++) {
      unreadable.push({ before: bills.length, text: log.unreadable[u].text });
      parts.push(log.unreadable[u].text);
    }
  };
  log.bills.forEach((bill, i) => {
    keepUnreadableBefore(i);
    if (bill.code === code) return;
    const fragment = log.fragments[i] ?? bill.toJsonText();
    bills.push(bill);
    fragments.push(fragment);
    parts.push(fragment);
  });
  keepUnreadableBefore(Number.POSITIVE_INFINITY);
  const body = parts.join(',');
  return {
    key: log.key,
    text: `[${body}]`,
    body,
    bills,
    fragments,
    newestFirst: log.newestFirst?.filter((entry) => entry.bill.code !== code) ?? null,
    unreadable,
  };
}
