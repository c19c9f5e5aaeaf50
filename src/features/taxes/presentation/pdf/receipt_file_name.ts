import type { Temporal } from '../../../../core/util/temporal';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The receipt's file name: the moment in the LDML pattern "yyyyMMddkkmms" and ".pdf". `kk` is
 * the hour of the day from 1 to 24 (half past midnight is 24), `s` the seconds unpadded, so
 * 09:05:07 on 7 March 2024 gives "2024030709057.pdf".
 */
export function receiptFileName(at: Temporal.PlainDateTime): string {
  const hour = at.hour === 0 ? 24 : at.hour;
  return `${String(at.year).padStart(4, '0')}${pad2(at.month)}${pad2(at.day)}${pad2(hour)}${pad2(at.minute)}${at.second}.pdf`;
}
