/*
 * Locates and fills in the facility user's screens: the lists of points of sale and of their
 * users, the two add forms and the password change. An abstract base turns an Arabic label,
 * placeholder or message into a locator narrowed to what is visible, and the screen classes mostly
 * just supply the texts. Locators are lazy, so a getter touches nothing on the page until a test
 * acts on it or asserts. The fill methods stop short of submitting, which leaves a test free to
 * check the messages first.
 */
import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';
import { DateRangePicker } from './date_range_picker';
import { HelpButton } from './help_button';

/**
 * `message()` compares the whole text, so an error that puts a field name before this ending has
 * to be passed to it in full.
 */
export const EMPTY_SUFFIX = 'لا يمكن ان يكون فارغ';
export const PHONE_TOO_SHORT = 'رقم الهاتف لا يمكن أن يكون أقل من 12 رقم';
export const PASSWORD_MISMATCH = 'كلمة المرور وتأكيد كلمة المرور غير متطابقين';
export const ADD_POS_SUCCESS = 'تم إضافة نقطة البيبع بنجاح';
export const ADD_POS_USER_SUCCESS = 'تم إضافة المستخدم بنجاح';

/** Parts of every facility screen: the app bar and the messages under entries. */
abstract class FacilityScreen {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  /**
   * Playwright refuses to act on a locator that matches several elements, so a hidden element with
   * the same label would make a click fail. The filter is evaluated at the time of use, not when
   * the locator is built.
   */
  protected visible(locator: Locator): Locator {
    return locator.filter({ visible: true });
  }

  /**
   * `exact` matters here: "إضافة" is also the start of "إضافة نقطة بيع", and a loose match would
   * find both buttons.
   */
  protected button(name: string): Locator {
    return this.visible(this.page.getByRole('button', { name, exact: true }));
  }

  /** A message shown under an entry, exactly as shown. */
  message(text: string): Locator {
    return this.visible(this.page.locator('.form-entry-error').getByText(text, { exact: true }));
  }

  messages(): Locator {
    return this.visible(this.page.locator('.form-entry-error'));
  }

  entry(placeholder: string): Locator {
    return this.visible(this.page.getByPlaceholder(placeholder, { exact: true }));
  }
}

/** The POS management screen. */
export class PosManagePage extends FacilityScreen {
  /**
   * The picker has no step that opens its dialog, so the dialog must be open before `choose()` is
   * called.
   */
  readonly picker: DateRangePicker;

  constructor(page: Page) {
    super(page);
    this.picker = new DateRangePicker(page);
  }

  get addBar(): Locator {
    return this.button('إضافة نقطة بيع');
  }

  get trash(): Locator {
    return this.button('مسح');
  }

  get dateButton(): Locator {
    return this.button('اختر التاريخ');
  }

  get search(): Locator {
    return this.entry('ابحث عن الاسم');
  }

  /** The POS cards shown, in order. */
  cards(): Locator {
    return this.visible(this.page.locator('article.pos-card'));
  }

  /**
   * Matches the card's accessible name in full; two cards with the same name both match, and
   * clicking would then fail.
   */
  card(posName: string): Locator {
    return this.visible(this.page.getByRole('article', { name: posName, exact: true }));
  }

  /** The list area's own message (not a toast). */
  listMessage(): Locator {
    return this.visible(this.page.locator('.mange-list-message'));
  }
}

/** The POS-user management screen. */
export class PosUserManagePage extends FacilityScreen {
  get addBar(): Locator {
    return this.button('إضافة مستخدم نقطة بيع');
  }

  cards(): Locator {
    return this.visible(this.page.locator('article.pos-user-card'));
  }

  card(userName: string): Locator {
    return this.visible(this.page.getByRole('article', { name: userName, exact: true }));
  }

  /** The switch of a user's card, named by the action it would take. */
  switchOf(userName: string): Locator {
    // No name is given because it changes with the switch's state. This relies on the card holding
    // a single button.
    return this.card(userName).getByRole('button');
  }

  listMessage(): Locator {
    return this.visible(this.page.locator('.mange-list-message'));
  }
}

/** The add-POS form. */
export class AddPosPage extends FacilityScreen {
  readonly help: HelpButton;

  constructor(page: Page) {
    super(page);
    this.help = new HelpButton(page);
  }

  get posName(): Locator {
    return this.entry('اسم نقطة البيع');
  }

  get sequenceNumber(): Locator {
    return this.entry('الرقم التسلسلي');
  }

  get add(): Locator {
    return this.button('إضافة');
  }

  get cancel(): Locator {
    return this.button('إلغاء');
  }
}

/** The add-POS-user form. */
export class AddPosUserPage extends FacilityScreen {
  readonly help: HelpButton;

  constructor(page: Page) {
    super(page);
    this.help = new HelpButton(page);
  }

  get userName(): Locator {
    return this.entry('أدخل اسم المستخدم');
  }

  get firstName(): Locator {
    // The two spaces after the first word are part of the placeholder being matched, so tidying
    // them can stop the entry from being found.
    return this.entry('أدخل  الاسم الأول');
  }

  get lastName(): Locator {
    return this.entry('أدخل الكنية');
  }

  get phone(): Locator {
    return this.entry('أدخل رقم الموبايل');
  }

  get password(): Locator {
    return this.entry('أدخل كلمة السر');
  }

  get confirmPassword(): Locator {
    return this.entry('أعد ادخال كلمة المرور ');
  }

  /** The POS drop-down's trigger. */
  get pos(): Locator {
    return this.visible(this.page.locator('.form-dropdown-trigger'));
  }

  option(name: string): Locator {
    // Searched for in the whole page, since the list of options need not sit inside the trigger.
    return this.page.getByRole('option', { name, exact: true });
  }

  get add(): Locator {
    return this.button('إضافة');
  }

  get cancel(): Locator {
    return this.button('إلغاء');
  }

  /**
   * Fields left undefined are skipped, while an empty string clears its entry.
   */
  async fill(v: {
    userName?: string;
    firstName?: string;
    lastName?: string;
    phoneDigits?: string;
    password?: string;
    confirmPassword?: string;
    pos?: string;
  }): Promise<void> {
    if (v.userName !== undefined) await this.userName.fill(v.userName);
    if (v.firstName !== undefined) await this.firstName.fill(v.firstName);
    if (v.lastName !== undefined) await this.lastName.fill(v.lastName);
    if (v.phoneDigits !== undefined) {
      // `fill()` would replace the text already in the entry. Moving to the end and typing key by
      // key keeps it: "+963" followed by the digits "944" is typed as "+963944".
      await this.phone.click();
      await this.phone.press('End');
      await this.phone.pressSequentially(v.phoneDigits);
    }
    if (v.password !== undefined) await this.password.fill(v.password);
    if (v.confirmPassword !== undefined) await this.confirmPassword.fill(v.confirmPassword);
    if (v.pos !== undefined) {
      // The options are looked up only after this click, and Playwright waits for the wanted one
      // to appear.
      await this.pos.click();
      await this.option(v.pos).click();
    }
  }
}

/** The change-password screen. */
export class ChangePasswordPage extends FacilityScreen {
  readonly help: HelpButton;

  constructor(page: Page) {
    super(page);
    this.help = new HelpButton(page);
  }

  get oldPassword(): Locator {
    return this.entry('أدخل كلمة السر القديمة');
  }

  get newPassword(): Locator {
    return this.entry('أدخل كلمة السر الجديدة');
  }

  get confirmPassword(): Locator {
    return this.entry('أدخل تأكيد كلمة المرور');
  }

  get change(): Locator {
    return this.button('تغيير');
  }

  get cancel(): Locator {
    return this.button('إلغاء');
  }

  /**
   * Replaces all three entries on each call; pass an empty string to leave one blank. The caller
   * then clicks `change` or `cancel`.
   */
  async fill(oldPassword: string, newPassword: string, confirm: string): Promise<void> {
    await this.oldPassword.fill(oldPassword);
    await this.newPassword.fill(newPassword);
    await this.confirmPassword.fill(confirm);
  }
}
