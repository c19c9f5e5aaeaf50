import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';

export const CHECK_BILL_TITLE = 'تحقق  فاتورة';

/** The check result: the accepted bill's card, or the not-yet-transferred notice. */
export class CheckBillPage {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  private get root(): Locator {
    return this.page.locator('.check-body').filter({ visible: true });
  }

  get successAnimation(): Locator {
    return this.root.getByRole('img', { name: 'تم التحقق' });
  }

  get hourglass(): Locator {
    return this.root.getByRole('img', { name: 'بانتظار الترحيل' });
  }

  /** The value of the card line with this label. */
  value(label: string): Locator {
    return this.root.locator('.check-row').filter({ hasText: label }).locator('.check-row-value');
  }

  get backButton(): Locator {
    return this.root.getByRole('button', { name: 'رجوع للخلف', exact: true });
  }

  get waitNotice(): Locator {
    return this.root.getByText('يرجى الإنتظار 24 ساعة', { exact: true });
  }
}
