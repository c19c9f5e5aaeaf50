import { Bill, NO_GUID } from './Bill';
import { type BlocQrResult, processBillQr } from './bill_qr';
import { hasReceipt } from './receipt_payload';

/** Said of a stored bill whose amount no service would accept: none, or not above zero. */
export const INVALID_VALUE_MESSAGE = 'قيمة الفاتورة غير صالحة';

export type Submission =
  { readonly ok: true; readonly bill: Bill } | { readonly ok: false; readonly message: string };

/**
 * The bill as it is submitted, whoever sends it: its code taken out of the payload, no tax
 * number, and no guid unless it is the receipt this system printed for the bill; or the
 * invalid-code message, or the invalid-value message for an amount the form would refuse.
 */
export function billToSubmit(
  bill: Bill,
  readCode: (payload: string) => BlocQrResult = processBillQr,
): Submission {
  const [code, codeType] = readCode(bill.code);
  if (codeType === 3) return { ok: false, message: code };
  // The form takes only amounts above zero; an older or damaged entry may hold another.
  if (!(typeof bill.billValue === 'number' && bill.billValue > 0 && Number.isFinite(bill.billValue)))
    return { ok: false, message: INVALID_VALUE_MESSAGE };
  const sent = new Bill({ ...bill.fields(), code, taxNumber: '' });
  // The receipt this system printed for the bill goes with it, so its record can print it again.
  return { ok: true, bill: hasReceipt(sent) ? sent : new Bill({ ...sent.fields(), guid: NO_GUID }) };
}

/** The bill number a bill of the log is re-sent with: its own number, or "0". */
export const resentBillNumber = (bill: Bill): string => bill.id ?? '0';
