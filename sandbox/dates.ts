// Bill dates are wall-clock times of the shop (no zone). They are kept as
// "YYYY-MM-DDTHH:MM:SS.mmm" so that text order is time order.

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Reads an ISO 8601 calendar date-time. Without a zone it is taken as wall-clock time; with one
 * it is converted to this machine's wall clock. Years outside 1900–9999 and impossible calendar
 * values are refused (null).
 */
export function parseBillDate(text: string): string | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (year < 1900 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const zone = m[8];
  if (zone === undefined) {
    return `${m[1]}-${m[2]}-${m[3]}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millis, 3)}`;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const h = Number(digits.slice(0, 2));
    const mm = Number(digits.slice(2) || '0');
    if (h > 23 || mm > 59) return null;
    offsetMinutes = sign * (h * 60 + mm);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  return formatLocal(new Date(utc));
}

/** The reply form of a stored bill date: to the second, no zone. */
export function replyDate(stored: string): string {
  return stored.slice(0, 19);
}

/** The day after a "YYYY-MM-DD" day, same form. */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/**
 * A list's date range: from the start of the start day up to, but not including, the start of
 * the day after the end day, so the whole end day counts whatever time the end date carries.
 */
export function dayRange(startText: string, endText: string): { from: string; until: string } | null {
  const start = parseBillDate(startText);
  const end = parseBillDate(endText);
  if (!start || !end) return null;
  const from = `${start.slice(0, 10)}T00:00:00.000`;
  const until = `${nextDay(end.slice(0, 10))}T00:00:00.000`;
  return from < until ? { from, until } : null;
}
