import type { ReactElement } from 'react';

/**
 * The screens the home's menu opens, one row per button. A button whose screen is `null`
 * does nothing.
 */
export const menuScreens: {
  /** "مسح QR": the scanner screen `QRScannerPage`. */
  scanner: (() => ReactElement) | null;
  /** "السجل": the bill log screen `BillLogPage` (the log is asked for before it opens). */
  billLog: (() => ReactElement) | null;
  /** "فاتورة يدوية": a bill without a QR code, in the add-bill page's manual mode. */
  manualBill: (() => ReactElement) | null;
} = {
  scanner: null,
  billLog: null,
  manualBill: null,
};
