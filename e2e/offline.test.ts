/*
 * Checks that the app starts without a network and can be installed. The offline tests load a
 * screen online, wait for the service worker, disconnect the browser context and reload, so the
 * second load has no network to draw on. The manifest test uses plain HTTP requests instead.
 */
import { BRAND_COLOR } from '../src/core/app_theme';
import { expect, test } from './fixtures';
import { LoginPage, PosHomePage } from './pages';

test.describe('offline start', () => {
  test('after one online visit the app opens with no connection on the login screen, fonts and logos included', async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    await expect(new LoginPage(page).submit).toBeVisible();
    // Must come before going offline: without a ready worker the reload could fail.
    await app.waitForServiceWorker();

    await context.setOffline(true);
    await page.reload();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await expect(login.logo.locator('svg path').first()).toBeVisible();
    // `fonts.load` resolves to the faces matching this weight and Arabic sample, so zero means no
    // declared face covers them.
    expect(
      await page.evaluate(async () => (await document.fonts.load('700 16px Cairo', 'تسجيل')).length),
    ).toBeGreaterThan(0);
  });

  test("after one online visit a cached user's home opens with no connection", async ({
    app,
    page,
    context,
  }) => {
    await app.seedUser('pos1');
    await app.open();
    const home = new PosHomePage(page);
    await expect(home.scanButton).toBeVisible();
    await app.waitForServiceWorker();

    await context.setOffline(true);
    await page.reload();
    // Locators resolve again on use, so `home` still works after the reload.
    await expect(home.scanButton).toBeVisible();
    await expect(home.appBar.userName).toHaveText('POS1');
  });

  test('the manifest names the installable app', async ({ page, sandbox }) => {
    const manifest = await (await page.request.get(`${sandbox.url}/manifest.webmanifest`)).json();
    // `toMatchObject` ignores extra keys, such as `icons`, checked below.
    expect(manifest).toMatchObject({
      name: 'Zenvaro',
      lang: 'ar',
      dir: 'rtl',
      orientation: 'portrait',
      display: 'standalone',
      theme_color: BRAND_COLOR,
    });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await page.request.get(`${sandbox.url}/${icon.src}`)).status()).toBe(200);
    }
  });
});
