import type { Bill } from './Bill';
import { processBillQr } from './bill_qr';

/**
 * Whether the bill's guid is the receipt payload this system printed for it (a bill entered
 * without a QR code): a payload whose code is the bill's own. Its receipt can be shown again.
 */
export function hasReceipt(bill: Bill): boolean {
  const guid = bill.guid;
  if (guid === null || !guid.startsWith('#')) return false;
  const [code, codeType] = processBillQr(guid);
  return codeType === 1 && code === bill.code;
}

/** The facility name a receipt payload was printed with ("#tax_facility_1#…"), or null. */
export function receiptFacilityName(guid: string): string | null {
  const head = /^#([^#]*)_1#/.exec(guid)?.[1];
  if (head === undefined) return null;
  const name = head.slice(head.indexOf('_') + 1);
  return name === 'null' ? null : name;
}
