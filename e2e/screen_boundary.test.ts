/*
 * Makes the change-password screen's script fail to load by aborting its request in the browser,
 * then checks the error view that takes the screen's place. One test lets the request through and
 * retries; the others keep it failing and leave for the home screen at two small phone sizes.
 */
import { expect, test } from './fixtures';
import { ChangePasswordPage } from './pages/facility_pages';
import { FacilityHomePage } from './pages/home_pages';
import { openFacilityHome } from './support/facility_flow';

const SCREEN_FAILED = 'تعذّر فتح هذه الشاشة';
const SCREEN_RETRY = 'إعادة المحاولة';
const SCREEN_HOME = 'الواجهة الرئيسية';

test.describe('a screen that cannot be drawn', () => {
  test('a screen whose file cannot be fetched says so in Arabic with a retry, and the retry opens it', async ({
    app,
    page,
  }) => {
    // The route handler reads this at each request, so setting it to false lets the retry through
    // without registering another route.
    let refusing = true;
    // The pattern accepts whatever follows the hyphen in the file name, so a changed suffix still
    // matches.
    await page.route(/\/assets\/change_password_screen-[^/]+\.js$/, (route) =>
      refusing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openFacilityHome(app);
    await new FacilityHomePage(page).changePasswordButton.click();
    await expect(page.getByRole('heading', { name: SCREEN_FAILED })).toBeVisible();
    refusing = false;
    await page.getByRole('button', { name: SCREEN_RETRY, exact: true }).click();
    await expect(new ChangePasswordPage(page).oldPassword).toBeVisible();
    await expect(page.getByRole('heading', { name: SCREEN_FAILED })).toHaveCount(0);
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the view also leads home, beside the retry`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.route(/\/assets\/change_password_screen-[^/]+\.js$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await openFacilityHome(app);
      const home = new FacilityHomePage(page);
      await home.changePasswordButton.click();
      const retry = page.getByRole('button', { name: SCREEN_RETRY, exact: true });
      const goHome = page.getByRole('button', { name: SCREEN_HOME, exact: true });
      // `ratio: 1` asks for the whole button inside the viewport; `toBeVisible` would also pass
      // for one that has to be scrolled to.
      await expect(retry).toBeInViewport({ ratio: 1 });
      await expect(goHome).toBeInViewport({ ratio: 1 });
      await goHome.click();
      await expect(home.changePasswordButton).toBeVisible();
      await expect(page.getByRole('heading', { name: SCREEN_FAILED })).toHaveCount(0);
    });
  }
});
