/*
 * Fills in and submits the login form, and locates the messages it shows. `logIn()` goes through
 * `fill()`, which finds each entry by its placeholder from `FIELD_NAMES`, so a changed placeholder
 * needs changing only there.
 */
import type { Locator, Page } from '@playwright/test';
import type { SandboxAccount } from '../fixtures';
import { AppBar } from './app_bar';

export const FIELD_NAMES = {
  userName: 'اسم المستخدم',
  password: 'كلمة السر',
  taxNumber: 'الرقم الضريبي',
} as const;

export const EMPTY_RULE = 'لا يمكن ان يكون فارغ';
export const TAX_NUMBER_RULE = 'يجب ان يكون 12 رقم';
export const LOGIN_SUCCESS = 'تم تسجيل الدخول بنجاح';

/** The login screen. */
export class LoginPage {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  get userName(): Locator {
    return this.page.getByPlaceholder(FIELD_NAMES.userName, { exact: true });
  }

  get password(): Locator {
    return this.page.getByPlaceholder(FIELD_NAMES.password, { exact: true });
  }

  get taxNumber(): Locator {
    return this.page.getByPlaceholder(FIELD_NAMES.taxNumber, { exact: true });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  }

  /**
   * Named by the action of showing the password, so it stops matching if the button's name changes
   * after a click.
   */
  get passwordToggle(): Locator {
    return this.page.getByRole('button', { name: 'إظهار كلمة السر' });
  }

  get logo(): Locator {
    return this.page.getByRole('img', { name: 'Zenvaro' });
  }

  /** A field message under its field, exactly as shown. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Every field message now shown. */
  messages(): Locator {
    return this.page.locator('.login-field-error');
  }

  /**
   * An undefined value leaves its entry as it is; an empty string clears it, which is how to
   * provoke an empty-field message.
   */
  async fill(values: { userName?: string; password?: string; taxNumber?: string }): Promise<void> {
    if (values.userName !== undefined) await this.userName.fill(values.userName);
    if (values.password !== undefined) await this.password.fill(values.password);
    if (values.taxNumber !== undefined) await this.taxNumber.fill(values.taxNumber);
  }

  /**
   * Ends with the click and does not wait for the outcome. An account without a tax number passes
   * an empty string, so text left from an earlier attempt is cleared rather than submitted.
   */
  async logIn(account: Pick<SandboxAccount, 'userName' | 'password' | 'taxNumber'>): Promise<void> {
    await this.fill({
      userName: account.userName,
      password: account.password,
      taxNumber: account.taxNumber ?? '',
    });
    await this.submit.click();
  }
}
