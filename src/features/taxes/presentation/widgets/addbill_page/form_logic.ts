import type { Temporal } from '../../../../../core/util/temporal';
import { amountRule, digitsRule, type NumericRule } from '../../../../../core/widgets/form/numeric_entry';
import { BILL_STATUS_ENTERED, Bill, NO_GUID } from '../../../domain/entities/Bill';
import { type BillPayload, processFormQr, readBillPayload } from '../../../domain/entities/bill_qr';
import { localTimeText, readDateTime } from '../../../domain/entities/bill_texts';
import { MAX_FIELD_LENGTH } from './input_filters';

/** The text that opens the form in manual mode, for a bill without a QR code. */
export const MANUAL_MODE_CODE = 'code';

/** The form's QR parser: tells the three layouts apart; the `#` layout gives all its parts. */
export const processQR = processFormQr;

export const BILL_NUMBER_LABEL = 'رقم الفاتورة';
export const AMOUNT_LABEL = 'قيمة الفاتورة';

export const BILL_NUMBER_RULE: NumericRule = digitsRule(MAX_FIELD_LENGTH);
export const AMOUNT_RULE: NumericRule = amountRule(MAX_FIELD_LENGTH);

export const EMPTY_FIELD_MESSAGE = 'لا يمكن ان يكون فارغ';
export const ZERO_AMOUNT_MESSAGE = 'يجب ان تكون أكبر من صفر';
export const UNREADABLE_DATE_MESSAGE = 'تاريخ الفاتورة في الرمز غير مقروء';

export interface FieldMessages {
  readonly billNumber: string | null;
  readonly amount: string | null;
}

/** What the form starts with, read from the text it was opened with. */
export interface FormFields {
  readonly kind: 'fields';
  /** The bill's code, or the manual-mode marker. */
  readonly code: string;
  /** The payload as read, or null in manual mode. */
  readonly payload: (BillPayload & { valid: true }) | null;
  readonly billNumber: string;
  readonly amount: string;
  readonly payloadDate: string;
  readonly status: '' | '1';
  /** A pre-filled number the form would refuse is flagged from the start. */
  readonly errors: FieldMessages;
  /**
   * Set when the payload's date cannot be read: the bill cannot be sent with it and the date is
   * not the cashier's to edit, so the form says so at once and refuses to send.
   */
  readonly dateMessage: string | null;
}

export type FormOpening = { readonly kind: 'invalid'; readonly message: string } | FormFields;

const NO_MESSAGES: FieldMessages = { billNumber: null, amount: null };

/** The message of a field's rule: its label, a blank and the rule's hint; null when it passes. */
function ruleMessage(label: string, rule: NumericRule, text: string): string | null {
  const entered = rule(text);
  return entered.ok ? null : `${label} ${entered.hint}`;
}

/** The bill number's message on "إضافة", or null when it passes. */
export function billNumberMessage(text: string): string | null {
  if (text === '') return `${BILL_NUMBER_LABEL} ${EMPTY_FIELD_MESSAGE}`;
  return ruleMessage(BILL_NUMBER_LABEL, BILL_NUMBER_RULE, text);
}

/** The amount's message on "إضافة", or null when it passes: a number above zero, two decimals at most. */
export function amountMessage(text: string): string | null {
  if (text === '') return `${AMOUNT_LABEL} ${EMPTY_FIELD_MESSAGE}`;
  const broken = ruleMessage(AMOUNT_LABEL, AMOUNT_RULE, text);
  if (broken) return broken;
  return Number(text) > 0 ? null : `${AMOUNT_LABEL} ${ZERO_AMOUNT_MESSAGE}`;
}

/**
 * A printed amount the typing rule would refuse only for its zeros (00012.500) is written
 * without them; any other amount stays as printed.
 */
function payloadAmount(text: string): string {
  if (AMOUNT_RULE(text).ok || !/^\d+(\.\d+)?$/.test(text)) return text;
  const [whole, fraction = ''] = text.split('.');
  const digits = whole.replace(/^0+(?=\d)/, '');
  const decimals = fraction.replace(/0+$/, '');
  return decimals === '' ? digits : `${digits}.${decimals}`;
}

/**
 * What the form starts with for the text it was opened with: the payload read once into its
 * code and, for a `#` payload, the bill number, amount and date its bill part carries.
 */
export function openForm(text: string): FormOpening {
  const empty = {
    kind: 'fields',
    billNumber: '',
    amount: '',
    payloadDate: '',
    errors: NO_MESSAGES,
    dateMessage: null,
  } as const;
  if (text === MANUAL_MODE_CODE) return { ...empty, code: MANUAL_MODE_CODE, payload: null, status: '' };
  const payload = readBillPayload(text);
  if (!payload.valid) return { kind: 'invalid', message: payload.message };
  if (payload.fields === null) return { ...empty, code: payload.code, payload, status: '' };
  const { billNumber, date } = payload.fields;
  const amount = payloadAmount(payload.fields.amount);
  return {
    kind: 'fields',
    code: payload.code,
    payload,
    billNumber,
    amount,
    payloadDate: date,
    status: '1',
    errors: {
      billNumber: billNumber === '' ? null : billNumberMessage(billNumber),
      amount: amount === '' ? null : amountMessage(amount),
    },
    dateMessage: date !== '' && readDateTime(date) === null ? UNREADABLE_DATE_MESSAGE : null,
  };
}

export interface FormValues {
  readonly code: string;
  readonly billNumber: string;
  readonly amount: string;
  readonly payloadDate: string;
  readonly status: '' | '1';
}

/** The bill the form sends, carrying its code. Dated by the payload when it carried a date, else now. */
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
