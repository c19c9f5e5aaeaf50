import type { Temporal } from '../../../../core/util/temporal';
import { readDateTime, type StoredTime } from './bill_texts';

/** Status codes this system writes; any other value is a later status set by the service. */
export const BILL_STATUS_ENTERED = 0;
export const BILL_STATUS_ACCEPTED = 1;
export const BILL_STATUS_WAITING = 2;

/** The `guid` of every record that is not a manual-mode bill. */
export const NO_GUID = 'guid';

export interface BillFields {
  readonly id?: string | null;
  readonly code: string;
  readonly status?: number | null;
  readonly billValue?: number | null;
  readonly billDate?: string | null;
  readonly facilityName?: string | null;
  readonly checkTimeAt: Temporal.PlainDateTime;
  readonly isLocal: boolean;
  readonly guid?: string | null;
  readonly taxNumber: string;
}

/** What a bill is made from; a bill read from the log may keep its time in the stored text. */
export type BillInput = Omit<BillFields, 'checkTimeAt'> & {
  readonly checkTimeAt: Temporal.PlainDateTime | StoredTime;
};

const isStored = (at: Temporal.PlainDateTime | StoredTime): at is StoredTime => 'micro' in at;

/** One sales bill as this phone knows it. Immutable: a change makes a new record. */
export class Bill {
  readonly id: string | null;
  readonly code: string;
  readonly status: number | null;
  readonly billValue: number | null;
  readonly billDate: string | null;
  readonly facilityName: string | null;
  readonly isLocal: boolean;
  readonly guid: string | null;
  readonly taxNumber: string;
  // Building a date-time is the dearest part of reading a bill; a bill read from the log builds
  // it when first asked for, which the log's list, total and order never do.
  #checkTimeAt: Temporal.PlainDateTime | null;
  readonly #stored: StoredTime | null;

  constructor(fields: BillInput) {
    this.id = fields.id ?? null;
    this.code = fields.code;
    this.status = fields.status ?? null;
    this.billValue = fields.billValue ?? null;
    this.billDate = fields.billDate ?? null;
    this.facilityName = fields.facilityName ?? null;
    const at = fields.checkTimeAt;
    if (isStored(at)) {
      this.#stored = at;
      this.#checkTimeAt = null;
    } else {
      this.#stored = null;
      // Bill times are kept to the microsecond, the precision their text form carries.
      this.#checkTimeAt = at.nanosecond === 0 ? at : at.with({ nanosecond: 0 });
    }
    this.isLocal = fields.isLocal;
    this.guid = fields.guid ?? null;
    this.taxNumber = fields.taxNumber;
  }

  get checkTimeAt(): Temporal.PlainDateTime {
    if (this.#checkTimeAt === null) {
      // A stored time is one `readDateTime` reads as a local date-time.
      this.#checkTimeAt = (
        readDateTime((this.#stored as StoredTime).text) as { dateTime: Temporal.PlainDateTime }
      ).dateTime;
    }
    return this.#checkTimeAt;
  }

  /** The time as read from the log, when the bill was read from it. */
  get storedCheckTime(): StoredTime | null {
    return this.#stored;
  }

  /** The fields as a plain object, for building a changed copy. */
  fields(): BillFields {
    return {
      id: this.id,
      code: this.code,
      status: this.status,
      billValue: this.billValue,
      billDate: this.billDate,
      facilityName: this.facilityName,
      checkTimeAt: this.checkTimeAt,
      isLocal: this.isLocal,
      guid: this.guid,
      taxNumber: this.taxNumber,
    };
  }

  /** Equal when every field but `id` is equal: the bill number is not part of a bill's identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof Bill &&
      other.code === this.code &&
      other.status === this.status &&
      other.billValue === this.billValue &&
      other.billDate === this.billDate &&
      other.facilityName === this.facilityName &&
      other.checkTimeAt.equals(this.checkTimeAt) &&
      other.isLocal === this.isLocal &&
      other.guid === this.guid &&
      other.taxNumber === this.taxNumber
    );
  }
}
