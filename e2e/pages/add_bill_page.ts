import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';

export const ADD_BILL_TITLE = 'إضافة فاتورة';
export const EMPTY_SUFFIX = 'لا يمكن ان يكون فارغ';
export const CODE_READ = 'تمت قراءة رمز الفاتورة';
export const ENTER_NUMBER_AND_AMOUNT = 'الرمز لا يحمل رقم الفاتورة وقيمتها: أدخلهما كما في الفاتورة';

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

  /** What a scan read, above the fields: absent in manual mode. */
  get codeRead(): Locator {
    return this.form.getByRole('region', { name: CODE_READ });
  }

  /** The bill's date as its code carries it, read-only. */
  get billDate(): Locator {
    return this.form.getByLabel('تاريخ الفاتورة', { exact: true });
  }

  get enterNumberAndAmount(): Locator {
    return this.form.getByText(ENTER_NUMBER_AND_AMOUNT, { exact: true });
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
