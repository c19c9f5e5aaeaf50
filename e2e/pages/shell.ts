import type { Locator, Page } from '@playwright/test';

export const EXIT_HINT = 'اضغط عودة مرة أخرى للخروج';
export const OFFLINE_MESSAGE = 'الرجاء التحقق من اتصال الانترنت الخاص بك';
export const SERVER_MESSAGE = 'مشكلة في الخادم .الرجاء المحاولة لاحقاً';
/** A new bill after a server failure or a time-out: the text, then a line saying it is kept. */
export const SERVER_KEPT_MESSAGE = `${SERVER_MESSAGE}\nتم حفظ الفاتورة في سجل الفواتير وسيتم ترحيلها تلقائياً`;
export const UNAUTH_MESSAGE = 'الرجاء تسجيل الدخول للقيام بالعملية';

/** What every screen may show over itself: toasts, the exit hint, the loading view. */
export class Shell {
  constructor(readonly page: Page) {}

  /** An error toast with exactly this text. */
  errorToast(text: string): Locator {
    return this.page.getByRole('alert').and(this.page.getByText(text, { exact: true }));
  }

  /** A success toast with exactly this text. */
  successToast(text: string): Locator {
    return this.page.getByRole('status').and(this.page.getByText(text, { exact: true }));
  }

  /** Every toast now shown (alerts and status messages). */
  toasts(): Locator {
    return this.page.locator('.toast');
  }

  get exitHint(): Locator {
    return this.page.getByText(EXIT_HINT, { exact: true });
  }

  get loading(): Locator {
    return this.page.getByRole('progressbar', { name: 'جار التحميل' });
  }
}
