/*
 * Exercises the password form from the facility home: local validation, a mismatch, the service's
 * acceptance or refusal, a rejected token and cancelling. Each test enters through openScreen,
 * which returns both the home and the form. Where the request itself matters, calls to the change
 * path are recorded from before the click, so a test can prove what was sent or that nothing was.
 * The success test also logs in directly to confirm the change on the service's side.
 */
import { expect, test } from './fixtures';
import { ChangePasswordPage, PASSWORD_MISMATCH } from './pages/facility_pages';
import { LoginPage } from './pages/login_page';
import { Shell, UNAUTH_MESSAGE } from './pages/shell';
import { FACILITY_USER, openFacilityHome, recordRequests } from './support/facility_flow';

const CHANGE_PATH = '/TaxAPI/api//User/ChangePassword';
const empty = (name: string) => `${name} لا يمكن ان يكون فارغ`;

/**
 * Returns once the title and the first field are shown, so callers can type at once. The token is
 * handed on as given; the refused-token test alone supplies one.
 */
async function openScreen(app: Parameters<typeof openFacilityHome>[0], token?: string) {
  const { home } = await openFacilityHome(app, token);
  await home.changePasswordButton.click();
  const screen = new ChangePasswordPage(app.page);
  await expect(screen.appBar.title).toHaveText('تغيير كلمة المرور');
  await expect(screen.oldPassword).toBeVisible();
  return { home, screen };
}

test.describe('change password', () => {
  test('an empty submit shows the three messages; the fields are labelled and masked', async ({
    app,
    page,
  }) => {
    const { screen } = await openScreen(app);
    for (const [label, field] of [
      ['كلمة السر القديمة', screen.oldPassword],
      ['كلمة السر الجديدة', screen.newPassword],
      ['تأكيد كلمة المرور', screen.confirmPassword],
    ] as const) {
      // Finding the input by its label proves the two are tied together; the next check covers the
      // locator the other tests type into.
      await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('type', 'password');
      await expect(field).toHaveAttribute('type', 'password');
    }
    await screen.change.click();
    // An array here fixes the number of messages and their order as well as their words.
    await expect(screen.messages()).toHaveText([
      empty('كلمة السر القديمة'),
      empty('كلمة السر الجديدة'),
      empty('تأكيد كلمة المرور'),
    ]);
  });

  test('a confirmation differing only in letter case: the mismatch toast and no request', async ({
    app,
    page,
  }) => {
    const { screen } = await openScreen(app);
    const sent = recordRequests(page, CHANGE_PATH);
    await screen.fill('Fac1-2024', 'NewPass-9', 'newpass-9');
    await screen.change.click();
    await expect(new Shell(page).errorToast(PASSWORD_MISMATCH)).toBeVisible();
    // Absence cannot be awaited, so a late request gets 200 ms to show up before the list is
    // checked.
    await page.waitForTimeout(200);
    expect(sent).toHaveLength(0);
  });

  test('a successful change: the success toast, three empty fields, and the new password works', async ({
    app,
    page,
    sandbox,
  }) => {
    const { screen } = await openScreen(app);
    const sent = recordRequests(page, CHANGE_PATH);
    await screen.fill('Fac1-2024', 'NewPass-9', 'NewPass-9');
    await screen.change.click();
    await expect(new Shell(page).successToast('تم تغيير كلمة السر بنجاح')).toBeVisible();
    await expect(screen.oldPassword).toHaveValue('');
    await expect(screen.newPassword).toHaveValue('');
    await expect(screen.confirmPassword).toHaveValue('');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      oldPassword: 'Fac1-2024',
      newPassword: 'NewPass-9',
      confirmNewPassword: 'NewPass-9',
    });
    const account = await sandbox.account(FACILITY_USER);
    // Logs in from the test process, not the page, so the app's own session plays no part in the
    // answer.
    const logIn = async (passWord: string) => {
      const response = await fetch(`${app.url}/TaxAPI/api//account/accountingsoftwarelogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: FACILITY_USER, passWord, taxNumber: account.taxNumber }),
      });
      return ((await response.json()) as { succeed: boolean }).succeed;
    };
    // Both halves count: [true, true] would mean the old password still works, [false, true] that
    // nothing changed.
    expect([await logIn('NewPass-9'), await logIn('Fac1-2024')]).toEqual([true, false]);
    // The screen stays open.
    await expect(screen.change).toBeVisible();
  });

  test('a wrong old password: the service refuses with its words and the form comes back empty', async ({
    app,
    page,
  }) => {
    const { screen } = await openScreen(app);
    await screen.fill('wrong-old', 'NewPass-9', 'NewPass-9');
    await screen.change.click();
    await expect(new Shell(page).errorToast('كلمة السر القديمة غير صحيحة')).toBeVisible();
    await expect(screen.oldPassword).toHaveValue('');
    // The refusal is an error of the sign-in state machine, but the user is still signed in.
    await expect(screen.appBar.userName).toHaveText(FACILITY_USER.toUpperCase());
    // Leaving the form and reading the name again shows that the user stays signed in beyond the
    // screen where the refusal happened.
    await screen.appBar.goHome();
    await expect(screen.appBar.userName).toHaveText(FACILITY_USER.toUpperCase());
  });

  test('a refused token forces the sign-out', async ({ app, page }) => {
    const { screen } = await openScreen(app, 'not-a-valid-token');
    await screen.fill('Fac1-2024', 'NewPass-9', 'NewPass-9');
    await screen.change.click();
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
    // One remaining screen means the home and the form were taken off the stack, not just covered
    // by the login.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    expect((await app.readStore()).CACHED_USER).toBeUndefined();
  });

  test('"إلغاء" goes back to the home that opened it', async ({ app }) => {
    const { home, screen } = await openScreen(app);
    await screen.cancel.click();
    await expect(home.changePasswordButton).toBeVisible();
  });
});
