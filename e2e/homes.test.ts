/*
 * These tests cover the three home screens and how the back button behaves on them. A table pairs
 * each user with a page model and the buttons its menu must show, and one layout test runs per
 * entry. The others open a screen on top of a home and go back, or press back on the home itself
 * to check the exit hint and its four-second limit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FacilityHomePage, PayerHomePage, PosHomePage, Shell } from './pages';

/**
 * `as const` keeps each entry as a fixed tuple, so a user name stays tied to its own page model
 * and button list.
 */
const homes = [
  [
    'pos1',
    (page: Page) => new PosHomePage(page),
    (home: PosHomePage) => [home.scanButton, home.billLogButton],
  ],
  [
    'facility1',
    (page: Page) => new FacilityHomePage(page),
    (home: FacilityHomePage) => [home.posUsersButton, home.posButton, home.changePasswordButton],
  ],
  [
    'payer1',
    (page: Page) => new PayerHomePage(page),
    (home: PayerHomePage) => [
      home.facilityUsersButton,
      home.facilitiesButton,
      home.posUsersButton,
      home.posButton,
      home.changePasswordButton,
    ],
  ],
] as const;

test.describe('homes', () => {
  for (const [userName, open, buttons] of homes) {
    test(`the ${userName} home: header, logo card, menu, help button`, async ({ app, page }) => {
      await app.seedUser(userName);
      await app.open();
      // biome-ignore lint/suspicious/noExplicitAny: one table over three page models
      const home = open(page) as any;
      await expect(home.appBar.title).toHaveText('الواجهة الرئيسية');
      // The home action is absent on the home itself; the screens opened from it do have it.
      await expect(home.appBar.homeButton).toHaveCount(0);
      await expect(home.header).toContainText('Marvolin');
      await expect(home.header).toContainText('Zenvaro');
      // The mark is drawn in the page, 106 × 103 width units (360 px wide: 1 unit = 1 px).
      const mark = (await home.logoCard.locator('svg').boundingBox())!;
      // Rounding absorbs fractions of a pixel from layout and scaling.
      expect([Math.round(mark.width), Math.round(mark.height)]).toEqual([106, 103]);
      for (const button of buttons(home)) await expect(button).toBeVisible();
      await expect(home.help.button).toBeVisible();

      // The logo card straddles the header's lower edge, centred.
      const card = (await home.logoCard.boundingBox())!;
      const header = (await home.header.boundingBox())!;
      // 180 is the middle of the 360-pixel-wide screen.
      expect(card.x + card.width / 2).toBeCloseTo(180, 0);
      // With a header ending at 200, a card from 150 to 250 passes: its top is above that edge and
      // its bottom, checked next, is below it.
      expect(card.y).toBeLessThan(header.y + header.height);
      expect(card.y + card.height).toBeGreaterThan(header.y + header.height);
    });
  }

  for (const [userName, label] of [
    ['facility1', 'إدارة نقاط البيع'],
    ['payer1', 'إدارة المنشآت'],
  ] as const) {
    test(`"${label}" opens on top of the ${userName} home, and back returns to it`, async ({ app, page }) => {
      await app.seedUser(userName);
      await app.open();
      // The facility model also serves the payer here, since only its app bar is used.
      const home = new FacilityHomePage(page);
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(home.appBar.title).toHaveText(label);
      await expect(home.appBar.homeButton).toBeVisible();
      await app.pressBack();
      await expect(home.appBar.title).toHaveText('الواجهة الرئيسية');
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      // A back press that closes a screen must not count as the first press towards leaving the
      // app.
      await expect(new Shell(page).exitHint).toHaveCount(0);
    });
  }

  test('one back press only shows the exit hint; a second one within 4 seconds leaves the app', async ({
    app,
    page,
  }) => {
    await app.seedUser('payer1');
    // This puts a page with a known title before the app in the history, so that leaving the app
    // has somewhere to arrive.
    await page.goto('data:text/html,<title>before</title>');
    await app.open();
    const home = new PayerHomePage(page);
    await expect(home.facilitiesButton).toBeVisible();
    const shell = new Shell(page);

    await app.pressBack();
    // The hint must be up before the second press, which shows that the first one was handled on
    // its own.
    await expect(shell.exitHint).toBeVisible();
    await expect(home.facilitiesButton).toBeVisible();

    await app.pressBack();
    await expect(page).toHaveTitle('before');
  });

  test('two back presses more than 4 seconds apart only show the hint twice', async ({ app, page }) => {
    await app.seedUser('pos1');
    // Install the clock before the app loads, so that its timers run on the controlled time.
    await page.clock.install();
    await page.goto('data:text/html,<title>before</title>');
    await app.open();
    const home = new PosHomePage(page);
    await expect(home.scanButton).toBeVisible();
    const shell = new Shell(page);

    await app.pressBack();
    await expect(shell.exitHint).toBeVisible();
    // Moves the page's time 4.3 seconds on, just past the limit, without really waiting.
    await page.clock.runFor(4_300);
    await expect(shell.exitHint).toHaveCount(0);

    await app.pressBack();
    await expect(shell.exitHint).toBeVisible();
    await expect(home.scanButton).toBeVisible();
    // The app's own title shows that the late press started a new count instead of leaving for the
    // earlier page.
    await expect(page).toHaveTitle('Zenvaro');
  });
});
