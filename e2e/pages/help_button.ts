/*
 * Opens and closes the expandable help button and locates the two contacts it offers.
 */
import type { Locator, Page } from '@playwright/test';

/** The expandable help button: chat and social page. */
export class HelpButton {
  constructor(readonly page: Page) {}

  get button(): Locator {
    return this.page.getByRole('button', { name: 'مساعدة' });
  }

  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'إغلاق' });
  }

  get chat(): Locator {
    return this.page.getByRole('button', { name: 'واتساب' });
  }

  get socialPage(): Locator {
    return this.page.getByRole('button', { name: 'فيسبوك' });
  }

  /**
   * Returns once the click is done, without waiting for the contacts to show, so assert on `chat`
   * or `socialPage` afterwards.
   */
  async open(): Promise<void> {
    await this.button.click();
  }

  async close(): Promise<void> {
    await this.closeButton.click();
  }
}
