/*
 * Drives the login form in a browser and checks its field rules, its password toggle and the
 * outcomes of a submit: success, refusal, no network and a late reply. Each test opens the app for
 * itself and works the form through LoginPage, while Shell reads the toasts and the loading view.
 * Credentials come from the sandbox's pos1 account, with single fields overridden where a test
 * needs another value. The offline switch, the delayed reply and the page clock are set at
 * different points around opening the app, and that order matters.
 */
import { MESSAGES } from '../sandbox/api';
import { expect, OPERATION_PATHS, STORE_KEYS, test } from './fixtures';
import {
  EMPTY_RULE,
  FIELD_NAMES,
  LOGIN_SUCCESS,
  LoginPage,
  OFFLINE_MESSAGE,
  PosHomePage,
  Shell,
  TAX_NUMBER_RULE,
} from './pages';

test.describe('login screen', () => {
  test('validates on submit, with the exact messages, each gone once its field passes, and sends nothing then', async ({
    app,
    page,
  }) => {
    await app.open();
    const login = new LoginPage(page);
    const requests: string[] = [];
    // Listening starts once the app is open, so the list holds just the login calls made while the
    // form is being used.
    page.on('request', (r) => {
      if (r.url().includes('accountingsoftwarelogin')) requests.push(r.url());
    });

    // A field typed in and then emptied stays without a message until the first submit.
    await login.fill({ userName: 'x' });
    await login.userName.fill('');
    await expect(login.messages()).toHaveCount(0);

    await login.submit.click();
    await expect(login.messages()).toHaveText([
      `${FIELD_NAMES.userName} ${EMPTY_RULE}`,
      `${FIELD_NAMES.password} ${EMPTY_RULE}`,
      `${FIELD_NAMES.taxNumber} ${TAX_NUMBER_RULE}`,
    ]);

    // A message goes as soon as its field passes; one still failing stays.
    await login.fill({ userName: ' ', password: 'p', taxNumber: '12345678901' });
    // One space is enough for the user name, while 11 digits still fail the tax number rule, so
    // exactly one of the three messages is left.
    await expect(login.messages()).toHaveText([`${FIELD_NAMES.taxNumber} ${TAX_NUMBER_RULE}`]);
    await login.submit.click();
    await expect(login.messages()).toHaveText([`${FIELD_NAMES.taxNumber} ${TAX_NUMBER_RULE}`]);
    expect(requests).toEqual([]);
  });

  test('the tax number takes only digits, at most 12, and says why it refused one', async ({ app, page }) => {
    await app.open();
    const login = new LoginPage(page);
    await login.taxNumber.pressSequentially('12ab34-5٦');
    await expect(login.taxNumber).toHaveValue('123456');
    await login.taxNumber.fill('');
    await login.taxNumber.pressSequentially('1234567890123');
    await expect(login.taxNumber).toHaveValue('123456789012');
    await expect(login.taxNumber).toHaveAccessibleDescription('12 رقماً على الأكثر');
    // A text too long is refused whole, never cut to fit.
    await login.taxNumber.fill('99887766554433');
    // Fourteen digits were offered. Cutting them to fit would give 998877665544, so the old value
    // shows that the whole text was turned away.
    await expect(login.taxNumber).toHaveValue('123456789012');
  });

  test('the visibility toggle shows and hides the password only', async ({ app, page }) => {
    await app.open();
    const login = new LoginPage(page);
    await expect(login.password).toHaveAttribute('type', 'password');
    await login.passwordToggle.click();
    await expect(login.password).toHaveAttribute('type', 'text');
    await expect(login.passwordToggle).toHaveAttribute('aria-pressed', 'true');
    await expect(login.userName).toHaveAttribute('type', 'text');
    await expect(login.taxNumber).toHaveAttribute('type', 'text');
    await login.passwordToggle.click();
    await expect(login.password).toHaveAttribute('type', 'password');
  });

  test('a correct log-in replaces the login screen by the home, and back does not return to it', async ({
    app,
    page,
    sandbox,
  }) => {
    await app.open();
    const login = new LoginPage(page);
    // The override comes after the spread so that it wins: the name is typed in lower case, and
    // the home and the stored user must both show POS1.
    await login.logIn({ ...(await sandbox.account('pos1')), userName: 'pos1' });

    const shell = new Shell(page);
    await expect(shell.successToast(LOGIN_SUCCESS)).toBeVisible();
    const home = new PosHomePage(page);
    await expect(home.scanButton).toBeVisible();
    await expect(home.appBar.userName).toHaveText('POS1');
    const cached = JSON.parse((await app.readStore())[STORE_KEYS.cachedUser]);
    expect(cached).toMatchObject({ userName: 'POS1', passWord: '', roleId: 'PosUser' });

    await app.pressBack();
    await expect(shell.exitHint).toBeVisible();
    await expect(home.scanButton).toBeVisible();
    await expect(login.submit).toHaveCount(0);
  });

  test('offline: the offline message, and the form comes back with what was typed', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    await app.open();
    const login = new LoginPage(page);
    // The form has to be on screen before the network is cut, because the page itself is loaded
    // over it.
    await expect(login.submit).toBeVisible();
    await context.setOffline(true);
    const account = await sandbox.account('pos1');
    await login.logIn(account);
    await expect(new Shell(page).errorToast(OFFLINE_MESSAGE)).toBeVisible();
    await expect(login.userName).toHaveValue('pos1');
    await expect(login.taxNumber).toHaveValue(account.taxNumber!);
  });

  test("the account service's refusal is shown in its own words", async ({ app, page, sandbox }) => {
    await app.open();
    const login = new LoginPage(page);
    await login.logIn({ ...(await sandbox.account('pos1')), password: 'wrong-password' });
    await expect(new Shell(page).errorToast(MESSAGES.loginRefused)).toBeVisible();
    await expect(login.submit).toBeVisible();
  });

  test('a reply after 11 seconds gives the offline message; the loading view shows meanwhile', async ({
    app,
    page,
    sandbox,
  }) => {
    await sandbox.setFault({ operation: OPERATION_PATHS.logIn, delayMs: 11_000, count: 1 });
    // The clock goes in before the app opens, so that the page's timers are created under it and
    // can be run forward.
    await page.clock.install();
    await app.open();
    const login = new LoginPage(page);
    await login.logIn(await sandbox.account('pos1'));
    const shell = new Shell(page);
    await expect(shell.loading).toBeVisible();
    // This runs the timers 10,100 ms on, short of the 11,000 ms delay, so the message has to come
    // from the page's own time limit and not from the reply.
    await page.clock.runFor(10_100);
    await expect(shell.errorToast(OFFLINE_MESSAGE)).toBeVisible();
    await expect(shell.loading).toHaveCount(0);
    await expect(login.submit).toBeVisible();
  });
});
