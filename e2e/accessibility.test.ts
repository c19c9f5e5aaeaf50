/*
 * Walks through the app as a signed-out visitor, a point-of-sale user, a facility and a payer, and
 * audits the screens reached on the way, error states included. Each test seeds or signs in its
 * user, drives the page objects to a state, waits for something that proves the state is there,
 * and hands the page to its own auditor under a name. The auditor gathers findings instead of
 * failing at once, so each tour has to end by comparing the report with an empty list. Later steps
 * start from the screen the earlier ones left open, so the order within a tour matters.
 */
import type { Page } from '@playwright/test';
import { showOnCamera } from '../tools/fake_camera';
import { expect, test } from './fixtures';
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
import { HelpButton } from './pages/help_button';
import { LoginPage } from './pages/login_page';
import {
  FacilityMangePage,
  FacilityUserMangePage,
  openPayerHome,
  PosMangePayerPage,
} from './pages/payer_pages';
import {
  daysBefore,
  hashPayload,
  newCode,
  openPosHome,
  POS_USER,
  seedPosUser,
  storedBill,
  submitToSandbox,
  today,
} from './pages/pos_flow';
import { ReceiptPage } from './pages/receipt_page';
import { ScannerPage } from './pages/scanner_page';
import { UpdateDialog } from './pages/update_dialog';
import { axeFindings, contrastFindings, type Finding, keepScreenshot } from './support/accessibility_audit';
import { animationsEnded } from './support/animations';
import { openFacilityHome } from './support/facility_flow';

/** Audits the screens of one tour; the test fails at its end with everything found on the way. */
function auditor(page: Page) {
  // Shared by the two methods below and made anew by each auditor call, so findings of one test
  // never reach another. Findings only gather here: a tour that did not check report() at its end
  // would pass whatever was found.
  const found: Finding[] = [];
  return {
    async screen(name: string): Promise<void> {
      // Transitions and the toasts' fade end before anything is measured.
      await animationsEnded(page);
      // The picture is taken before the checks, so it already exists if one of them throws.
      await keepScreenshot(page, name);
      // The two audits run one after the other, axe first, on the same settled screen. A finding
      // is added to the list and does not throw, so the tour goes on to its next screen.
      found.push(...(await axeFindings(page, name)), ...(await contrastFindings(page, name)));
    },
    report(): string[] {
      // One line per finding, led by the screen name given to screen(): something found on 'login'
      // reads "login · ", then the rule, then what was found.
      return found.map((f) => `${f.screen} · ${f.rule} · ${f.what}`);
    },
  };
}

test.describe('every screen is accessible', () => {
  test('login, its errors and the update dialog', async ({ app, page, sandbox }) => {
    const audit = auditor(page);
    await app.open();
    const login = new LoginPage(page);
    await login.submit.waitFor();
    await audit.screen('login');
    // Sent with nothing filled in, which brings up three messages; the next attempt fills three
    // values: user name, password and tax number.
    await login.submit.click();
    await expect(login.messages()).toHaveCount(3);
    await audit.screen('login-errors');
    // All three values are given, so what appears now is the refusal of the login as an alert, not
    // the messages for empty fields.
    await login.logIn({ userName: POS_USER, password: 'wrong-1', taxNumber: '100200300400' });
    await expect(page.getByRole('alert')).toBeVisible();
    await audit.screen('login-refused');

    // The new version is set while the page is already open, so the reload is needed for the app
    // to start again and meet it.
    await sandbox.setVersion({ version: '9.9.9', message: 'إصلاحات', link: 'https://example.org/app' });
    await page.reload();
    await expect(new UpdateDialog(page).root).toBeVisible();
    await audit.screen('update-dialog');
    expect(audit.report()).toEqual([]);
  });

  test('point of sale: home, help, bill log with the picker, results, manual bill and receipt', async ({
    app,
    page,
    sandbox,
  }) => {
    const audit = auditor(page);
    const code = newCode();
    // This first seeding is for the user's token, which the submission below needs. The second
    // seeding then fills the bill log.
    const user = await seedPosUser(app);
    await submitToSandbox(sandbox.url, user.token ?? '', {
      code,
      billNumber: '4242',
      billValue: 7250.5,
      date: '2024-03-07T09:05:00.000',
    });
    // Bill 4242 has the same code, value and date as the one just submitted to the sandbox, so
    // opening its row can end in the accepted state. The others give the log rows of status 0, 2
    // and 3 and one bill without a date or status, which later serves for the waiting state.
    await seedPosUser(app, [
      storedBill({ id: '4242', code, billValue: 7250.5, billDate: '2024-03-07T09:05:00.000' }),
      storedBill({ id: '77', billValue: 1250.5, status: 0, billDate: '2024-03-08T10:00:00.000' }),
      storedBill({ id: '78', billValue: 90, status: 2, billDate: '2024-03-08T11:00:00.000' }),
      storedBill({ id: '79', billValue: 91, status: 3, billDate: '2024-03-08T12:00:00.000' }),
      storedBill({ id: '17', billValue: 5 }),
    ]);
    const home = await openPosHome(app);
    await audit.screen('pos-home');
    await home.help.open();
    await expect(home.help.chat).toBeVisible();
    await audit.screen('pos-home-help');
    await home.help.close();

    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.rows().first()).toBeVisible();
    await audit.screen('bill-log');
    await log.dateButton.click();
    await expect(log.picker.dialog).toBeVisible();
    await audit.screen('bill-log-picker');
    // The range runs from three days ago to today; for 10 March that is 7 to 10 March.
    await log.picker.choose(today(), daysBefore(today(), 3), today());
    await audit.screen('bill-log-range');

    // The log is left and opened anew, so the row of bill 4242 is not looked for in the view whose
    // range was just changed.
    await page.goBack();
    await home.billLogButton.click();
    await log.row('4242').click();
    const result = new CheckBillPage(page);
    await expect(result.successAnimation).toBeVisible();
    await audit.screen('check-accepted');
    await home.appBar.goHome();
    await home.billLogButton.click();
    await log.row('17').click();
    // The same page object serves both bills; here the hourglass, not the success animation, shows
    // that the screen has reached its state.
    await expect(result.hourglass).toBeVisible();
    await audit.screen('check-waiting');
    await result.backButton.click();

    await page.getByRole('button', { name: 'فاتورة يدوية', exact: true }).click();
    const form = new AddBillPage(page);
    await expect(form.shown).toBeVisible();
    await audit.screen('add-bill-manual');
    // Pressed on the untouched form to bring up its messages. The form stays open, so the values
    // filled in next complete the same form and lead to the receipt.
    await form.addButton.click();
    await expect(form.emptyMessage('رقم الفاتورة')).toBeVisible();
    await audit.screen('add-bill-manual-errors');
    await form.billNumber.fill('90');
    await form.amount.fill('1500');
    await form.addButton.click();
    await expect(new ReceiptPage(page).qrCode).toBeVisible();
    await audit.screen('receipt');
    expect(audit.report()).toEqual([]);
  });

  test('point of sale: the scanner and the scanned form', async ({ withCamera }) => {
    // The third-party camera picture is replaced by this payload. Its bill number, 77, is what the
    // form must show after a scan.
    const payload = hashPayload(newCode(), '77', '2024-03-07 09:05', '5000');
    const { page, app, camera } = await withCamera([payload]);
    const audit = auditor(page);
    await seedPosUser(app);
    const home = await openPosHome(app);
    // The code is in front of the camera from the start, so the scanner goes straight on to the
    // form. That is why the form is audited first and the scanner itself only after the form is
    // cancelled.
    await home.scanButton.click();
    const form = new AddBillPage(page);
    await expect(form.billNumber).toHaveValue('77');
    await audit.screen('add-bill-scan');
    await form.cancelButton.click();
    await expect(page.locator('.qr-scanner-page').filter({ visible: true })).toBeVisible();
    await audit.screen('scanner');
    const scanner = new ScannerPage(page);
    // taken away and shown again after its cancelled form, then added
    showOnCamera(camera, null);
    // A fixed wait, as no change on the page is awaited for the code's absence. It gives the
    // scanner a second and a half without the code before the same one is shown again.
    await page.waitForTimeout(1500);
    showOnCamera(camera, payload);
    await expect(form.billNumber).toHaveValue('77');
    await form.addButton.click();
    await expect(scanner.handledNotice).toBeVisible();
    await audit.screen('scanner-handled');
    await page.evaluate(() => {
      const video = document.querySelector('video.qr-video') as HTMLVideoElement;
      const [track] = (video.srcObject as MediaStream).getVideoTracks();
      // Stopping a track from script does not fire its "ended" event, which browsers send only
      // when the source ends by itself. The event is therefore dispatched by hand, so that the
      // page learns of the loss as it would from a real camera.
      track.stop();
      track.dispatchEvent(new Event('ended'));
    });
    await expect(scanner.cameraProblem).toBeVisible();
    await audit.screen('scanner-camera-lost');
    expect(audit.report()).toEqual([]);
  });

  test('facility: home, lists, add forms and the password change', async ({ app, page }) => {
    const audit = auditor(page);
    const { home } = await openFacilityHome(app);
    await audit.screen('facility-home');

    await home.posButton.click();
    const posList = new PosManagePage(page);
    await posList.dateButton.waitFor();
    // Audited before any range is chosen, while the list is still empty; the cards are awaited
    // only after the picker has been used.
    await audit.screen('facility-pos-empty');
    await posList.dateButton.click();
    // Reaches back 59 days, so on 1 March 2024 the range starts on 2 January.
    await posList.picker.choose(today(), daysBefore(today(), 59), today());
    await expect(posList.cards().first()).toBeVisible();
    await audit.screen('facility-pos');
    await posList.addBar.click();
    const addPos = new AddPosPage(page);
    await addPos.add.click();
    await expect(addPos.messages().first()).toBeVisible();
    await audit.screen('facility-add-pos-errors');
    await home.appBar.goHome();

    await home.posUsersButton.click();
    const users = new PosUserManagePage(page);
    // Unlike the point-of-sale list above, this one shows cards without a range being chosen.
    await expect(users.cards().first()).toBeVisible();
    await audit.screen('facility-pos-users');
    await users.addBar.click();
    const addUser = new AddPosUserPage(page);
    await addUser.userName.waitFor();
    await audit.screen('facility-add-pos-user');
    await addUser.add.click();
    await expect(addUser.messages().first()).toBeVisible();
    await audit.screen('facility-add-pos-user-errors');
    await home.appBar.goHome();

    await home.changePasswordButton.click();
    const password = new ChangePasswordPage(page);
    await password.change.click();
    await expect(password.messages().first()).toBeVisible();
    await audit.screen('change-password-errors');
    expect(audit.report()).toEqual([]);
  });

  test('payer: home, the four lists and the three add forms', async ({ app, page }) => {
    const audit = auditor(page);
    const { home } = await openPayerHome(app);
    await audit.screen('payer-home');
    const help = new HelpButton(page);
    await expect(help.button).toBeVisible();

    await home.facilitiesButton.click();
    const facilities = new FacilityMangePage(page);
    await facilities.dateButton.click();
    await facilities.picker.choose(today(), daysBefore(today(), 59), today());
    await expect(facilities.cards().first()).toBeVisible();
    await audit.screen('payer-facilities');
    await home.appBar.goHome();

    await home.facilityUsersButton.click();
    const facilityUsers = new FacilityUserMangePage(page);
    await expect(facilityUsers.cards().first()).toBeVisible();
    await audit.screen('payer-facility-users');
    await facilityUsers.addBar.click();
    // The exact match is needed because names otherwise match by substring, and a button such as
    // "إضافة مستخدم نقطة بيع" contains this word too. The visibility filter leaves out buttons
    // that are in the document but not shown.
    await page.getByRole('button', { name: 'إضافة', exact: true }).filter({ visible: true }).click();
    await audit.screen('payer-add-facility-user-errors');
    await home.appBar.goHome();

    await home.posButton.click();
    const pos = new PosMangePayerPage(page);
    await audit.screen('payer-pos-empty');
    await pos.dateButton.click();
    await pos.picker.choose(today(), daysBefore(today(), 59), today());
    await audit.screen('payer-pos');
    await pos.addBar.click();
    await page.getByRole('button', { name: 'إضافة', exact: true }).filter({ visible: true }).click();
    await audit.screen('payer-add-pos-errors');
    await home.appBar.goHome();

    await home.posUsersButton.click();
    // Waits for a card inside the list area, so the audit covers a filled list rather than one
    // still loading.
    await expect(page.locator('.mange-list-area').getByRole('article').first()).toBeVisible();
    await audit.screen('payer-pos-users');
    await page
      .getByRole('button', { name: 'إضافة مستخدم نقطة بيع', exact: true })
      .filter({ visible: true })
      .click();
    await page.getByRole('button', { name: 'إضافة', exact: true }).filter({ visible: true }).click();
    await audit.screen('payer-add-pos-user-errors');
    expect(audit.report()).toEqual([]);
  });
});
