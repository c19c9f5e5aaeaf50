/*
 * Checks that going back in the browser's history closes what is open on top and leaves the screen
 * beneath as it was. The tests open a dialog, picker or list, go back once, and look both for its
 * absence and for signs that nothing else moved. Several then go back again, to show that the
 * history is as it would have been without it. A critical update is the exception: its dialog must
 * stay.
 */
import type { Page } from '@playwright/test';
import { expect, STORE_KEYS, test } from './fixtures';
import { LoginPage, Shell, UpdateDialog } from './pages';
import { BillLogPage } from './pages/bill_log_page';
import { openPayerHome, PayerFormPage, PosMangePayerPage } from './pages/payer_pages';
import { openPosHome, seedPosUser, storedBill } from './pages/pos_flow';

const LINK = 'https://example.org/zenvaro/latest';

/** The device's back button, as the browser's history back. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

test.describe('the back button closes the open dialog or drop-down and does nothing else', () => {
  test('the sign-out dialog: closed as by "إلغاء", still signed in on the home, no exit hint', async ({
    app,
    page,
  }) => {
    await seedPosUser(app, [
      storedBill({ id: '71', billValue: 10, status: 2, billDate: '2024-03-07 09:05' }),
    ]);
    const home = await openPosHome(app);
    const dialog = home.appBar.signOutDialog;
    await home.appBar.logOut();
    await expect(dialog).toBeVisible();
    await back(page);
    await expect(dialog).toHaveCount(0);
    await expect(home.scanButton).toBeVisible();
    // The hint would appear if the same back had also reached the home beneath the dialog.
    await expect(new Shell(page).exitHint).toHaveCount(0);
    // The cached user is still stored, so closing the dialog did not count as agreeing to sign
    // out.
    expect((await app.readStore())[STORE_KEYS.cachedUser]).toBeDefined();
    // Back from the home now is the double-back exit again, and the dialog opens again.
    await back(page);
    // Shows that the hint does work on this screen, which gives its absence above some weight.
    await expect(new Shell(page).exitHint).toBeVisible();
    await home.appBar.logOut();
    await expect(dialog).toBeVisible();
  });

  test("the bill log's date-range picker: closed, nothing chosen, the bill log still shown", async ({
    app,
    page,
  }) => {
    await seedPosUser(app, [storedBill({ id: '71', billValue: 10 })]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.rows()).toHaveCount(1);
    await log.dateButton.click();
    await expect(log.picker.dialog).toBeVisible();
    await back(page);
    await expect(log.picker.dialog).toHaveCount(0);
    // The same single row as before the picker was opened: no range has been applied.
    await expect(log.rows()).toHaveCount(1);
    await expect(log.dateButton).toBeVisible();
    // The next back leaves the bill log, as it would have without the picker.
    await back(page);
    await expect(home.scanButton).toBeVisible();
  });

  test("a management screen's drop-down list and date-range picker: closed, nothing chosen, the screen still shown", async ({
    app,
    page,
  }) => {
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    const screen = new PosMangePayerPage(page);
    // The drop-down can be disabled at first, so the test waits before pressing it.
    await expect(screen.facility).toBeEnabled();
    await screen.facility.click();
    // Looked up on the whole page, not inside the drop-down, so the count of zero below covers any
    // list left open.
    const options = page.getByRole('option');
    await expect(options.first()).toBeVisible();
    await back(page);
    await expect(options).toHaveCount(0);
    // Still showing its label means that no facility was taken when the list closed.
    await expect(screen.facility).toContainText('المنشأة');
    await screen.dateButton.click();
    await expect(screen.picker.dialog).toBeVisible();
    await back(page);
    await expect(screen.picker.dialog).toHaveCount(0);
    await expect(screen.dateButton).toBeVisible();
    await expect(screen.cards()).toHaveCount(0);
    // One back is enough to reach the home, so neither the list nor the picker left an extra step
    // in the history.
    await back(page);
    await expect(home.posButton).toBeVisible();
  });

  test("an add form's drop-down: closed, nothing chosen, the form still shown", async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    await new PosMangePayerPage(page).addBar.click();
    const form = new PayerFormPage(page);
    await expect(form.dropDown('المنشأة')).toBeEnabled();
    await form.dropDown('المنشأة').click();
    await expect(form.options().first()).toBeVisible();
    await back(page);
    await expect(form.options()).toHaveCount(0);
    // The form's own field is still there, so the back was used up by the list and did not leave
    // the form.
    await expect(form.sequenceNumber).toBeVisible();
  });

  test.describe('the update dialog', () => {
    test.beforeEach(async ({ context }) => {
      // Requests to the update link's host are answered here, so the tests need no outside
      // network.
      await context.route(/^https:\/\/example\.org\//, (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'ok' }),
      );
    });

    test('an update that can wait: closed as by "إلغاء", the login screen still there', async ({
      app,
      page,
      sandbox,
    }) => {
      // Set before the app opens, because the version is asked for at start-up.
      await sandbox.setVersion({ version: '7.2.4', link: LINK });
      await app.open();
      const dialog = new UpdateDialog(page);
      await expect(dialog.root).toBeVisible();
      await back(page);
      await expect(dialog.root).toHaveCount(0);
      await expect(new LoginPage(page).submit).toBeVisible();
      // On the login screen too, the back that closes the dialog must not count as the first step
      // of leaving the app.
      await expect(new Shell(page).exitHint).toHaveCount(0);
    });

    test('a critical update: the dialog stays, and nothing else happens', async ({ app, page, sandbox }) => {
      await sandbox.setVersion({ version: '8.0.0', critical: true, link: LINK });
      await app.open();
      const dialog = new UpdateDialog(page);
      await expect(dialog.root).toBeVisible();
      await back(page);
      // Pressed twice because two backs in a row are how the app is left; a dialog that gave way
      // at the second one would be caught as well.
      await back(page);
      await expect(dialog.root).toBeVisible();
      await expect(new Shell(page).exitHint).toHaveCount(0);
      // Asks only that the login form is still in the document, since the dialog lies over it.
      await expect(new LoginPage(page).submit).toBeAttached();
    });
  });
});
