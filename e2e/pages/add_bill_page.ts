/*
 * Page model of the add-bill form, which gives tests its fields, buttons and empty-field messages.
 * All lookups start from the visible form, so one instance stays usable after the form is closed
 * and opened again.
 */
import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';

export const ADD_BILL_TITLE = 'إضافة فاتورة';
export const EMPTY_SUFFIX = 'لا يمكن ان يكون فارغ';

/** The add-bill form: bill number, amount, notes, "إلغاء" and "إضافة". */
export class AddBillPage {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  /**
   * Hidden copies of the form are left out, so a field is not matched twice.
   */
  private get form(): Locator {
    return this.page.locator('form.bill-form').filter({ visible: true });
  }

  get billNumber(): Locator {
    return this.form.getByLabel('رقم الفاتورة', { exact: true });
  }

  get amount(): Locator {
    return this.form.getByLabel('قيمة الفاتورة', { exact: true });
  }

  get notes(): Locator {
    return this.form.getByLabel('ملاحظات', { exact: true });
  }

  get addButton(): Locator {
    return this.form.getByRole('button', { name: 'إضافة', exact: true });
  }

  get cancelButton(): Locator {
    return this.form.getByRole('button', { name: 'إلغاء', exact: true });
  }

  /** The message under an empty field, named by its label. */
  emptyMessage(label: string): Locator {
    return this.form.getByText(`${label} ${EMPTY_SUFFIX}`, { exact: true });
  }

  get shown(): Locator {
    return this.form;
  }
}
