/*
 * Checks at a width of 320 pixels that screens keep their controls and hints within view, and that
 * over-long names on cards end in an ellipsis. Both checks measure the rendered page inside the
 * browser and return a list of findings, so a failed comparison prints the offending elements.
 * They measure once and do not retry, so a test first waits for the screen or card it wants to
 * judge. The long names are put into the service's replies by a route handler, which has to be in
 * place before the lists are requested.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { DateRangePicker } from './pages/date_range_picker';
import { FacilityHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import {
  FacilityMangePage,
  firstOfPreviousMonth,
  openPayerHome,
  PAYER_PATHS,
  PosMangePayerPage,
  today,
} from './pages/payer_pages';
import { openPosHome, seedPosUser, storedBill } from './pages/pos_flow';
import { keepScreenshot } from './support/accessibility_audit';
import { openFacilityHome, TAX_PATHS } from './support/facility_flow';

test.use({ viewport: { width: 320, height: 568 } });

/**
 * What does not fit a 320-pixel screen: controls and texts reaching past its sides, and hints
 * cut inside their fields. Decorations drawn past the edges on purpose are not controls or texts.
 */
async function outOfScreen(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so all it needs is
  // defined inside it.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Half a pixel of slack absorbs fractional layout: at a width of 320 a right edge at 320.4
    // passes and one at 320.6 is reported. Boxes without width are ignored.
    const outside = (r: DOMRect) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
    for (const el of document.querySelectorAll('button, input, textarea, h1, [role="button"]')) {
      if (!el.checkVisibility() || el.closest('[hidden], .visually-hidden')) continue;
      if (outside(el.getBoundingClientRect()))
        found.push(`${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    // A hint is cut when its text, typed into the empty field, would not fit the field.
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // A filled field does not show its hint, and the measurement below would overwrite what it
      // holds.
      if (input.value !== '' || !input.checkVisibility()) continue;
      // The hint is put in as a value so that scrollWidth reports the width its text needs. The
      // field is emptied again straight after measuring, before the next one is looked at.
      input.value = input.placeholder;
      const cut = input.scrollWidth > input.clientWidth;
      input.value = '';
      if (cut) found.push(`hint cut: ${input.placeholder}`);
    }
    return found;
  });
}

test.describe('at 320 pixels wide nothing leaves the screen', () => {
  test('login, the point-of-sale home and the bill log', async ({ app, page }) => {
    await app.open();
    // Without this wait a page not yet drawn would have nothing to measure and would pass.
    await new LoginPage(page).submit.waitFor();
    await keepScreenshot(page, 'narrow-login');
    expect(await outOfScreen(page)).toEqual([]);

    await seedPosUser(app, [storedBill({ id: '77', billValue: 1250.5, billDate: '2026-12-21T05:20:42' })]);
    const home = await openPosHome(app);
    await keepScreenshot(page, 'narrow-pos-home');
    expect(await outOfScreen(page)).toEqual([]);
    await home.billLogButton.click();
    // The single seeded bill must be listed before measuring, or the check would cover an empty
    // log.
    await expect(new BillLogPage(page).rows()).toHaveCount(1);
    await keepScreenshot(page, 'narrow-bill-log');
    expect(await outOfScreen(page)).toEqual([]);
  });

  test('the facility home and its point-of-sale list with the date and name search', async ({
    app,
    page,
  }) => {
    await openFacilityHome(app);
    const home = new FacilityHomePage(page);
    await keepScreenshot(page, 'narrow-facility-home');
    expect(await outOfScreen(page)).toEqual([]);
    await home.posButton.click();
    await page.getByPlaceholder('ابحث عن الاسم').filter({ visible: true }).waitFor();
    await keepScreenshot(page, 'narrow-facility-pos');
    expect(await outOfScreen(page)).toEqual([]);
  });

  test('the payer home and its facility-user list', async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    await keepScreenshot(page, 'narrow-payer-home');
    expect(await outOfScreen(page)).toEqual([]);
    await home.facilityUsersButton.click();
    await page.getByPlaceholder('ابحث عن الاسم').filter({ visible: true }).waitFor();
    await keepScreenshot(page, 'narrow-payer-facility-users');
    expect(await outOfScreen(page)).toEqual([]);
  });
});

const LONG_POS = 'صندوق المبيعات الرئيسي في الطابق الأرضي الشرقي';
const LONG_FACILITY = 'متجر الياسمين للمواد الغذائية والمنظفات - فرع المزة الغربية';

/** The service's first summary entry with long names (what it may well send: up to 40 letters and more). */
async function longNamesIn(page: Page, path: string): Promise<void> {
  // The request still goes to the service, and just the first entry of its reply is changed. The
  // spread keeps that entry's other values, so the card is drawn from real data under long names.
  await page.route(`**${path}?*`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.data[0] = { ...json.data[0], posName: LONG_POS, facilityName: LONG_FACILITY };
    await route.fulfill({ response, json });
  });
}

/**
 * The names on the cards that do not fit their bars, each with whether it is cut at its end with
 * an ellipsis, its first letter in view.
 */
function cutNames(page: Page): Promise<{ text: string; ellipsis: boolean; startShown: boolean }[]> {
  return page.evaluate(
    (names) => {
      const found = [];
      for (const el of document.querySelectorAll<HTMLElement>(
        '.mange-list-area article span, .mange-list-area article div',
      )) {
        const text = el.textContent ?? '';
        // Only an element without child elements counts, so a wrapper around the same text is not
        // reported a second time. A name whose text fits its box is skipped.
        if (!names.includes(text) || el.children.length > 0 || el.scrollWidth <= el.clientWidth) continue;
        const box = el.getBoundingClientRect();
        // A range over the first character gives that letter's own box, which tells whether the
        // name was cut at its end or lost its beginning. The check holds in right-to-left text
        // too, because it compares both sides.
        const first = document.createRange();
        first.setStart(el.firstChild as Text, 0);
        first.setEnd(el.firstChild as Text, 1);
        const letter = first.getBoundingClientRect();
        found.push({
          text,
          ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
          startShown: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
        });
      }
      return found;
    },
    [LONG_POS, LONG_FACILITY],
  );
}

test.describe('at 320 pixels wide a long name on a card is cut at its end, with an ellipsis', () => {
  const cut = (text: string) => ({ text, ellipsis: true, startShown: true });
  const end = today();
  const start = firstOfPreviousMonth(end);

  test("the facility user's points of sale", async ({ app, page }) => {
    // The route is set before the app opens, so no summary reply can arrive with its original
    // names.
    await longNamesIn(page, TAX_PATHS.summaries);
    await openFacilityHome(app);
    await new FacilityHomePage(page).posButton.click();
    await page.getByRole('button', { name: 'اختر التاريخ' }).filter({ visible: true }).click();
    await new DateRangePicker(page).choose(end, start, end);
    await expect(page.getByRole('article', { name: LONG_POS })).toBeVisible();
    // The changed reply carries the long facility name as well, but on this screen only the
    // point-of-sale name is expected among the cut ones.
    expect(await cutNames(page)).toEqual([cut(LONG_POS)]);
  });

  test("the payer's points of sale and facilities", async ({ app, page }) => {
    await longNamesIn(page, PAYER_PATHS.posSummaries);
    await longNamesIn(page, PAYER_PATHS.facilities);
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    const pos = new PosMangePayerPage(page);
    await pos.dateButton.click();
    await pos.picker.choose(end, start, end);
    await expect(pos.card(LONG_POS)).toBeVisible();
    // Findings come in document order, so this also fixes the point-of-sale name ahead of the
    // facility name on the card.
    expect(await cutNames(page)).toEqual([cut(LONG_POS), cut(LONG_FACILITY)]);

    // Going back returns to the payer home, whose page object is then used again to open the
    // second list.
    await page.goBack();
    await home.facilitiesButton.click();
    const facilities = new FacilityMangePage(page);
    await facilities.dateButton.click();
    await facilities.picker.choose(end, start, end);
    await expect(facilities.card(LONG_FACILITY)).toBeVisible();
    expect(await cutNames(page)).toEqual([cut(LONG_FACILITY)]);
  });
});
