/*
 * These tests cover the floating help button: how its two actions unfold and fold, which address
 * each one opens, and that a toast does not cover it. The first group seeds a user and starts on
 * the home, with outside links answered locally. The toast test logs in by hand instead, because
 * the log-in itself produces the toast.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { LoginPage, PosHomePage } from './pages';
import { animationsEnded } from './support/animations';

/**
 * Gives the middle of an element in page pixels. `boundingBox` returns null for an invisible
 * element, so callers must make sure it is shown first.
 */
const center = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe('help button', () => {
  // The route is set on the context rather than the page, so it also covers the new tab that an
  // action opens.
  test.beforeEach(async ({ app, context }) => {
    // The two links lead off this machine: answer them here.
    await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'ok' }),
    );
    await app.seedUser('pos1');
    await app.open();
  });

  test('unfolds its two actions to the left of and above the button, and folds them back', async ({
    page,
  }) => {
    const { help } = new PosHomePage(page);
    await expect(help.chat).toBeHidden();
    await expect(help.closeButton).toBeHidden();

    // Measure the button before opening: it is hidden while the actions are out and would then
    // have no box.
    const main = await center(help.button);
    await help.open();
    await expect(help.chat).toBeVisible();
    await expect(help.button).toBeHidden();
    // Positions read during the unfolding would be somewhere on the way, so wait for the
    // animations to end.
    await animationsEnded(page);
    const chat = await center(help.chat);
    const social = await center(help.socialPage);
    // Zero digits of precision allows a difference of less than half a pixel. Negative x is to the
    // left and negative y is upwards.
    expect(chat.x - main.x).toBeCloseTo(-100, 0);
    expect(chat.y - main.y).toBeCloseTo(0, 0);
    expect(social.x - main.x).toBeCloseTo(0, 0);
    expect(social.y - main.y).toBeCloseTo(-100, 0);

    await help.close();
    await expect(help.chat).toBeHidden();
    await expect(help.socialPage).toBeHidden();
    await expect(help.button).toBeVisible();
  });

  for (const [action, expected] of [
    ['chat', 'https://wa.me/963000000000?text=%D9%84%D8%AF%D9%8A%20%D9%85%D8%B4%D9%83%D9%84%D8%A9'],
    ['socialPage', 'https://www.facebook.com/'],
  ] as const) {
    test(`the ${action} action opens its link and the button stays open`, async ({ page, context }) => {
      const { help } = new PosHomePage(page);
      await help.open();
      // Start waiting before the click; a tab that opened before the wait began would be missed.
      const opened = context.waitForEvent('page');
      await help[action].click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(expected);
      await expect(help.chat).toBeVisible();
      await expect(help.socialPage).toBeVisible();
    });
  }
});

test.describe('toasts and the help button', () => {
  test('a toast is shown above the help button, never over it', async ({ app, page, sandbox }) => {
    await app.open();
    await new LoginPage(page).logIn(await sandbox.account('pos1'));
    const toast = page.getByRole('status').filter({ hasText: 'تم تسجيل الدخول بنجاح' });
    await expect(toast).toBeVisible();
    const { help } = new PosHomePage(page);
    const toastBox = (await toast.boundingBox())!;
    const helpBox = (await help.button.boundingBox())!;
    // The toast's bottom edge is its top plus its height, and it may touch the button's top edge
    // but not pass it.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(helpBox.y);
  });
});
