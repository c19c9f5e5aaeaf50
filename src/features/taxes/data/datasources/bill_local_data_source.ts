import { DublicateException, OfflineException } from '../../../../core/error/exceptions';
import type { StoredDataNotices } from '../../../../core/error/stored_data_notices';
import type { Clock } from '../../../../core/platform/clock';
import type { Locks } from '../../../../core/platform/locks';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, NO_GUID } from '../../domain/entities/Bill';
import { BillLogStorageError, UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import type { BillLogSummary } from '../../domain/entities/bill_log_summary';
import type { BillLogView } from '../../domain/entities/bill_log_view';
import type { UnreadableBill } from '../../domain/entities/unreadable_bill';
import type { VersionStatus } from '../../domain/entities/version_status';
import { BillModel } from '../models/bill_model';
import { readUnreadableEntry } from '../models/unreadable_entry';
import {
  acceptedValue,
  BILL_LOG_DATABASE,
  BILL_LOG_KEY_PREFIX,
  BILLS,
  type BillLogNotice,
  type BillRecord,
  BY_SEQ,
  BY_STATUS,
  BY_TIME,
  completed,
  fromRecord,
  isQuotaError,
  LOGS,
  noteUnreadable,
  openBillLogDatabase,
  openNoticeChannel,
  readSummary,
  requested,
  roundedTotal,
  toRecord,
  userRange,
  waitingRange,
} from './bill_log_database';
import { type MoveProgress, moveLegacyLogs, readLegacyLog } from './bill_log_move';
import { RecordsBillLogView } from './bill_log_records_view';

export { BILL_LOG_KEY_PREFIX };
export const CACHED_VERSION_STATUS = 'CACHED_VersionStatus';

/** The key of a user's bill log: ADDED_BILL, the user name, "_" and the tax number. */
export const billLogKey = (userName: string, taxNumber: string): string =>
  `${BILL_LOG_KEY_PREFIX}${userName}_${taxNumber}`;

/** The placeholder bill code that stands for a log with nothing in it. */
export const PLACEHOLDER_CODE = '1';

/**
 * The bill log of each user (one IndexedDB record per bill) and the last version status (in the
 * preference store). A stored record this release cannot read is never overwritten: adding a
 * bill of its code throws `UnreadableBillLogError`.
 */
export abstract class BillLocalDataSource {
  /** The log in stored order (oldest first); an absent log gives only the placeholder bill. */
  abstract getCachedBills(userName: string, taxNumber: string): Promise<BillModel[]>;
  /** The log's bills, newest first (an empty list for an absent log). */
  abstract getCachedBillsNewestFirst(userName: string, taxNumber: string): Promise<BillModel[]>;
  /** The log's list, newest first, read as it is shown. */
  abstract openLog(userName: string, taxNumber: string): Promise<BillLogView>;
  /** Whether the log holds a record of the code, readable or not. */
  abstract holdsCode(userName: string, taxNumber: string, code: string): Promise<boolean>;
  /** The waiting bills, oldest first. */
  abstract getWaitingBills(userName: string, taxNumber: string): Promise<BillModel[]>;
  abstract getSummary(userName: string, taxNumber: string): Promise<BillLogSummary>;
  /**
   * The entries of the log that are not readable bills, with what could be read of each: its
   * records this release cannot read, and what an older release's text kept that could not be
   * moved. None for an absent log. They are never rewritten.
   */
  abstract getUnreadableBills(userName: string, taxNumber: string): Promise<UnreadableBill[]>;
  /**
   * Keeps a bill, replacing a waiting copy of the same code; `DublicateException` if it was
   * accepted. Resolves once the store holds it durably; `BillLogStorageError` if it cannot.
   */
  abstract cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void>;
  /** Hears when another page changed a bill log, or a move here did. Returns the way to stop listening. */
  abstract onLogChanged(listener: () => void): () => void;
  /** Moves the log texts an older release kept in the preference store into records. */
  abstract moveLegacyLogs(locks: Locks): Promise<void>;
  /** Hears how far such a move has come (null: none under way); told the present at once. */
  abstract onMoveProgress(listener: (progress: MoveProgress | null) => void): () => void;
  /** The last version status; `OfflineException` when none is kept. */
  abstract getVersion(): Promise<VersionStatus>;
  abstract cacheVersion(status: VersionStatus): Promise<void>;
}

export interface BillLogOptions {
  /** The IndexedDB the log lives in. */
  readonly factory: IDBFactory;
  readonly databaseName?: string;
  /** Where the pages tell each other of the bills they wrote; null: nowhere. */
  readonly channelName?: string | null;
  /** Records per transaction of a move of old log texts. */
  readonly moveChunk?: number;
}

export class BillLocalDataSourceImpl extends BillLocalDataSource {
  readonly #factory: IDBFactory;
  readonly #name: string;
  readonly #moveChunk: number | undefined;
  #db: Promise<IDBDatabase> | null = null;
  readonly #channel: BroadcastChannel | null;
  readonly #listeners = new Set<() => void>();
  /** Settles once a move of old log texts started here has ended; the log waits for it. */
  #ready: Promise<void> = Promise.resolve();
  readonly #progressListeners = new Set<(progress: MoveProgress | null) => void>();
  #progress: MoveProgress | null = null;
  /** Unreadable records already told of, per log. */
  readonly #reported = new Map<string, number>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
    private readonly notices: StoredDataNotices | undefined,
    options: BillLogOptions,
  ) {
    super();
    this.#factory = options.factory;
    this.#name = options.databaseName ?? BILL_LOG_DATABASE;
    this.#moveChunk = options.moveChunk;
    this.#channel = openNoticeChannel(options.channelName === undefined ? this.#name : options.channelName);
    if (this.#channel !== null)
      this.#channel.onmessage = (event: MessageEvent<unknown>) => {
        const notice = event.data as Partial<BillLogNotice> | null;
        if (typeof notice?.user === 'string') this.#tell();
      };
  }

  /** The database, opened on first use and again after the browser closed it. */
  database(): Promise<IDBDatabase> {
    if (this.#db === null) {
      const opening = openBillLogDatabase(this.#factory, this.#name).then((db) => {
        db.addEventListener('close', () => {
          if (this.#db === opening) this.#db = null;
        });
        const close = db.onversionchange;
        db.onversionchange = (event) => {
          if (this.#db === opening) this.#db = null;
          close?.call(db, event);
        };
        return db;
      });
      opening.catch(() => {
        if (this.#db === opening) this.#db = null;
      });
      this.#db = opening;
    }
    return this.#db;
  }

  /**
   * Moves the log texts an older release kept in the preference store into records. Every
   * operation on the log waits until it has ended; a move that fails leaves the texts for the
   * next start and the log works with the records it has.
   */
  moveLegacyLogs(locks: Locks): Promise<void> {
    const move = moveLegacyLogs({
      store: this.store,
      database: () => this.database(),
      locks,
      chunk: this.#moveChunk,
      notices: this.notices,
      changed: (user) => this.changedHere(user, []),
      progress: (progress) => {
        this.#progress = progress;
        for (const listener of [...this.#progressListeners]) listener(progress);
      },
    }).catch((error: unknown) => {
      this.notices?.report({ kind: 'writeFailed', storageFull: isQuotaError(error) });
    });
    this.#ready = move;
    return move;
  }

  onMoveProgress(listener: (progress: MoveProgress | null) => void): () => void {
    this.#progressListeners.add(listener);
    listener(this.#progress);
    return () => {
      this.#progressListeners.delete(listener);
    };
  }

  /** Tells this page's listeners, and the other pages, that bills of a log changed. */
  told(user: string, codes: readonly string[]): void {
    this.#channel?.postMessage({ user, codes } satisfies BillLogNotice);
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Bills of the records; an unreadable one is left out, and the user told of them once. */
  #bills(user: string, records: readonly unknown[]): BillModel[] {
    const bills: BillModel[] = [];
    let unreadable = 0;
    for (const record of records) {
      const bill = fromRecord(record);
      if (bill === null) unreadable++;
      else bills.push(bill);
    }
    if (unreadable > 0 && this.#reported.get(user) !== unreadable) {
      this.#reported.set(user, unreadable);
      this.notices?.report({ kind: 'unreadableBills', count: unreadable });
      this.#noteUnreadable(
        user,
        records.filter((record) => fromRecord(record) === null),
      );
    }
    return bills;
  }

  /** Remembers in the log's summary records met that cannot be read (a newer release wrote them). */
  #noteUnreadable(user: string, records: readonly unknown[]): void {
    void (async () => {
      const db = await this.database();
      const tx = db.transaction([BILLS, LOGS], 'readwrite');
      const summary = await readSummary(tx, user);
      for (const record of records) noteUnreadable(summary, (record as BillRecord).code);
      tx.objectStore(LOGS).put(summary);
      await completed(tx);
    })().catch(() => {});
  }

  async #readIndex(index: string, range: IDBKeyRange): Promise<unknown[]> {
    await this.#ready;
    const db = await this.database();
    const tx = db.transaction(BILLS, 'readonly');
    return requested(tx.objectStore(BILLS).index(index).getAll(range));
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
    const user = billLogKey(userName, taxNumber);
    const records = await this.#readIndex(BY_SEQ, userRange(user));
    return records.length === 0 ? [this.#placeholder()] : this.#bills(user, records);
  }

  async getCachedBillsNewestFirst(userName: string, taxNumber: string): Promise<BillModel[]> {
    const user = billLogKey(userName, taxNumber);
    return this.#bills(user, (await this.#readIndex(BY_TIME, userRange(user))).reverse());
  }

  async openLog(userName: string, taxNumber: string): Promise<BillLogView> {
    const user = billLogKey(userName, taxNumber);
    await this.#ready;
    return RecordsBillLogView.open({
      database: () => this.database(),
      user,
      unreadable: (records) => this.#bills(user, records),
    });
  }

  async holdsCode(userName: string, taxNumber: string, code: string): Promise<boolean> {
    await this.#ready;
    const db = await this.database();
    const tx = db.transaction(BILLS, 'readonly');
    const key = await requested(tx.objectStore(BILLS).getKey([billLogKey(userName, taxNumber), code]));
    return key !== undefined;
  }

  async getUnreadableBills(userName: string, taxNumber: string): Promise<UnreadableBill[]> {
    const user = billLogKey(userName, taxNumber);
    await this.#ready;
    const db = await this.database();
    const tx = db.transaction([BILLS, LOGS], 'readonly');
    const codes = (await readSummary(tx, user)).unreadable ?? [];
    const records = await Promise.all(
      codes.map((code) => requested(tx.objectStore(BILLS).get([user, code]))),
    );
    const entries: UnreadableBill[] = [];
    for (const record of records) {
      if (record === undefined || fromRecord(record) !== null) continue;
      const { user: _user, seq: _seq, ...members } = record as BillRecord;
      entries.push(readUnreadableEntry(JSON.stringify(members)));
    }
    // What an older release's text holds that could not become records stays there, as written.
    const left = await this.store.readStored(user);
    if (left !== null) entries.push(...leftInText(left));
    return entries;
  }

  async getWaitingBills(userName: string, taxNumber: string): Promise<BillModel[]> {
    const user = billLogKey(userName, taxNumber);
    return this.#bills(user, await this.#readIndex(BY_STATUS, waitingRange(user, BILL_STATUS_WAITING)));
  }

  async getSummary(userName: string, taxNumber: string): Promise<BillLogSummary> {
    const user = billLogKey(userName, taxNumber);
    await this.#ready;
    const db = await this.database();
    const tx = db.transaction([BILLS, LOGS], 'readwrite');
    const bills = tx.objectStore(BILLS);
    const [waiting, summary] = await Promise.all([
      requested(bills.index(BY_STATUS).count(waitingRange(user, BILL_STATUS_WAITING))),
      readSummary(tx, user),
    ]);
    return { count: summary.count, waiting, total: roundedTotal(summary.total) };
  }

  async cacheBill(bill: BillModel, userName: string, taxNumber: string): Promise<void> {
    const user = billLogKey(userName, taxNumber);
    let db: IDBDatabase;
    let tx: IDBTransaction;
    await this.#ready;
    try {
      db = await this.database();
      tx = db.transaction([BILLS, LOGS], 'readwrite', { durability: 'strict' });
    } catch (error) {
      this.#db = null;
      throw new BillLogStorageError(isQuotaError(error));
    }
    const done = completed(tx);
    done.catch(() => {});
    let refusal: unknown = null;
    try {
      const bills = tx.objectStore(BILLS);
      // Decided against the record stored now, whichever page wrote it; the transaction holds
      // the log until the bill is in.
      const [stored, summary] = await Promise.all([
        requested(bills.get([user, bill.code])),
        readSummary(tx, user),
      ]);
      let kept = bill;
      let replaced: BillModel | null = null;
      if (stored !== undefined) {
        replaced = fromRecord(stored);
        if (replaced === null) throw new UnreadableBillLogError('a stored bill of this code cannot be read');
        if (replaced.status === BILL_STATUS_ACCEPTED) throw new DublicateException();
        // A waiting copy lends the bill its guid and tax number; the bill is then local.
        if (replaced.isLocal)
          kept = new BillModel({
            ...bill.fields(),
            isLocal: true,
            guid: replaced.guid,
            taxNumber: replaced.taxNumber,
          });
      }
      summary.seq += 1;
      if (stored === undefined) summary.count += 1;
      summary.total += acceptedValue(kept) - acceptedValue(replaced);
      bills.put(toRecord(kept, user, summary.seq));
      tx.objectStore(LOGS).put(summary);
    } catch (error) {
      refusal = error;
      try {
        tx.abort();
      } catch {
        // already finished
      }
    }
    try {
      await done;
    } catch (error) {
      if (refusal instanceof DublicateException || refusal instanceof UnreadableBillLogError) throw refusal;
      throw new BillLogStorageError(isQuotaError(refusal ?? error));
    }
    this.told(user, [bill.code]);
  }

  onLogChanged(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Tells this page's listeners that a log changed here outside `cacheBill` (the move). */
  changedHere(user: string, codes: readonly string[]): void {
    this.told(user, codes);
    this.#tell();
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

/**
 * The entries an old log text keeps because they cannot be records (a text that is not an array
 * is one such entry); its other entries are bills still to be moved.
 */
function leftInText(text: string): UnreadableBill[] {
  const legacy = readLegacyLog(text);
  return legacy === null ? [readUnreadableEntry(text)] : legacy.left.map(readUnreadableEntry);
}

export type { BillRecord };
