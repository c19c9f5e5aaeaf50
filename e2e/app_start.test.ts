/*
 * Starts the app under different stored users, settings and versions and checks what appears
 * first: login, a role's home, an empty view or an error message. Whatever shapes the start
 * (seeded user, sandbox version, intercepted route, init script, request listener) is put in place
 * before app.open(), since afterwards the start-up would already have run without it. Checks that
 * something does not happen are preceded by a pause or by a sign that the start is over.
 */
import { expect, test } from './fixtures';
import { FacilityHomePage, LoginPage, PayerHomePage, PosHomePage, Shell, UpdateDialog } from './pages';

test.describe('start-up and role routing', () => {
  test('a first start with an empty store shows the login screen and no toast', async ({ app, page }) => {
    await app.open();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await expect(login.userName).toBeVisible();
    // The empty store's "no data" reply of the start-up read is not announced.
    await page.waitForTimeout(500);
    // A count of zero passes at the first look, so without the pause above a toast arriving late
    // would go unnoticed.
    await expect(new Shell(page).toasts()).toHaveCount(0);
    await expect(page).toHaveTitle('Zenvaro');
  });

  test("the login's first frame is drawn in the app's faces, not in a fallback swapped in later", async ({
    app,
    page,
  }) => {
    // Noted the moment the form enters the page, before the frame that first lays it out.
    await page.addInitScript(() => {
      // Mutation callbacks run as microtasks, before the browser paints, so the font status is
      // read while the form has not yet been drawn.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('input')) return;
        // Stops at the first input, so later changes cannot overwrite the noted status with one
        // from after a late font load.
        observer.disconnect();
        // The Latin and the Arabic face: the login's text and the spaces between its words.
        (window as unknown as { faces: string[] }).faces = [...document.fonts]
          .filter((face) => face.family.replaceAll('"', '') === 'Cairo')
          .filter((face) => /U\+0-FF|U\+600-6FF/.test(face.unicodeRange))
          .map((face) => `${face.weight} ${face.unicodeRange.slice(0, 9)}: ${face.status}`);
      });
      // Watches the document itself, as an init script runs before the page's elements have been
      // parsed.
      observer.observe(document, { childList: true, subtree: true });
    });
    await app.open();
    await expect(new LoginPage(page).userName).toBeVisible();
    const faces = await page.evaluate(() => (window as unknown as { faces: string[] }).faces);
    // Guards the loop below, which would pass on an empty list without checking a single face.
    expect(faces).toHaveLength(2);
    for (const face of faces) expect(face).toMatch(/: loaded$/);
  });

  // Functions instead of locators, because a page exists only once a test is running.
  const homes = [
    ['pos1', 'PosUser', (page: import('@playwright/test').Page) => new PosHomePage(page).scanButton],
    [
      'facility1',
      'FacilityUser',
      (page: import('@playwright/test').Page) => new FacilityHomePage(page).posButton,
    ],
    [
      'payer1',
      'PayerUser',
      (page: import('@playwright/test').Page) => new PayerHomePage(page).facilitiesButton,
    ],
  ] as const;

  for (const [userName, role, homeButton] of homes) {
    test(`a cached ${role} opens on its home`, async ({ app, page }) => {
      await app.seedUser(userName);
      await app.open();
      await expect(homeButton(page)).toBeVisible();
      const login = new LoginPage(page);
      await expect(login.submit).toHaveCount(0);
      // The app bar is reached through PosHomePage for all three roles; the name in it is the user
      // name in capitals, pos1 becoming POS1.
      await expect(new PosHomePage(page).appBar.userName).toHaveText(userName.toUpperCase());
    });
  }

  // The first differs from the known PosUser only in case, so this also pins down that roles are
  // matched case-sensitively.
  for (const role of ['posuser', 'Administrator']) {
    test(`a cached user with the unknown role ${role} sees an empty view`, async ({ app, page }) => {
      await app.seedUser('pos1', { roleId: role });
      await app.open();
      // Attached, not visible: Playwright counts an element without a size as hidden, and an empty
      // view may have none.
      await expect(page.locator('.empty-view')).toBeAttached();
      await expect(new LoginPage(page).submit).toHaveCount(0);
      await expect(page.getByRole('button')).toHaveCount(0);
    });
  }

  test('a cached user is read once more by the home, which stays: one version check, no return to login', async ({
    app,
    page,
  }) => {
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('VersionCheck')) checks.push(request.url());
    });
    await app.seedUser('pos1');
    await app.open();
    const home = new PosHomePage(page);
    await expect(home.scanButton).toBeVisible();
    // A handle stays bound to this one node, whereas a locator would quietly find the card of a
    // replacement home. If the home were rebuilt, the node would no longer be connected at the
    // end.
    const card = await home.logoCard.elementHandle();
    await expect.poll(() => checks.length).toBe(1);
    // Time for a second check to show, were there one.
    await page.waitForTimeout(1500);
    expect(checks).toHaveLength(1);
    // the same home, not a new one
    expect(await card!.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('the version check runs also when a cached user goes straight to a home', async ({
    app,
    page,
    sandbox,
  }) => {
    await sandbox.setVersion({ version: '9.9.9', link: 'https://example.org/app' });
    await app.seedUser('facility1');
    await app.open();
    // Asks only for presence in the document, so the check does not depend on what the dialog does
    // to the home behind it.
    await expect(new FacilityHomePage(page).posButton).toBeAttached();
    await expect(new UpdateDialog(page).root).toBeVisible();
  });

  test('settings that cannot be read stop start-up with a message in Arabic', async ({ app, page }) => {
    await page.route('**/config.json', (route) => route.fulfill({ status: 500, body: '' }));
    await app.open();
    await expect(page.getByRole('alert')).toContainText('تعذّر تشغيل التطبيق');
    await expect(page.getByRole('alert')).toHaveAttribute('dir', 'rtl');
  });

  test('the page carries a Content-Security-Policy and no inline script', async ({ app, page }) => {
    await app.open();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    await expect(page.locator('script:not([src])')).toHaveCount(0);
    // Requests go only to the app's origin and the service roots of the built settings.
    expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:8080;/);
    const blocked = await page.evaluate(async () => {
      // The listener is registered before the request goes out, or the event could be missed. If
      // nothing is blocked, the promise stays pending and the test runs into its timeout.
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective)),
      );
      await fetch('http://127.0.0.1:1/TaxAPI/api/Bill').catch(() => {});
      return violation;
    });
    expect(blocked).toBe('connect-src');
  });
});
