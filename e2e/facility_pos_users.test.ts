/*
 * Drives the POS-user screen in the browser and checks what it shows against a separate reading of
 * the user list. Each test opens the facility home and goes in by the POS-users button, so it
 * starts from a fresh screen. The first three read the list with the token from that step to know
 * the expected names and states; the last two look only at the screen.
 */
import { BRAND_TEXT_SURFACE, BRAND_TINT_TEXT_SURFACE } from '../src/core/app_theme';
import { expect, test } from './fixtures';
import { PosUserManagePage } from './pages/facility_pages';
import { Shell } from './pages/shell';
import { openFacilityHome, readList, recordRequests, TAX_PATHS } from './support/facility_flow';

const ACTIVE = BRAND_TEXT_SURFACE;
const INACTIVE = BRAND_TINT_TEXT_SURFACE;

/**
 * Computed styles report colours as rgb(), so toHaveCSS needs the hex form converted. Needs six
 * digits after the #: '#1a2b3c' gives rgb(26, 43, 60).
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

test.describe('POS-user management', () => {
  test('lists the users in reply order with their status colours', async ({ app, page }) => {
    const { home, token } = await openFacilityHome(app);
    await home.posUsersButton.click();
    const screen = new PosUserManagePage(page);
    await expect(screen.appBar.title).toHaveText('إدارة مستخدمي نقاط البيع');
    const expected = await readList(app.url, token, TAX_PATHS.users);
    // Waits for the list to be drawn, and catches surplus cards that the loop by index would pass
    // over.
    await expect(screen.cards()).toHaveCount(expected.length);
    for (const [i, user] of expected.entries()) {
      const card = screen.cards().nth(i);
      await expect(card).toHaveAccessibleName(String(user.posUserName));
      // The active label is also the end of the inactive one, so this substring matches both; the
      // bar colour below tells them apart.
      await expect(card).toContainText(user.isActive ? 'فعال' : 'غير فعال');
      await expect(card.locator('.pos-user-bar').first()).toHaveCSS(
        'background-color',
        rgb(user.isActive ? ACTIVE : INACTIVE),
      );
    }
    // Without an inactive user in the data, the loop would never have checked the inactive look.
    expect(expected.some((u) => !u.isActive)).toBe(true);
  });

  test('a switch sends the opposite state at once; the re-read list turns the card inactive', async ({
    app,
    page,
  }) => {
    const { home, token } = await openFacilityHome(app);
    await home.posUsersButton.click();
    const screen = new PosUserManagePage(page);
    const before = await readList(app.url, token, TAX_PATHS.users);
    const active = before.find((u) => u.isActive)!;
    const name = String(active.posUserName);
    // Recording starts before the click so that the request cannot be missed.
    const sent = recordRequests(page, TAX_PATHS.switch);

    await expect(screen.switchOf(name)).toHaveAccessibleName('إلغاء التفعيل');
    await screen.switchOf(name).click();
    await expect(screen.card(name)).toContainText('غير فعال');
    await expect(screen.switchOf(name)).toHaveAccessibleName('تفعيل');
    await expect(screen.card(name).locator('.pos-user-bar').first()).toHaveCSS(
      'background-color',
      rgb(INACTIVE),
    );
    // Comparing the whole array also proves that one press sent exactly one request.
    expect(sent.map((r) => JSON.parse(r.body ?? ''))).toEqual([{ userId: active.posUserId, status: false }]);

    const after = await readList(app.url, token, TAX_PATHS.users);
    expect(after.find((u) => u.posUserId === active.posUserId)?.isActive).toBe(false);
    await expect(new Shell(page).loading).toHaveCount(0);
  });

  test('a refused switch changes nothing and shows no message', async ({ app, page, sandbox }) => {
    const { home, token } = await openFacilityHome(app);
    await home.posUsersButton.click();
    const screen = new PosUserManagePage(page);
    const before = await readList(app.url, token, TAX_PATHS.users);
    const active = before.find((u) => u.isActive)!;
    const name = String(active.posUserName);
    await expect(screen.switchOf(name)).toBeVisible();
    await sandbox.setFault({ operation: TAX_PATHS.switch, status: 500, count: 1 });
    // Waiting starts before the click, as a re-read sent at once could otherwise go unseen. The
    // fault covers only the switch path, so this request is not refused.
    const reread = page.waitForRequest((r) => new URL(r.url()).pathname === TAX_PATHS.users);
    await screen.switchOf(name).click();
    await reread;
    // The wait above ends when the request is sent, not when its reply is drawn; checking at once
    // could pass on the old cards.
    await page.waitForTimeout(300);
    await expect(screen.card(name)).toContainText('فعال');
    await expect(screen.card(name)).not.toContainText('غير فعال');
    await expect(new Shell(page).toasts()).toHaveCount(0);
    await expect(screen.listMessage()).toHaveCount(0);
  });

  test('a switch sent offline ends with the offline message in the list area', async ({
    app,
    page,
    context,
  }) => {
    const { home } = await openFacilityHome(app);
    await home.posUsersButton.click();
    const screen = new PosUserManagePage(page);
    // The cards must be loaded while still online, or there would be no switch to press.
    await expect(screen.cards().first()).toBeVisible();
    await context.setOffline(true);
    await screen.cards().first().getByRole('button').click();
    await expect(screen.listMessage()).toHaveText('الرجاء التحقق من اتصال الانترنت الخاص بك');
  });

  test('the add bar leaves this screen: back from the form returns home', async ({ app, page }) => {
    const { home } = await openFacilityHome(app);
    await home.posUsersButton.click();
    await new PosUserManagePage(page).addBar.click();
    await expect(page.getByPlaceholder('أدخل اسم المستخدم', { exact: true })).toBeVisible();
    await app.pressBack();
    await expect(home.posUsersButton).toBeVisible();
  });
});
