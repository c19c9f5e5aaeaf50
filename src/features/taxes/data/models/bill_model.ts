import { Bill, type BillInput } from '../../domain/entities/Bill';
import {
  amountText,
  localTimeText,
  readDateTime,
  readStoredTime,
  toLocalDateTime,
} from '../../domain/entities/bill_texts';

/** A stored or received bill object that does not have the bill's form. */
export class BillFormatError extends Error {
  override readonly name = 'BillFormatError';
}

type JsonObject = Readonly<Record<string, unknown>>;

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BillFormatError(`${key} is not text`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new BillFormatError(`${key} is missing or not text`);
  return value;
}

// Most texts need no escaping; writing those directly keeps writing a long log cheap.
// Allowed: everything from the blank up, except `"`, `\` and surrogate halves.
const PLAIN_TEXT = /^[\u0020\u0021\u0023-\u005b\u005d-\ud7ff\ue000-\uffff]*$/;
const quoted = (value: string): string => (PLAIN_TEXT.test(value) ? `"${value}"` : JSON.stringify(value));
const jsonText = (value: string | null): string => (value === null ? 'null' : quoted(value));

/** A bill with its JSON form: the form of the bill log and of the service's replies. */
export class BillModel extends Bill {
  /** Reads a bill object; throws `BillFormatError` for anything that is not one. */
  static fromJson(json: unknown): BillModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new BillFormatError('not an object');
    }
    const map = json as JsonObject;
    const status = map.status;
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new BillFormatError('status is not an integer');
    }
    const billValue = map.billValue;
    if (billValue !== undefined && billValue !== null && typeof billValue !== 'number') {
      throw new BillFormatError('billValue is not a number');
    }
    const checkTimeText = requiredText(map, 'checkTimeAt');
    // The log's own form is checked here and read into a date-time only when used.
    const stored = readStoredTime(checkTimeText);
    let checkTimeAt: BillInput['checkTimeAt'];
    if (stored !== null) checkTimeAt = stored;
    else {
      const checkTime = readDateTime(checkTimeText);
      if (!checkTime) throw new BillFormatError('checkTimeAt is not a date-time');
      checkTimeAt = toLocalDateTime(checkTime);
    }
    return new BillModel({
      id: optionalText(map, 'id'),
      code: requiredText(map, 'code'),
      status: (status as number | null | undefined) ?? null,
      billValue: (billValue as number | null | undefined) ?? null,
      billDate: optionalText(map, 'billDate'),
      facilityName: optionalText(map, 'facilityName'),
      checkTimeAt,
      // Only the text "true" means true; the stored form never uses a JSON boolean.
      isLocal: map.isLocal === 'true',
      guid: optionalText(map, 'guid'),
      taxNumber: requiredText(map, 'taxNumber'),
    });
  }

  /** The JSON object, members in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      status: this.status,
      billValue: this.billValue,
      billDate: this.billDate,
      facilityName: this.facilityName,
      checkTimeAt: this.storedCheckTime?.text ?? localTimeText(this.checkTimeAt),
      isLocal: this.isLocal ? 'true' : 'false',
      guid: this.guid,
      taxNumber: this.taxNumber,
    };
  }

  /**
   * The JSON text of `toJson()`, except that an amount always has a fraction digit (12.0), which
   * `JSON.stringify` would drop. A non-finite amount has no JSON form and is written as null.
   */
  toJsonText(): string {
    const value = this.billValue;
    const amount = value === null || !Number.isFinite(value) ? 'null' : amountText(value);
    return (
      `{"id":${jsonText(this.id)},"code":${quoted(this.code)},` +
      `"status":${this.status === null ? 'null' : String(this.status)},"billValue":${amount},` +
      `"billDate":${jsonText(this.billDate)},"facilityName":${jsonText(this.facilityName)},` +
      `"checkTimeAt":"${this.storedCheckTime?.text ?? localTimeText(this.checkTimeAt)}","isLocal":"${this.isLocal}",` +
      `"guid":${jsonText(this.guid)},"taxNumber":${quoted(this.taxNumber)}}`
    );
  }
}
