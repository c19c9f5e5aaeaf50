import type { Locator, Page } from '@playwright/test';

export const SANDBOX_TITLE = 'بيئة التجربة';

export type VersionChoice = 'لا تحديث' | 'تحديث اختياري' | 'تحديث إجباري';

/** The sandbox's own page `/__sandbox/`: accounts, version answer, faults, bills to scan. */
export class SandboxPage {
  constructor(readonly page: Page) {}

  async open(origin: string): Promise<void> {
    await this.page.goto(`${origin}/__sandbox/`);
    await this.openButton('pos1').waitFor();
    await this.samples().first().locator('img').waitFor();
  }

  openButton(userName: string): Locator {
    return this.page.getByRole('button', { name: `فتح التطبيق باسم ${userName}`, exact: true });
  }

  /** Opens the app as the POS user after filling the phone's bill log with the user's bills. */
  openWithBillsButton(userName: string): Locator {
    return this.page.getByRole('button', { name: `فتح التطبيق باسم ${userName} مع فواتيره`, exact: true });
  }

  version(choice: VersionChoice): Locator {
    return this.page.getByRole('radio', { name: choice, exact: true });
  }

  get faultOperation(): Locator {
    return this.page.getByLabel('العملية', { exact: true });
  }

  get faultKind(): Locator {
    return this.page.getByLabel('العطل', { exact: true });
  }

  get addFaultButton(): Locator {
    return this.page.getByRole('button', { name: 'إضافة العطل', exact: true });
  }

  get clearFaultsButton(): Locator {
    return this.page.getByRole('button', { name: 'مسح كل الأعطال', exact: true });
  }

  get faults(): Locator {
    return this.page.locator('#faults li');
  }

  get status(): Locator {
    return this.page.getByRole('status');
  }

  /** The sample bills, each with its QR image and its payload text. */
  samples(): Locator {
    return this.page.locator('.sample');
  }
}
