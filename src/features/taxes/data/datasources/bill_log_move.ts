import type { StoredDataNotices } from '../../../../core/error/stored_data_notices';
import type { Locks } from '../../../../core/platform/locks';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import { arrayEntryTexts } from './bill_log_codec';
import {
  acceptedValue,
  BILL_LOG_KEY_PREFIX,
  BILLS,
  type BillRecord,
  completed,
  fromRecord,
  LOGS,
  noteUnreadable,
  readSummary,
  requested,
  userRange,
} from './bill_log_database';

/** Held while a page moves old log texts, so two windows starting together move them once. */
export const MOVE_LOCK = 'bill-log-move';

/** Marks, in the preference store, the logs whose text was moved and how many bills it held. */
export const MOVED_BILL_LOGS = 'MOVED_BILL_LOGS';

/** Records written per transaction: a killed move keeps what it committed, and resumes after it. */
const CHUNK = 2000;

export type { LogMoveProgress as MoveProgress } from '../../domain/entities/log_move_progress';

import type { LogMoveProgress as MoveProgress } from '../../domain/entities/log_move_progress';

export interface MoveParts {
  readonly store: PreferenceStore;
  readonly database: () => Promise<IDBDatabase>;
  readonly locks: Locks;
  readonly notices?: StoredDataNotices;
  /** Told after each committed chunk of a log, and once it is done. */
  readonly changed: (user: string) => void;
  readonly progress?: (progress: MoveProgress | null) => void;
  /** Records per transaction; `CHUNK` by default. */
  readonly chunk?: number;
}

/** An old log text, read: the entries that can be records, and the text of those that cannot. */
interface LegacyLog {
  readonly records: Record<string, unknown>[];
  readonly left: string[];
}

/**
 * The entries of an old log text: every object with a text `code` becomes a record (its members
 * as they are, readable by this release or not); anything else has no key and stays in the text.
 * A code found twice keeps its last entry, the state the bill reached. Null: not a JSON array.
 */
export function readLegacyLog(text: string): LegacyLog | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const byCode = new Map<string, Record<string, unknown>>();
  const unkeyed: number[] = [];
  value.forEach((entry, i) => {
    const code = (entry as { code?: unknown } | null)?.code;
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof code === 'string') {
      byCode.delete(code);
      byCode.set(code, entry as Record<string, unknown>);
    } else unkeyed.push(i);
  });
  let left: string[] = [];
  if (unkeyed.length > 0) {
    const texts = arrayEntryTexts(text);
    left = unkeyed.map((i) => texts[i]);
  }
  return { records: [...byCode.values()], left };
}

/**
 * Moves every old log text of the preference store into records. Per text: its bills whose code
 * the log lacks are added after the log's records, a chunk per transaction; once every code is
 * in, one preference-store transaction removes the text (or keeps only its entries that cannot be
 * records) and marks the move done, provided the text is still the one moved. A move killed at
 * any point leaves committed chunks and the whole text, so the next start adds the rest and no
 * bill twice. A text that is not a JSON array is left as it is and reported.
 */
export async function moveLegacyLogs(parts: MoveParts): Promise<void> {
  const keys = await parts.store.storedKeys(BILL_LOG_KEY_PREFIX);
  if (keys.length === 0) return;
  await parts.locks.request(MOVE_LOCK, { ifAvailable: false }, async () => {
    try {
      for (const key of await parts.store.storedKeys(BILL_LOG_KEY_PREFIX)) await moveOne(parts, key);
    } finally {
      parts.progress?.(null);
    }
  });
}

async function moveOne(parts: MoveParts, user: string): Promise<void> {
  // An older release still open may append to the text meanwhile: then the new text is moved.
  for (let attempt = 0; attempt < 5; attempt++) {
    const text = await parts.store.readStored(user);
    if (text === null) return;
    const legacy = readLegacyLog(text);
    if (legacy === null) {
      parts.notices?.report({ kind: 'unreadableOldBillLog' });
      return;
    }
    if (legacy.left.length > 0 && legacy.records.length === 0) {
      parts.notices?.report({ kind: 'unreadableBills', count: legacy.left.length });
      return;
    }
    const total = legacy.records.length;
    const chunk = parts.chunk ?? CHUNK;
    for (let from = 0; from < total; from += chunk) {
      parts.progress?.({ moved: from, total });
      await addMissing(await parts.database(), user, legacy.records.slice(from, from + chunk));
      parts.changed(user);
    }
    parts.progress?.({ moved: total, total });
    await verify(await parts.database(), user, legacy.records);
    if (await removeText(parts.store, user, text, legacy, total)) {
      // Moved records this release cannot read are told of where the log is read.
      if (legacy.left.length > 0)
        parts.notices?.report({ kind: 'unreadableBills', count: legacy.left.length });
      return;
    }
  }
}

/** Adds, after the log's records, those of `records` whose code it does not hold; one transaction. */
async function addMissing(db: IDBDatabase, user: string, records: readonly Record<string, unknown>[]) {
  const tx = db.transaction([BILLS, LOGS], 'readwrite', { durability: 'strict' });
  const done = completed(tx);
  done.catch(() => {});
  try {
    const bills = tx.objectStore(BILLS);
    const summary = await readSummary(tx, user);
    const held = await Promise.all(
      records.map((record) => requested(bills.getKey([user, record.code as string]))),
    );
    records.forEach((record, i) => {
      if (held[i] !== undefined) return;
      summary.seq += 1;
      summary.count += 1;
      const bill = fromRecord(record);
      if (bill === null) noteUnreadable(summary, record.code as string);
      summary.total += acceptedValue(bill);
      bills.add({ ...record, user, seq: summary.seq } as BillRecord);
    });
    tx.objectStore(LOGS).put(summary);
  } catch (error) {
    // All of the chunk or none of it.
    try {
      tx.abort();
    } catch {
      // already finished
    }
    throw error;
  }
  await done;
}

/** Every code of the text is among the log's records; else the move is not complete. */
async function verify(db: IDBDatabase, user: string, records: readonly Record<string, unknown>[]) {
  const tx = db.transaction(BILLS, 'readonly');
  const keys = (await requested(tx.objectStore(BILLS).getAllKeys(userRange(user)))) as [string, string][];
  const codes = new Set(keys.map((key) => key[1]));
  const missing = records.filter((record) => !codes.has(record.code as string)).length;
  if (missing > 0) throw new Error(`${missing} bills of the old log are not in the records`);
}

/**
 * Removes the moved text, or keeps in it only the entries that are no records, and marks the
 * move done: one transaction, and only while the text is the one moved. False: it changed.
 */
async function removeText(
  store: PreferenceStore,
  user: string,
  moved: string,
  legacy: LegacyLog,
  count: number,
): Promise<boolean> {
  let unchanged = false;
  const left = legacy.left.length === 0 ? null : `[${legacy.left.join(',')}]`;
  // Asked for in the same turn, the two updates share one transaction, in this order.
  const removal = store.update(user, (current) => {
    unchanged = current === moved;
    return unchanged ? left : current;
  });
  const mark = store.update(MOVED_BILL_LOGS, (current) => {
    if (!unchanged) return current;
    let marks: Record<string, unknown> = {};
    try {
      const read: unknown = current === null ? {} : JSON.parse(current);
      if (typeof read === 'object' && read !== null && !Array.isArray(read))
        marks = read as Record<string, unknown>;
    } catch {
      // a mark that cannot be read is replaced
    }
    return JSON.stringify({ ...marks, [user]: count });
  });
  await Promise.all([removal, mark]);
  return unchanged;
}
