/*
 * Finds the version check's update prompt by its accessible title, and looks up the two buttons
 * and the body text inside that dialog, so equal labels elsewhere on the page cannot match.
 */
import type { Locator, Page } from '@playwright/test';

export const UPDATE_TITLE = 'هناك تحديث جديد';
export const UPDATE_QUESTION = 'هل تريد ان تقوم بالتحديث للنسخة ';

/** The update prompt of the version check. */
export class UpdateDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: UPDATE_TITLE });
  }

  get updateButton(): Locator {
    return this.root.getByRole('button', { name: 'تحديث', exact: true });
  }

  get cancelButton(): Locator {
    return this.root.getByRole('button', { name: 'إلغاء', exact: true });
  }

  /** The text under the title. */
  get content(): Locator {
    return this.root.locator('.update-content');
  }
}
