import { Bill, NO_GUID } from './Bill';
import { type BlocQrResult, processBillQr } from './bill_qr';

export type Submission =
  { readonly ok: true; readonly bill: Bill } | { readonly ok: false; readonly message: string };

/**
 * The bill as it is submitted, whoever sends it: its code taken out of the payload, no receipt
 * payload and no tax number; or the invalid-code message.
 */
export function billToSubmit(
  bill: Bill,
  readCode: (payload: string) => BlocQrResult = processBillQr,
): Submission {
  const [code, codeType] = readCode(bill.code);
  if (codeType === 3) return { ok: false, message: code };
  return { ok: true, bill: new Bill({ ...bill.fields(), code, guid: NO_GUID, taxNumber: '' }) };
}

/** The bill number a bill of the log is re-sent with: its own number, or "0". */
export const resentBillNumber = (bill: Bill): string => bill.id ?? '0';
