import { DublicateException } from '../../../../core/error/exceptions';
import type { Temporal } from '../../../../core/util/temporal';
import { BILL_STATUS_ACCEPTED } from '../../domain/entities/Bill';
import { UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import { dayNumber } from '../../domain/entities/bill_texts';
import { BillModel } from '../models/bill_model';

/** A bill and its place in time, as two integers (day number, microsecond of the day). */
export interface Timed {
  readonly bill: BillModel;
  readonly day: number;
  readonly micro: number;
}

export function timed(bill: BillModel): Timed {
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

export const newerFirst = (a: Timed, b: Timed): number => b.day - a.day || b.micro - a.micro;

/**
 * One log, parsed, with the very text it came from. `body` is that text without its brackets, so
 * adding a bill appends to it instead of writing the whole log out again. The functions here
 * that decide or read never change a log; `applyKept` does, and only its owner (the cache) calls
 * it, once the text it goes with is stored.
 */
export interface BillLog {
  text: string;
  body: string;
  readonly bills: BillModel[];
  /** JSON text of each entry, where known (entries read from a text have none until needed). */
  readonly fragments: (string | undefined)[];
  /** Built on the first newest-first read (`withNewestFirst`), then kept in order. */
  newestFirst: Timed[] | null;
  /** Entries that are not readable bills, kept as their stored text, in their places. */
  readonly unreadable: readonly UnreadableEntry[];
}

/** An entry of the stored array that is not a readable bill; `before` is the readable bill after it. */
export interface UnreadableEntry {
  readonly before: number;
  readonly text: string;
}

/**
 * The stored array: its readable bills, and the text of each entry that is not one. A text that
 * is not a JSON array at all cannot be added to without losing it, so it is refused whole.
 */
export function parseLog(text: string): BillLog {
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
  let unreadable: UnreadableEntry[] = [];
  if (failed.length > 0) {
    const texts = arrayEntryTexts(text);
    unreadable = failed.map((at, n) => ({ before: at - n, text: texts[at] }));
  }
  return {
    text,
    body: value.length === 0 ? '' : text.trim().slice(1, -1),
    bills,
    fragments: new Array<string | undefined>(bills.length),
    newestFirst: null,
    unreadable,
  };
}

/**
 * The log `text` holds, read from `known` when `text` is `known` with entries added at its end
 * (what another page's append leaves): only those are parsed. Any other text is parsed whole.
 */
export function reread(known: BillLog, text: string): BillLog {
  if (text === known.text) return known;
  const head = known.text.length - 1;
  const appendedTo =
    known.bills.length + known.unreadable.length > 0 &&
    known.text.charCodeAt(head) === 0x5d &&
    text.length > known.text.length &&
    text.charCodeAt(head) === 0x2c &&
    text.startsWith(known.text.slice(0, head));
  if (!appendedTo) return parseLog(text);
  let tail: BillLog;
  try {
    tail = parseLog(`[${text.slice(head + 1)}`);
  } catch {
    // Not an array once joined: the whole text decides (and is refused if it must be).
    return parseLog(text);
  }
  // Unreadable entries of the tail are rare enough to take the whole parse for them.
  if (tail.unreadable.length > 0) return parseLog(text);
  const newestFirst = known.newestFirst?.slice() ?? null;
  if (newestFirst !== null) for (const bill of tail.bills) insertNewest(newestFirst, bill);
  return {
    text,
    body: text.trim().slice(1, -1),
    bills: known.bills.concat(tail.bills),
    fragments: known.fragments.concat(tail.fragments),
    newestFirst,
    unreadable: known.unreadable,
  };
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

/** The log with its newest-first order built (once; it is kept in order from then on). */
export function withNewestFirst(log: BillLog): BillLog {
  if (log.newestFirst === null) log.newestFirst = log.bills.map(timed).sort(newerFirst);
  return log;
}

/** Keeping a bill in a log, decided and written out as text; the log itself is left as it is. */
export interface KeptBill {
  /** The record as kept (a replaced waiting copy lends it its guid and tax number). */
  readonly bill: BillModel;
  readonly fragment: string;
  /** The code whose entries give way to it, or null when it is appended. */
  readonly replaces: string | null;
  readonly text: string;
  /** `text` without its brackets, kept apart so that appending never copies the whole text. */
  readonly body: string;
}

/**
 * What keeping `bill` makes of the log: a code held as accepted refuses it (`DublicateException`);
 * a waiting copy of the code (and every other local entry of it) gives way to it, lending it its
 * guid and tax number and marking it local; otherwise it is appended.
 */
export function keepBill(log: BillLog | null, bill: BillModel): KeptBill {
  const found = log?.bills.find((entry) => entry.code === bill.code);
  if (log === null || found === undefined || !found.isLocal) {
    if (found?.status === BILL_STATUS_ACCEPTED) throw new DublicateException();
    const fragment = bill.toJsonText();
    const body = log === null || log.body === '' ? fragment : `${log.body},${fragment}`;
    return { bill, fragment, replaces: null, text: `[${body}]`, body };
  }
  if (found.status === BILL_STATUS_ACCEPTED) throw new DublicateException();
  const kept = new BillModel({
    ...bill.fields(),
    isLocal: true,
    guid: found.guid,
    taxNumber: found.taxNumber,
  });
  const fragment = kept.toJsonText();
  const rest = withoutCode(log, found.code).body;
  const body = rest === '' ? fragment : `${rest},${fragment}`;
  return {
    bill: kept,
    fragment,
    replaces: found.code,
    text: `[${body}]`,
    body,
  };
}

/**
 * The log once `kept` is stored: appended in place (the arrays grow, the newest-first order takes
 * the bill in its place), or rebuilt without the replaced code.
 */
export function applyKept(log: BillLog | null, kept: KeptBill): BillLog {
  const base: BillLog =
    log === null
      ? { text: '[]', body: '', bills: [], fragments: [], newestFirst: null, unreadable: [] }
      : kept.replaces === null
        ? log
        : withoutCode(log, kept.replaces);
  base.bills.push(kept.bill);
  base.fragments.push(kept.fragment);
  if (base.newestFirst !== null) insertNewest(base.newestFirst, kept.bill);
  base.text = kept.text;
  base.body = kept.body;
  return base;
}

/** Puts one more bill in its place in a newest-first order. */
function insertNewest(newestFirst: Timed[], bill: BillModel): void {
  const entry = timed(bill);
  // The new bill goes before the first entry older than it: after those of its own time, as the
  // stable sort of a fresh read puts it (it is the last of them in stored order).
  let lo = 0;
  let hi = newestFirst.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (newerFirst(newestFirst[mid], entry) <= 0) lo = mid + 1;
    else hi = mid;
  }
  newestFirst.splice(lo, 0, entry);
}

/** The log without any entry of the given code; its text is rebuilt from the entries' texts. */
export function withoutCode(log: BillLog, code: string): BillLog {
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
    text: `[${body}]`,
    body,
    bills,
    fragments,
    newestFirst: log.newestFirst?.filter((entry) => entry.bill.code !== code) ?? null,
    unreadable,
  };
}
