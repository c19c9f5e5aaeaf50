import { readDateTime, readStoredTime } from '../../domain/entities/bill_texts';
import type { UnreadableBill, UnreadablePart } from '../../domain/entities/unreadable_bill';

type JsonObject = Readonly<Record<string, unknown>>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isAbsentOr = (value: unknown, test: (value: unknown) => boolean) =>
  value === undefined || value === null || test(value);

/** The first member, in the order a bill is read, that keeps the entry from being a bill. */
function firstProblem(map: JsonObject): UnreadablePart {
  if (!isText(map.code)) return 'code';
  if (!isAbsentOr(map.status, Number.isInteger)) return 'status';
  if (!isAbsentOr(map.billValue, (v) => typeof v === 'number')) return 'billValue';
  const time = map.checkTimeAt;
  if (!isText(time) || (readStoredTime(time) === null && readDateTime(time) === null)) return 'checkTimeAt';
  return 'other';
}

/**
 * What can be read of a log entry that is not a readable bill, given the entry's JSON text as
 * stored. Reading it changes nothing; the entry is kept as written.
 */
export function readUnreadableEntry(text: string): UnreadableBill {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { id: null, billValue: null, status: null, problem: 'entry' };
  }
  const map = value as JsonObject;
  return {
    id: isText(map.id) ? map.id : null,
    billValue: typeof map.billValue === 'number' ? map.billValue : null,
    status: Number.isInteger(map.status) ? (map.status as number) : null,
    problem: firstProblem(map),
  };
}
