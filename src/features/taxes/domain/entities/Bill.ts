import type { Temporal } from '../../../../core/util/temporal';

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

/** One sales bill as this phone knows it. Immutable: a change makes a new record. */
export class Bill {
  readonly id: string | null;
  readonly code: string;
  readonly status: number | null;
  readonly billValue: number | null;
  readonly billDate: string | null;
  readonly facilityName: string | null;
  readonly checkTimeAt: Temporal.PlainDateTime;
  readonly isLocal: boolean;
  readonly guid: string | null;
  readonly taxNumber: string;

  constructor(fields: BillFields) {
    this.id = fields.id ?? null;
    this.code = fields.code;
    this.status = fields.status ?? null;
    this.billValue = fields.billValue ?? null;
    this.billDate = fields.billDate ?? null;
    this.facilityName = fields.facilityName ?? null;
    // Bill times are kept to the microsecond, the precision their text form carries.
    const at = fields.checkTimeAt;
    this.checkTimeAt = at.nanosecond === 0 ? at : at.with({ nanosecond: 0 });
    this.isLocal = fields.isLocal;
    this.guid = fields.guid ?? null;
    this.taxNumber = fields.taxNumber;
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
