/*
 * These tests open the main screens at a width of 320 pixels and check that nothing is cut off at
 * the sides. Each test brings a screen up, waits for its content, keeps a screenshot, and expects
 * an empty list from `outOfScreen`. The waits matter because the measurement reads the page once,
 * as it stands at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { FacilityHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { openPayerHome } from './pages/payer_pages';
import { openPosHome, seedPosUser, storedBill } from './pages/pos_flow';
import { keepScreenshot } from './support/accessibility_audit';
import { openFacilityHome } from './support/facility_flow';

// The size applies to every test in the file and is in place before a page is opened.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * What does not fit a 320-pixel screen: controls and texts reaching past its sides, and hints
 * cut inside their fields. Decorations drawn past the edges on purpose are not controls or texts.
 */
async function outOfScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // `clientWidth` leaves out a vertical scroll bar, so this is the width that content can really
    // use.
    const width = document.documentElement.clientWidth;
    // Half a pixel is allowed for rounding: at a width of 320, a right edge of 320.4 passes and
    // 321 is reported. Boxes without width are ignored.
    const outside = (r: DOMRect) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
    for (const el of document.querySelectorAll('button, input, textarea, h1, [role="button"]')) {
      // Screens that are kept but hidden, and texts meant for screen readers only, would give
      // false findings.
      if (!el.checkVisibility() || el.closest('[hidden], .visually-hidden')) continue;
      if (outside(el.getBoundingClientRect()))
        found.push(`${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    // A hint is cut when its text, typed into the empty field, would not fit the field.
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // A field with text shows no hint, and trying the hint in it would overwrite what was typed.
      if (input.value !== '' || !input.checkVisibility()) continue;
      // Setting the value from script fires no input event, so the app is not told of this trial.
      // The width must be read before the value is emptied again.
      input.value = input.placeholder;
      const cut = input.scrollWidth > input.clientWidth;
      input.value = '';
      if (cut) found.push(`hint cut: ${input.placeholder}`);
    }
    // Returning descriptions instead of a yes or no makes a failed comparison list each offending
    // element.
    return found;
  });
}

test.describe('at 320 pixels wide nothing leaves the screen', () => {
  test('login, the point-of-sale home and the bill log', async ({ app, page }) => {
    await app.open();
    await new LoginPage(page).submit.waitFor();
    await keepScreenshot(page, 'narrow-login');
    expect(await outOfScreen(page)).toEqual([]);

    await seedPosUser(app, [storedBill({ id: '77', billValue: 1250.5, billDate: '2026-12-21T05:20:42' })]);
    const home = await openPosHome(app);
    await keepScreenshot(page, 'narrow-pos-home');
    expect(await outOfScreen(page)).toEqual([]);
    await home.billLogButton.click();
    // Wait for the seeded bill's line; otherwise an empty list might be measured.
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
    // The search field marks the list as ready, and its hint is one of the texts that could be
    // cut.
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
