import type { Temporal } from '../../../../../core/util/temporal';
import { BILL_STATUS_ENTERED, Bill, NO_GUID } from '../../../domain/entities/Bill';
import { processFormQr } from '../../../domain/entities/bill_qr';
import { localTimeText } from '../../../domain/entities/bill_texts';

/** The text that opens the form in manual mode, for a bill without a QR code. */
export const MANUAL_MODE_CODE = 'code';

/** The form's QR parser: tells the three layouts apart; the `#` layout gives all its parts. */
export const processQR = processFormQr;

/** What the form starts with, read from the text it was opened with. */
export interface FormFields {
  readonly kind: 'fields';
  readonly billNumber: string;
  readonly amount: string;
  readonly payloadDate: string;
  readonly status: '' | '1';
}

export type FormOpening = { readonly kind: 'invalid'; readonly message: string } | FormFields;

const EMPTY: FormFields = { kind: 'fields', billNumber: '', amount: '', payloadDate: '', status: '' };

/** A pre-filled amount is kept only when it reads as a plain decimal number. */
const NUMBER = /^\d+(\.\d+)?$/;

/**
 * What the form starts with for the text it was opened with. A `#` payload fills the bill
 * number, amount and date from the pieces of its piece 2 that are there.
 */
export function openForm(code: string): FormOpening {
  if (code === MANUAL_MODE_CODE) return EMPTY;
  const parsed = processQR(code);
  if (parsed[1] === 3) return { kind: 'invalid', message: parsed[0] };
  if (parsed[1] !== 1) return EMPTY;
  const pieces = (parsed[0][2] ?? '').split('_');
  const amount = pieces[2] ?? '';
  return {
    kind: 'fields',
    billNumber: pieces[0] ?? '',
    payloadDate: pieces[1] ?? '',
    amount: NUMBER.test(amount) ? amount : '',
    status: '1',
  };
}

export const EMPTY_FIELD_MESSAGE = 'لا يمكن ان يكون فارغ';

/** The message under an empty required field: its label, a blank and the fixed text. */
export function requiredMessage(label: string, value: string): string | null {
  return value === '' ? `${label} ${EMPTY_FIELD_MESSAGE}` : null;
}

export interface FormValues {
  readonly code: string;
  readonly billNumber: string;
  readonly amount: string;
  readonly payloadDate: string;
  readonly status: '' | '1';
}

/**
 * The bill the form sends. Dated by the payload when it carried a date, else by the present
 * moment; the code is still the whole scanned text (the state machine extracts it).
 */
export function billFromForm(values: FormValues, now: Temporal.PlainDateTime): Bill {
  const payloadDated = values.status === '1' && values.payloadDate !== '';
  return new Bill({
    id: values.billNumber,
    code: values.code,
    status: BILL_STATUS_ENTERED,
    billValue: Number(values.amount),
    billDate: payloadDated ? values.payloadDate : localTimeText(now),
    facilityName: '',
    checkTimeAt: now,
    isLocal: false,
    guid: NO_GUID,
    taxNumber: '',
  });
}
