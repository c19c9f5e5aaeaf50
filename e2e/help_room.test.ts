/*
 * Opens a series of screens at two phone sizes and checks that the floating help button overlaps
 * no control while the screen scrolls from top to end. Each entry of `screens` brings the app to
 * one state, with validation messages showing where they make a form taller, and may return a page
 * of its own. `coveredByHelp` then measures that page inside the browser and returns the names of
 * what is covered, so an empty list is a pass.
 */
import type { Page, ViewportSize } from '@playwright/test';
import { type AppDriver, expect, type TestFixtures, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { CheckBillPage } from './pages/check_bill_page';
import {
  AddPosPage,
  AddPosUserPage,
  ChangePasswordPage,
  PosManagePage,
  PosUserManagePage,
} from './pages/facility_pages';
import { openPayerHome } from './pages/payer_pages';
import { newCode, openPosHome, seedPosUser, storedBill, submitToSandbox } from './pages/pos_flow';
import { MANUAL_BILL } from './pages/receipt_page';
import { openFacilityHome } from './support/facility_flow';

/**
 * Scrolls the shown screen from its top to its end and names every field, field icon and button
 * that the help button lies over at any point on the way.
 */
function coveredByHelp(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.nav-screen:not([hidden])');
    const body = screen?.querySelector('.scaffold-body');
    const fab = screen?.querySelector('.scaffold-fab')?.getBoundingClientRect();
    // A screen without the button must fail, so this returns a text instead of an empty list,
    // which would count as a pass.
    if (!body || !fab) return ['no help button on this screen'];
    const shown = body.getBoundingClientRect();
    // A set, because one control is usually covered at several neighbouring scroll positions.
    const covered = new Set<string>();
    const end = body.scrollHeight - body.clientHeight;
    // Steps of 8 pixels, with the last one cut to the end: for an `end` of 20 the positions are 0,
    // 8, 16 and 20. A screen that does not scroll has an `end` of 0 and is measured once. The loop
    // has no condition of its own and leaves through the `break` below.
    for (let at = 0; ; at = Math.min(at + 8, end)) {
      body.scrollTop = at;
      // `.form-entry-box` is included so that the icons beside an input count as well as the
      // input.
      for (const el of body.querySelectorAll('button, input, textarea, [role="combobox"], .form-entry-box')) {
        const r = el.getBoundingClientRect();
        if (!el.checkVisibility() || r.width === 0) continue;
        // Only what the body shows: the rest is scrolled out of sight.
        const top = Math.max(r.top, shown.top);
        const bottom = Math.min(r.bottom, shown.bottom);
        // Two rectangles overlap when each starts before the other ends on both axes. The
        // comparisons are strict, so touching edges do not count. With the button from 500 to 556
        // and the body ending at 560, a field from 540 to 590 is clipped to 540–560 and is covered
        // if it also overlaps sideways.
        if (r.left < fab.right && r.right > fab.left && top < fab.bottom && bottom > fab.top)
          covered.add(el.getAttribute('aria-label') || el.textContent?.trim() || el.className);
      }
      if (at >= end) break;
    }
    return [...covered];
  });
}

interface Fixtures {
  page: Page;
  app: AppDriver;
  withCamera: TestFixtures['withCamera'];
  /**
   * Passed on for screens that open their own browser, which the test's viewport setting does not
   * reach.
   */
  viewport: ViewportSize | null;
}

/** Each screen, opened: the page it is shown in. */
const screens: [string, (fixtures: Fixtures) => Promise<Page | undefined>][] = [
  [
    'the point-of-sale home',
    async ({ app }) => {
      await seedPosUser(app);
      await openPosHome(app);
    },
  ],
  [
    'the add-bill form showing its messages',
    async ({ page, app }) => {
      await seedPosUser(app);
      await openPosHome(app);
      await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
      const form = new AddBillPage(page);
      await form.addButton.click();
      // The messages add height to the form, so measuring has to wait until validation has run.
      await expect(form.amount).toHaveAttribute('aria-invalid', 'true');
    },
  ],
  [
    // Taller than the screen at 320 wide by a little: the buttons rest where the help button is.
    'the form of a scanned bill showing its messages',
    async ({ withCamera, viewport }) => {
      const { page, app } = await withCamera([`@${newCode()}`]);
      // The camera browser's context starts at 360×640 whatever size the group sets. Resizing
      // before the app opens makes the 320 wide run a real one.
      if (viewport) await page.setViewportSize(viewport);
      await seedPosUser(app);
      const home = await openPosHome(app);
      await home.scanButton.click();
      const form = new AddBillPage(page);
      await form.addButton.click();
      await expect(form.amount).toHaveAttribute('aria-invalid', 'true');
      // Returning the page tells the test to measure this one instead of its default page.
      return page;
    },
  ],
  [
    'the check result of an accepted bill',
    async ({ page, app }) => {
      const code = newCode();
      const user = await seedPosUser(app);
      // The bill has to exist at the service for the check to succeed. The first seeding supplies
      // the token for sending it, and the second puts a bill with the same `code` into the phone's
      // log.
      await submitToSandbox(app.url, user.token ?? '', {
        code,
        billNumber: '4242',
        billValue: 7250.5,
        date: '2024-03-07T09:05:00.000',
      });
      await seedPosUser(app, [storedBill({ id: '4242', code, billValue: 7250.5 })]);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      await new BillLogPage(page).row('4242').click();
      await expect(new CheckBillPage(page).successAnimation).toBeVisible();
    },
  ],
  [
    'the check result of a bill the service does not know',
    async ({ page, app }) => {
      // This bill is put into the phone's log without being submitted to the sandbox, so the check
      // finds nothing there.
      await seedPosUser(app, [storedBill({ id: '17', billValue: 5 })]);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      await new BillLogPage(page).row('17').click();
      await expect(new CheckBillPage(page).backButton).toBeVisible();
    },
  ],
  [
    'the facility home',
    async ({ app }) => {
      await openFacilityHome(app);
    },
  ],
  [
    'the add-point-of-sale form showing its messages',
    async ({ page, app }) => {
      const { home } = await openFacilityHome(app);
      await home.posButton.click();
      await new PosManagePage(page).addBar.click();
      const form = new AddPosPage(page);
      await form.add.click();
      await expect(form.posName).toHaveAttribute('aria-invalid', 'true');
    },
  ],
  [
    'the add-point-of-sale-user form showing its messages',
    async ({ page, app }) => {
      const { home } = await openFacilityHome(app);
      await home.posUsersButton.click();
      await new PosUserManagePage(page).addBar.click();
      const form = new AddPosUserPage(page);
      await form.add.click();
      await expect(form.userName).toHaveAttribute('aria-invalid', 'true');
    },
  ],
  [
    'the change-password form showing its messages',
    async ({ page, app }) => {
      const { home } = await openFacilityHome(app);
      await home.changePasswordButton.click();
      const form = new ChangePasswordPage(page);
      await page.getByRole('button', { name: 'تغيير', exact: true }).click();
      await expect(form.oldPassword).toHaveAttribute('aria-invalid', 'true');
    },
  ],
  [
    'the payer home',
    async ({ app }) => {
      await openPayerHome(app);
    },
  ],
];

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}×${size.height} the help button covers nothing at any scroll position`, () => {
    // The viewport is fixed when the context is created, so it is set for the group and not inside
    // a test.
    test.use({ viewport: size });
    for (const [name, open] of screens) {
      test(name, async ({ page, app, withCamera, viewport }) => {
        // Screens opened in the default page return nothing, and the fallback covers them.
        const shown = (await open({ page, app, withCamera, viewport })) ?? page;
        // Comparing with an empty list makes a failure print the names of the covered controls.
        expect(await coveredByHelp(shown)).toEqual([]);
      });
    }
  });
}
