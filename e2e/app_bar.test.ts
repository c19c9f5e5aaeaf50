/*
 * Checks the bar at the top of the screens: its greeting, the user name, and the log-out and home
 * actions. Users and their bills are put into the store before the app opens, so the tests start
 * signed in without going through the login form. Where an action must leave a single screen
 * behind, the test presses back and expects the hint about leaving the app, which shows that
 * nothing lies underneath. Sign-out is checked both on the screen and in the store.
 */
import { expect, STORE_KEYS, test } from './fixtures';
import { FacilityHomePage, LoginPage, PayerHomePage, PosHomePage, Shell } from './pages';
import { openPosHome, seedPosUser, storedBill } from './pages/pos_flow';

test.describe('app bar', () => {
  // The greeting changes exactly at noon: 11:59 still gets the morning one and 12:00 the other.
  // Midnight counts as morning.
  for (const [time, greeting] of [
    ['11:59', 'صباح الخير'],
    ['12:00', 'مساء الخير'],
    ['00:00', 'صباح الخير'],
  ] as const) {
    test(`greets with "${greeting}" at ${time}`, async ({ app, page }) => {
      // Set before the app opens, so its first reading of the clock already gets this time. The
      // string has no zone and is read in the test process's local time, so the browser has to run
      // in the same zone.
      await page.clock.setFixedTime(new Date(`2024-05-01T${time}:00`));
      await app.open();
      const login = new LoginPage(page);
      await expect(login.appBar.root.getByText(greeting, { exact: true })).toBeVisible();
      await expect(login.appBar.logOutButton).toHaveCount(0);
    });
  }

  test('log-out removes the cached user and starts over on a new login screen', async ({ app, page }) => {
    await app.seedUser('facility1');
    await app.open();
    const home = new FacilityHomePage(page);
    await expect(home.appBar.userName).toHaveText('FACILITY1');
    await home.appBar.logOut();

    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await expect(login.userName).toHaveValue('');
    // Polled, because the login screen may show before the removal has reached the store.
    await expect.poll(async () => (await app.readStore())[STORE_KEYS.cachedUser]).toBeUndefined();
    // Back must not return to the signed-in home: the hint shows the login is the last screen, and
    // the home's button must be gone.
    await app.pressBack();
    await expect(new Shell(page).exitHint).toBeVisible();
    await expect(home.posButton).toHaveCount(0);
  });

  test('a point-of-sale user with bills waiting is asked first; "إلغاء" keeps them signed in, "تسجيل الخروج" signs out and keeps the bills', async ({
    app,
    page,
  }) => {
    const waiting = (id: string) =>
      storedBill({ id, billValue: 10, status: 2, billDate: '2024-03-07 09:05' });
    // Two bills have status 2 and count as waiting, while 73 does not. The dialog must therefore
    // speak of two bills, and two must still be in the log at the end.
    const user = await seedPosUser(app, [
      waiting('71'),
      waiting('72'),
      storedBill({ id: '73', billValue: 5 }),
    ]);
    const home = await openPosHome(app);
    const dialog = home.appBar.signOutDialog;

    await home.appBar.logOut();
    // Read out with the dialog's name, as what the user decides on.
    await expect(dialog).toHaveAccessibleDescription(
      'فاتورتان بانتظار الترحيل. ستبقى على الهاتف وسيتم ترحيلها عند تسجيل دخول هذا المستخدم من جديد.',
    );
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(home.scanButton).toBeVisible();
    // Cancelling has to leave the stored user as well as the screen, since a restart would sign in
    // from the store.
    expect((await app.readStore())[STORE_KEYS.cachedUser]).toBeDefined();

    await home.appBar.logOutLeavingWaitingBills();
    await expect(new LoginPage(page).submit).toBeVisible();
    const store = await app.readStore();
    expect(store[STORE_KEYS.cachedUser]).toBeUndefined();
    // The log is read by user name and tax number after the user's own entry is gone, so the
    // waiting bills must outlive the sign-out.
    const log = await app.readBillLog(user.userName, user.taxNumber ?? '');
    expect(log.filter((b) => b.status === 2)).toHaveLength(2);
  });

  test('a point-of-sale user with no bill waiting signs out at once', async ({ app, page }) => {
    await seedPosUser(app, [storedBill({ id: '74', billValue: 5 })]);
    const home = await openPosHome(app);
    await home.appBar.logOut();
    await expect(new LoginPage(page).submit).toBeVisible();
    // Looked at only once the login screen is there, so a dialog that had held up the sign-out
    // would already have failed the line before.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [userName, Home] of [
    ['facility1', FacilityHomePage],
    ['payer1', PayerHomePage],
  ] as const) {
    test(`the home action of a ${userName} user opens its home as the only screen`, async ({ app, page }) => {
      await app.seedUser(userName);
      await app.open();
      const home = new Home(page);
      // Any screen above the home would do; this one can be opened from both homes.
      await home.changePasswordButton.click();
      await expect(home.appBar.title).toHaveText('تغيير كلمة المرور');
      await home.appBar.goHome();
      await expect(home.changePasswordButton).toBeVisible();
      // The home action is offered only away from the home, so its absence is a further sign of
      // having arrived.
      await expect(home.appBar.homeButton).toHaveCount(0);
      // Nothing below it: back offers to leave.
      await app.pressBack();
      await expect(new Shell(page).exitHint).toBeVisible();
      await expect(home.changePasswordButton).toBeVisible();
    });
  }

  test('the home action of a point-of-sale user opens its home as the only screen', async ({ app, page }) => {
    await app.seedUser('pos1');
    await app.open();
    const home = new PosHomePage(page);
    // The bill log is the screen to come back from here, where the two users above go through the
    // password change.
    await home.billLogButton.click();
    await expect(home.appBar.title).toHaveText('سجل الفواتير');
    await home.appBar.goHome();
    await expect(home.appBar.title).toHaveText('الواجهة الرئيسية');
    await expect(home.scanButton).toBeVisible();
    await app.pressBack();
    await expect(new Shell(page).exitHint).toBeVisible();
  });

  test('a long user name shrinks down to 12 and is then cut to one line', async ({ app, page }) => {
    // 28 letters twice make 56, far too many for the bar even at the smallest size.
    await app.seedUser('pos1', { userName: 'ABDULRAHMANALMUHANDISALKABIR'.repeat(2) });
    await app.open();
    const name = new FacilityHomePage(page).appBar.userName;
    await expect(name).toBeVisible();
    await expect(name).toHaveCSS('font-size', '12px');
    // Measured in one call, so all three numbers belong to the same layout. Height over line
    // height gives the line count: 36 over 18 would be 2, and rounding absorbs fractions of a
    // pixel.
    const { scrollWidth, clientWidth, lines } = await name.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      lines: Math.round(
        el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      ),
    }));
    // Content wider than its box proves the name is cut and not merely made smaller.
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    expect(clientWidth).toBe(160);
    expect(lines).toBe(1);
  });

  test('a short user name keeps size 17', async ({ app, page }) => {
    await app.seedUser('pos1');
    await app.open();
    // The upper end of the shrinking: a name that fits must not be reduced.
    await expect(new FacilityHomePage(page).appBar.userName).toHaveCSS('font-size', '17px');
  });
});
