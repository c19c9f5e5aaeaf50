/*
 * Checks which toasts remain on the screen after a repeated error, a sign-in, a sign-out and a
 * long message over the scanner. Each test reaches its screen through the page objects, provokes a
 * message with a refused login or a cut network, and reads the toasts through `Shell`. Where a
 * toast must go at once, the tests use a single read, because a waiting assertion would also pass
 * if the toast merely timed out.
 */
import { MESSAGES } from '../sandbox/api';
import { expect, test } from './fixtures';
import { LOGIN_SUCCESS, LoginPage, PosHomePage, Shell } from './pages';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { hashPayload, newCode, openPosHome, seedPosUser, storedBill } from './pages/pos_flow';
import { ScannerPage } from './pages/scanner_page';

test.describe('toasts', () => {
  test('the same error twice shows as one toast, shown anew', async ({ app, page, sandbox }) => {
    await app.open();
    const login = new LoginPage(page);
    const shell = new Shell(page);
    const refused = shell.errorToast(MESSAGES.loginRefused);
    const wrong = { ...(await sandbox.account('pos1')), password: 'wrong-password' };

    await login.logIn(wrong);
    await expect(refused).toBeVisible();
    // The mark sits on the DOM element itself. A toast that was reused for the second error would
    // still carry it, and the `:not([data-first])` locator below would find nothing.
    await refused.evaluate((toast) => {
      toast.dataset.first = 'yes';
    });
    await login.logIn(wrong);
    // The second one is a new toast (announced again), and the first has gone in the same moment.
    await expect(refused.and(page.locator(':not([data-first])'))).toBeVisible();
    // `count()` does not retry, so an old toast still on its way out would make this 2 and fail.
    expect(await shell.toasts().count()).toBe(1);
  });

  test('a sign-in takes the login screen’s error with it', async ({ app, page, sandbox }) => {
    await app.open();
    const login = new LoginPage(page);
    const shell = new Shell(page);
    const account = await sandbox.account('pos1');
    await login.logIn({ ...account, password: 'wrong-password' });
    await expect(shell.errorToast(MESSAGES.loginRefused)).toBeVisible();

    await login.logIn(account);
    await expect(shell.successToast(LOGIN_SUCCESS)).toBeVisible();
    // Read once, right after the success toast shows: a refusal still on the screen would be a
    // second entry in the list.
    expect(await shell.toasts().allTextContents()).toEqual([LOGIN_SUCCESS]);
    await expect(new PosHomePage(page).scanButton).toBeVisible();
  });

  test('a sign-out takes the messages of the screens it closed with it', async ({ app, page, context }) => {
    await seedPosUser(app, [storedBill({ id: '17', billValue: 5 })]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const shell = new Shell(page);
    // A check offline: its message stays on the bill log.
    await context.setOffline(true);
    await new BillLogPage(page).row('17').click();
    await expect(shell.toasts()).toHaveCount(1);
    await context.setOffline(false);

    await new BillLogPage(page).appBar.logOut();
    await expect(new LoginPage(page).submit).toBeVisible();
    expect(await shell.toasts().count()).toBe(0);
  });

  test('a long toast on the scanner is not drawn over its hint, which comes back after it', async ({
    withCamera,
  }) => {
    // The camera shows this one code, whose bill number 501 must turn up in the form. `withCamera`
    // hands out its own page, app and context, so the network is cut on that context.
    const { page, app, context } = await withCamera([
      hashPayload(newCode(), '501', '2024-03-07 09:05', '300'),
    ]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    const form = new AddBillPage(page);
    await expect(form.billNumber).toHaveValue('501');
    await app.waitForServiceWorker();
    await context.setOffline(true);
    await form.addButton.click();
    const toast = new Shell(page).toasts();
    await expect(toast).toHaveCount(1);
    await expect(scanner.camera).toBeVisible();
    await expect(scanner.hint).toHaveCount(0);
    // The toast has to leave by itself within 10 seconds, tighter than the 15 the config gives
    // other assertions.
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    await expect(scanner.hint).toBeVisible();
  });
});
