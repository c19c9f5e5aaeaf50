import type { Locator, Page } from '@playwright/test';

/** The common app bar: greeting or user name, title, log-out and home actions. */
export class AppBar {
  readonly root: Locator;

  constructor(readonly page: Page) {
    // Locators are evaluated on use, so this one, though built once, finds whichever bar is
    // visible at that moment.
    this.root = page.locator('header.app-bar').filter({ visible: true });
  }

  get morningGreeting(): Locator {
    return this.root.getByText('صباح الخير', { exact: true });
  }

  get eveningGreeting(): Locator {
    return this.root.getByText('مساء الخير', { exact: true });
  }

  get userName(): Locator {
    return this.root.locator('.app-bar-user');
  }

  get title(): Locator {
    return this.root.locator('.app-bar-title');
  }

  get logOutButton(): Locator {
    return this.root.getByRole('button', { name: 'تسجيل الخروج' });
  }

  get homeButton(): Locator {
    return this.root.getByRole('button', { name: 'الواجهة الرئيسية' });
  }

  /**
   * This only clicks; the caller has to wait for the screen that follows.
   */
  async logOut(): Promise<void> {
    await this.logOutButton.click();
  }

  /** The question asked before signing out while bills wait. */
  get signOutDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'تسجيل الخروج' });
  }

  /** Log-out while bills wait: asked first, and signed out all the same. */
  async logOutLeavingWaitingBills(): Promise<void> {
    await this.logOutButton.click();
    await this.signOutDialog.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  }

  async goHome(): Promise<void> {
    await this.homeButton.click();
  }
}
