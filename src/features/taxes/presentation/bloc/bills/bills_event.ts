import type { Bill } from '../../../domain/entities/Bill';

/** Takes the receipt view's picture as PNG bytes; given by the receipt screen with its send button. */
export interface ReceiptCapture {
  capturePng(): Promise<Uint8Array>;
}

export abstract class BillsEvent {}

/** Submits a bill: from the add-bill form, the bill log's transfer button or the receipt view. */
export class AddBillEvent extends BillsEvent {
  constructor(
    readonly bill: Bill,
    readonly billNumber: string,
    readonly capture?: ReceiptCapture,
  ) {
    super();
  }
}

/** Gives a bill without a QR code its code and receipt payload. */
export class AddBillNoQREvent extends BillsEvent {
  constructor(readonly bill: Bill) {
    super();
  }
}

/** Asks the tax service about a bill code or a whole QR payload. */
export class CheckBillEvent extends BillsEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class GetAllCheckedBillsEvent extends BillsEvent {}

/** Reads the bill log again without showing the loading view. */
export class RefreshBillsEvent extends BillsEvent {}

/** Takes the camera away for a second after each scan. */
export class QrscannerEvent extends BillsEvent {}

/** The add-bill form found the scanned payload invalid. */
export class ErrorQrScanEvent extends BillsEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckVersionEvent extends BillsEvent {}
