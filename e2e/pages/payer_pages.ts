import type { Locator, Page } from '@playwright/test';
import type { AppDriver } from '../fixtures';
import { AppBar } from './app_bar';
import { DateRangePicker } from './date_range_picker';
import { PayerHomePage } from './home_pages';

export const PAYER_USER = 'payer1';
export const EMPTY_SUFFIX = 'لا يمكن ان يكون فارغ';
export const PHONE_TOO_SHORT = 'رقم الهاتف لا يمكن أن يكون أقل من 12 رقم';
export const PASSWORD_MISMATCH = 'كلمة المرور وتأكيد كلمة المرور غير متطابقين';
export const USER_ADDED = 'تم إضافة المستخدم بنجاح';
export const POS_ADDED = 'تم إضافة نقطة البيبع بنجاح';

/** The payer's tax-service paths, as they travel. */
export const PAYER_PATHS = {
  facilities: '/Taxapi/api/Facility/FacilityListPayerUser',
  facilityChoices: '/Taxapi/api/Facility/GetPayerFacilityList',
  facilityUsers: '/Taxapi/api/Facility/FacilityUserListPayerUser',
  posSummaries: '/Taxapi/api/Pos/PosListPayerUser',
  posChoices: '/Taxapi/api/Pos/GetFacilityPosListByFacilityId',
  posUsers: '/Taxapi/api/Pos/PosUserListPayerUser',
  addPos: '/Taxapi/api/Pos/AddPosPayerUser',
  addPosUser: '/Taxapi/api/Pos/AddPosUser',
  addFacilityUser: '/Taxapi/api/Facility/AddFacilityUserPayerUser',
  switchFacilityUser: '/Taxapi/api/User/FacilityUserHandelActivation',
  /** The facility side's switch, which the payer's POS-user screen uses too. */
  switchPosUser: '/TaxAPI/api/User/PosUserHandelActivation',
} as const;

/** Puts the payer user on the device and opens the app on the payer home. */
export async function openPayerHome(app: AppDriver): Promise<{ home: PayerHomePage; token: string }> {
  const record = await app.seedUser(PAYER_USER);
  await app.open();
  const home = new PayerHomePage(app.page);
  await home.facilitiesButton.waitFor();
  return { home, token: record.token ?? '' };
}

/** Reads a list from the sandbox as the app would, with the given token. */
export async function readList(
  baseUrl: string,
  token: string,
  path: string,
  query: Record<string, string> = {},
): Promise<Record<string, unknown>[]> {
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${baseUrl}${path}${search ? `?${search}` : ''}`, {
    headers: { Authorization: token },
  });
  const envelope = (await response.json()) as { succeed: boolean; data: Record<string, unknown>[] };
  if (!envelope.succeed) throw new Error(`${path} refused`);
  return envelope.data;
}

/** Requests the page sends to one path, recorded as they go out. */
export function recordRequests(page: Page, path: string): { url: URL; body: unknown }[] {
  const seen: { url: URL; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    const text = request.postData();
    seen.push({ url, body: text === null ? null : JSON.parse(text) });
  });
  return seen;
}

/** Parts every payer screen shares. */
abstract class PayerScreen {
  readonly appBar: AppBar;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  protected visible(locator: Locator): Locator {
    return locator.filter({ visible: true });
  }

  protected button(name: string): Locator {
    return this.visible(this.page.getByRole('button', { name, exact: true }));
  }

  get trash(): Locator {
    return this.button('مسح');
  }

  /** The list area's own message (plain text, not a toast). */
  get listMessage(): Locator {
    return this.visible(this.page.locator('.mange-list-message'));
  }

  /** The cards shown, in order; each is named by its title. */
  cards(): Locator {
    return this.visible(this.page.locator('.mange-list-area').getByRole('article'));
  }

  card(title: string): Locator {
    return this.cards().and(this.page.getByRole('article', { name: title, exact: true }));
  }

  async cardTitles(): Promise<string[]> {
    return (await this.cards().evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('aria-label')),
    )) as string[];
  }
}

/** A list with a date-range filter. */
abstract class RangeScreen extends PayerScreen {
  readonly picker = new DateRangePicker(this.page);

  get dateButton(): Locator {
    return this.button('اختر التاريخ');
  }
}

export class FacilityMangePage extends RangeScreen {}

export class PosMangePayerPage extends RangeScreen {
  get addBar(): Locator {
    return this.button('إضافة نقطة بيع');
  }

  /** The facility filter's field. */
  get facility(): Locator {
    return this.visible(this.page.locator('.payer-facility-filter-field'));
  }

  async chooseFacility(name: string): Promise<void> {
    await this.facility.click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }
}

/** A user list with a name search and switches. */
abstract class UserListScreen extends PayerScreen {
  get search(): Locator {
    return this.visible(this.page.getByPlaceholder('ابحث عن الاسم', { exact: true }));
  }

  get addBar(): Locator {
    return this.button('إضافة مستخدم نقطة بيع');
  }

  /** The switch of a card, named by the action it would take. */
  switchOf(userName: string): Locator {
    return this.card(userName).getByRole('button');
  }
}

export class FacilityUserMangePage extends UserListScreen {}
export class PosUserMangePayerPage extends UserListScreen {}

export interface PersonFields {
  userName?: string;
  firstName?: string;
  lastName?: string;
  /** Typed after the "+963" the entry starts with. */
  phoneDigits?: string;
  password?: string;
  confirmPassword?: string;
}

/** One of the three add forms. */
export class PayerFormPage extends PayerScreen {
  entry(placeholder: string): Locator {
    return this.visible(this.page.getByPlaceholder(placeholder, { exact: true }));
  }

  get userName(): Locator {
    return this.entry('أدخل اسم المستخدم');
  }
  get firstName(): Locator {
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
  get posName(): Locator {
    return this.entry('اسم نقطة البيع');
  }
  get sequenceNumber(): Locator {
    return this.entry('الرقم التسلسلي');
  }

  /** A drop-down named by its label ("المنشأة", "نقطة البيع"). */
  dropDown(label: string): Locator {
    return this.visible(this.page.getByRole('button', { name: new RegExp(label) }));
  }

  async choose(label: string, option: string): Promise<void> {
    await this.dropDown(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  options(): Locator {
    return this.page.getByRole('option');
  }

  get add(): Locator {
    return this.button('إضافة');
  }
  get cancel(): Locator {
    return this.button('إلغاء');
  }

  message(text: string): Locator {
    return this.visible(this.page.locator('.form-entry-error').getByText(text, { exact: true }));
  }
  messages(): Locator {
    return this.visible(this.page.locator('.form-entry-error'));
  }

  async fillPerson(v: PersonFields): Promise<void> {
    if (v.userName !== undefined) await this.userName.fill(v.userName);
    if (v.firstName !== undefined) await this.firstName.fill(v.firstName);
    if (v.lastName !== undefined) await this.lastName.fill(v.lastName);
    if (v.phoneDigits !== undefined) {
      await this.phone.click();
      await this.phone.press('End');
      await this.phone.pressSequentially(v.phoneDigits);
    }
    if (v.password !== undefined) await this.password.fill(v.password);
    if (v.confirmPassword !== undefined) await this.confirmPassword.fill(v.confirmPassword);
  }
}

/** A calendar day as the tests name it. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function today(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function firstOfPreviousMonth(d: Day): Day {
  return d.month === 1
    ? { year: d.year - 1, month: 12, day: 1 }
    : { year: d.year, month: d.month - 1, day: 1 };
}

/** A day at local midnight as the app sends it. */
export function midnightText(d: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${two(d.month)}-${two(d.day)}T00:00:00.000`;
}

/** The query of a date range as the app form-encodes it: colons as %3A. */
export function rangeQuery(start: Day, end: Day): string {
  const enc = (d: Day) => midnightText(d).replaceAll(':', '%3A');
  return `?StartDate=${enc(start)}&EndDate=${enc(end)}`;
}
