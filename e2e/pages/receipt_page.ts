import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';

export const MANUAL_BILL = 'فاتورة يدوية';
export const RECEIPT_TITLE = 'الواجهة الرئيسية';

/** The receipt screen of a bill without a QR code: the receipt card, "إلغاء" and "إرسال". */
export class ReceiptPage {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  /** The part of the screen that becomes the PDF. */
  get card(): Locator {
    return this.page.locator('.receipt-card').filter({ visible: true });
  }

  /** The value of a heading line ("أسم المنشأة :", "الرقم الضريبي :"). */
  heading(label: string): Locator {
    return this.card.locator('.rowshead').filter({ hasText: label }).locator('.rowshead-value');
  }

  /** The value next to a label of the table ("رقم الفاتورة", "قيمة الفاتورة", "التاريخ", "التفاصيل"). */
  tableValue(label: string): Locator {
    return this.card
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name: label, exact: true }) })
      .getByRole('cell');
  }

  get qrCode(): Locator {
    return this.card.getByRole('img', { name: 'رمز QR للفاتورة' });
  }

  get sendButton(): Locator {
    return this.page.getByRole('button', { name: 'إرسال', exact: true }).filter({ visible: true });
  }

  get cancelButton(): Locator {
    return this.page
      .locator('.receipt-buttons')
      .getByRole('button', { name: 'إلغاء', exact: true })
      .filter({ visible: true });
  }
}
