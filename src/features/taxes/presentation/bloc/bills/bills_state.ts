import type { Bill } from '../../../domain/entities/Bill';
import type { BillLogView } from '../../../domain/entities/bill_log_view';
import type { UnreadableBill } from '../../../domain/entities/unreadable_bill';
import type { VersionStatus } from '../../../domain/entities/version_status';

// Import as a namespace (`import * as BillsStates from ...`); states compare by kind and by
// everything they carry. Bills compare by their own equality (the bill number left out), so a
// `BillModel` equals the `Bill` with the same fields.

export abstract class BillsState {}

const sameBytes = (a: Uint8Array | null, b: Uint8Array | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((byte, i) => byte === b[i]));

export class BillsInitial extends BillsState {}

export class LoadingBillsState extends BillsState {}

export class LoadedBillsState extends BillsState {
  constructor(
    /** The log, newest first, read a few rows at a time as the list shows them. */
    readonly bills: BillLogView,
    /** Entries of the log that may be waiting but cannot be read, so cannot be sent. */
    readonly unreadable: readonly UnreadableBill[] = [],
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof LoadedBillsState &&
      this.bills.equals(other.bills) &&
      other.unreadable.length === this.unreadable.length &&
      this.unreadable.every((entry, i) => sameEntry(entry, other.unreadable[i]))
    );
  }
}

const sameEntry = (a: UnreadableBill, b: UnreadableBill): boolean =>
  a.id === b.id && Object.is(a.billValue, b.billValue) && a.status === b.status && a.problem === b.problem;

export class ErrorBillsState extends BillsState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingAddBillState extends BillsState {}

export class LoadedAddBillState extends BillsState {
  constructor(
    readonly bill: Bill,
    /** The receipt PDF when the bill was sent from the receipt view. */
    readonly pdf: Uint8Array | null = null,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof LoadedAddBillState && this.bill.equals(other.bill) && sameBytes(this.pdf, other.pdf)
    );
  }
}

export class ErrorAddBillsState extends BillsState {
  constructor(
    readonly message: string,
    /** The receipt PDF, only for a bill kept in the log: one that went nowhere has no receipt. */
    readonly pdf: Uint8Array | null = null,
    /** The bill is in the log, to be sent later (offline, or the service failed). */
    readonly kept = false,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof ErrorAddBillsState &&
      this.message === other.message &&
      sameBytes(this.pdf, other.pdf) &&
      this.kept === other.kept
    );
  }
}

export class LoadedAddBillNoQRState extends BillsState {
  constructor(readonly bill: Bill) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof LoadedAddBillNoQRState && this.bill.equals(other.bill);
  }
}

export class LoadingCheckBillsState extends BillsState {}

export class LoadedCheckBillsState extends BillsState {
  constructor(readonly bill: Bill) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof LoadedCheckBillsState && this.bill.equals(other.bill);
  }
}

export class ErrorCheckBillsState extends BillsState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingQRscannerState extends BillsState {}

export class LoadedQRscannerState extends BillsState {}

export class LoadedCheckVersionState extends BillsState {
  constructor(readonly status: VersionStatus) {
    super();
  }
}

export class ErrorCheckVersionUser extends BillsState {}

/** The token was refused: the screen signs the user out. */
export class ErrorUnAuthUser extends BillsState {
  constructor(readonly pdf: Uint8Array | null = null) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ErrorUnAuthUser && sameBytes(this.pdf, other.pdf);
  }
}
