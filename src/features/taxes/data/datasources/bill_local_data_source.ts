import { DublicateException, OfflineException } from '../../../../core/error/exceptions';
import type { StoredDataNotices } from '../../../../core/error/stored_data_notices';
import type { Clock } from '../../../../core/platform/clock';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import { NO_GUID } from '../../domain/entities/Bill';
import { BillLogStorageError, UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import type { UnreadableBill } from '../../domain/entities/unreadable_bill';
import type { VersionStatus } from '../../domain/entities/version_status';
import { BillModel } from '../models/bill_model';
import { readUnreadableEntry } from '../models/unreadable_entry';
import {
  applyKept,
  type BillLog,
  type KeptBill,
  keepBill,
  parseLog,
  reread,
  withNewestFirst,
} from './bill_log_codec';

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
   * The entries of the log that are not readable bills, in stored order, with what could be
   * read of each; none for an absent log. They are never rewritten.
   */
  abstract getUnreadableBills(userName: string, taxNumber: string): Promise<UnreadableBill[]>;
  /**
   * Appends a bill, replacing a waiting copy of the same code; `DublicateException` if it was
   * accepted. Resolves once the store holds it durably; `BillLogStorageError` if it cannot.
   */
  abstract cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void>;
  /** Hears when another page changed a bill log. Returns the way to stop listening. */
  abstract onLogChanged(listener: () => void): () => void;
  /** The last version status; `OfflineException` when none is kept. */
  abstract getVersion(): Promise<VersionStatus>;
  abstract cacheVersion(status: VersionStatus): Promise<void>;
}

/** One user's log as last read or written, under its key. */
interface CachedLog {
  readonly key: string;
  readonly log: BillLog;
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
  /** The last log seen; its `text` is the very string the store held then, so a match is cheap. */
  #cached: CachedLog | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
    private readonly notices?: StoredDataNotices,
  ) {
    super();
  }

  /** The log `text` holds under `key`, from the last one seen where it can be. */
  #read(key: string, text: string): BillLog {
    const cached = this.#cached;
    if (cached !== null && cached.key === key && cached.log.text === text) return cached.log;
    let log: BillLog;
    try {
      log = cached !== null && cached.key === key ? reread(cached.log, text) : parseLog(text);
    } catch (error) {
      if (cached?.key === key) this.#cached = null;
      throw error;
    }
    // Unreadable entries stay in the log as they are; the readable ones are served and added to.
    if (log.unreadable.length > 0 && log.unreadable !== cached?.log.unreadable)
      this.notices?.report({ kind: 'unreadableBills', count: log.unreadable.length });
    this.#cached = { key, log };
    return log;
  }

  /** The log under `key` as this page holds it now, or null when there is none. */
  #load(key: string): BillLog | null {
    const text = this.store.getString(key);
    if (text === null) {
      if (this.#cached?.key === key) this.#cached = null;
      return null;
    }
    return this.#read(key, text);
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
    const loaded = this.#load(billLogKey(userName, taxNumber));
    if (loaded === null) return [this.#placeholder()];
    return (withNewestFirst(loaded).newestFirst ?? []).map((entry) => entry.bill);
  }

  async getUnreadableBills(userName: string, taxNumber: string): Promise<UnreadableBill[]> {
    const log = this.#load(billLogKey(userName, taxNumber));
    return log === null ? [] : log.unreadable.map((entry) => readUnreadableEntry(entry.text));
  }

  async cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void> {
    const key = billLogKey(userName, taxNumber);
    const decided: { log: BillLog | null; kept: KeptBill | null } = { log: null, kept: null };
    try {
      // Decided against the log stored at this moment, whichever page wrote it last.
      await this.store.update(key, (text) => {
        const log = text === null ? null : this.#read(key, text);
        decided.log = log;
        decided.kept = keepBill(log, bill);
        return decided.kept.text;
      });
    } catch (error) {
      if (error instanceof DublicateException || error instanceof UnreadableBillLogError) throw error;
      // What the store now holds is unknown: read it afresh next time.
      this.#cached = null;
      throw new BillLogStorageError(isQuotaError(error));
    }
    // Resolved: the bill is on the device. Only now does the log in memory take it.
    if (decided.kept !== null) this.#cached = { key, log: applyKept(decided.log, decided.kept) };
  }

  onLogChanged(listener: () => void): () => void {
    return this.store.onChange((keys) => {
      if (keys.some((key) => key.startsWith(BILL_LOG_KEY_PREFIX))) listener();
    });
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
