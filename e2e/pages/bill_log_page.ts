import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';
import { DateRangePicker } from './date_range_picker';

export const BILL_LOG_TITLE = 'سجل الفواتير';
export const NO_DATA = 'لا يوجد بيانات';
export const TRANSFER = 'ترحيل الفاتورة';
export const NO_RESULTS = 'لا توجد نتائج';

/** The bill log: the total, the tool bar, and one line per bill. */
export class BillLogPage {
  readonly appBar: AppBar;
  readonly picker: DateRangePicker;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
    this.picker = new DateRangePicker(page);
  }

  private get root(): Locator {
    return this.page.locator('.bill-log').filter({ visible: true });
  }

  get totalBox(): Locator {
    return this.root.locator('.bill-header-total');
  }

  /** The total as read in the header, e.g. "3500.5 ل.س" (the number's direction marks left out). */
  async total(): Promise<string> {
    const text = (await this.totalBox.textContent()) ?? '';
    return text.replace(/[\u2066-\u2069]/g, '');
  }

  /** The small line under "مجموع فواتيرك" with the waiting bills' number and sum. */
  get waitingLine(): Locator {
    return this.root.locator('.bill-header-waiting');
  }

  /** The line under the tool bar that names the chosen range. */
  get rangeLine(): Locator {
    return this.root.locator('.range-line');
  }

  get clearButton(): Locator {
    return this.root.getByRole('button', { name: 'مسح', exact: true });
  }

  get dateButton(): Locator {
    return this.root.getByRole('button', { name: 'اختر التاريخ', exact: true });
  }

  get waitingOnlyButton(): Locator {
    return this.root.getByRole('button', { name: 'الفواتير الغير مرحلة بعد', exact: true });
  }

  /** The search by bill number. */
  get search(): Locator {
    return this.root.getByRole('searchbox', { name: 'بحث برقم الفاتورة' });
  }

  /** Said in place of the lines when the filters and the search leave none. */
  get noResults(): Locator {
    return this.root.getByText(NO_RESULTS, { exact: true });
  }

  /** Saves the bills shown as a CSV file. */
  get exportButton(): Locator {
    return this.root.getByRole('button', { name: 'حفظ CSV', exact: true });
  }

  /** The lines of the list, top first. */
  rows(): Locator {
    return this.root.locator('.bill-row');
  }

  /** The line of the bill with this number. */
  row(billNumber: string): Locator {
    return this.rows().filter({
      has: this.page.locator('.bill-row-id', { hasText: new RegExp(`^${billNumber}$`) }),
    });
  }

  /** Bill numbers of the lines shown, top first. */
  async billNumbers(): Promise<string[]> {
    return this.root.locator('.bill-row-id').allTextContents();
  }

  transferButton(billNumber: string): Locator {
    return this.row(billNumber).getByRole('button', { name: TRANSFER, exact: true });
  }

  /** Shows again the receipt this system printed for the bill. */
  receiptButton(billNumber: string): Locator {
    return this.root
      .locator('.bills-row-slot')
      .filter({ has: this.page.locator('.bill-row-id', { hasText: new RegExp(`^${billNumber}$`) }) })
      .getByRole('button', { name: 'طباعة الإيصال', exact: true });
  }

  status(billNumber: string): Locator {
    return this.row(billNumber).locator('.bill-status-label');
  }

  /** The service's message under a waiting bill it refused when the app sent it by itself. */
  refusal(billNumber: string): Locator {
    return this.root
      .locator('.bills-row-slot')
      .filter({ has: this.page.locator('.bill-row-id', { hasText: new RegExp(`^${billNumber}$`) }) })
      .locator('.bill-row-refusal');
  }

  /** The message shown in place of the list (an empty log). */
  get message(): Locator {
    return this.page.locator('.bill-log-message').filter({ visible: true });
  }
}
