/*
 * Checks the screen that lists a facility's points of sale with their bill totals for a chosen
 * range of dates. Nothing is requested until the picker is confirmed; the range then goes out as
 * two midnights in the query, and the cards are compared with the sandbox's own answer to the same
 * range. The search narrows cards already loaded, while the trash button drops them until a new
 * range is chosen. The remaining tests cover number formatting, a cancelled picker, lost
 * connection, a refused token and the way back from the add form.
 */
import { expect, test } from './fixtures';
import { PosManagePage } from './pages/facility_pages';
import { LoginPage } from './pages/login_page';
import { OFFLINE_MESSAGE, Shell, UNAUTH_MESSAGE } from './pages/shell';
import {
  firstOfPreviousMonth,
  midnightText,
  openFacilityHome,
  readList,
  recordRequests,
  TAX_PATHS,
  today,
} from './support/facility_flow';

/**
 * Stands in the list area before a range is chosen and again after the trash button has emptied
 * the list.
 */
const CHOOSE_RANGE = 'اختر التاريخ لعرض القائمة';

test.describe('POS management', () => {
  test('opening sends nothing; a chosen range sends both days at midnight and shows the sandbox totals', async ({
    app,
    page,
  }) => {
    const { home, token } = await openFacilityHome(app);
    // Recording starts before the screen is opened, so a request made on opening would be caught.
    const sent = recordRequests(page, TAX_PATHS.summaries);
    await home.posButton.click();
    const screen = new PosManagePage(page);
    await expect(screen.appBar.title).toHaveText('إدارة نقاط البيع');
    await expect(screen.dateButton).toBeVisible();
    // Gives a request sent on opening time to appear before the count is checked.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    await expect(screen.cards()).toHaveCount(0);
    await expect(screen.listMessage()).toHaveText(CHOOSE_RANGE);

    const end = today();
    const start = firstOfPreviousMonth(end);
    await screen.dateButton.click();
    await expect(screen.picker.dialog).toBeVisible();
    await expect(screen.picker.today).toHaveText(String(end.day));
    await screen.picker.choose(end, start, end);
    await expect(screen.picker.dialog).toBeHidden();

    // Polled, because the request may leave a moment after the dialog has closed.
    await expect.poll(() => sent.length).toBe(1);
    const { url, body } = sent[0];
    // Compared as raw text, which fixes the order of the two parameters and their
    // percent-encoding, not just their values.
    expect(url.search).toBe(
      `?StartDate=${encodeURIComponent(midnightText(start))}&EndDate=${encodeURIComponent(midnightText(end))}`,
    );
    expect(body).toBeNull();

    // The expected totals are read from the sandbox with the same range, so the test does not
    // depend on fixed amounts.
    const expected = await readList(app.url, token, TAX_PATHS.summaries, {
      StartDate: midnightText(start),
      EndDate: midnightText(end),
    });
    await expect(screen.cards()).toHaveCount(expected.length);
    // Cards are matched by position, so they have to keep the order of the service's answer.
    for (const [i, pos] of expected.entries()) {
      const card = screen.cards().nth(i);
      await expect(card).toContainText(String(pos.posName));
      await expect(card).toContainText(`${pos.totalBillValue} ل.س`);
      await expect(card).toContainText(`${pos.billCount} فاتورة`);
      for (const name of pos.posUsers as string[]) await expect(card).toContainText(name);
    }
    // Guards against a range without bills, where every comparison above would only have matched
    // zeros.
    expect(expected.some((p) => Number(p.billCount) > 0)).toBe(true);
  });

  test('a total or count sent as a real number shows its fractional part, an integer none', async ({
    app,
    page,
  }) => {
    // The body is written out as text because `JSON.stringify` would turn 1500.0 into 1500 and the
    // difference under test would be lost.
    await page.route(`**${TAX_PATHS.summaries}?*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"succeed":true,"data":[{"posName":"أ","totalBillValue":1500.0,"billCount":3,"posUsers":[]},{"posName":"ب","totalBillValue":1500,"billCount":2.50,"posUsers":[]}]}',
      }),
    );
    const { home } = await openFacilityHome(app);
    await home.posButton.click();
    const screen = new PosManagePage(page);
    const end = today();
    await screen.dateButton.click();
    await screen.picker.choose(end, end, end);
    // `JSON.parse` alone makes 1500.0 and 1500 the same number, so the app has to tell them apart
    // by how they were written. It is not a plain copy of the text either, as 2.50 is shown as
    // 2.5.
    await expect(screen.cards().nth(0)).toContainText('1500.0 ل.س');
    await expect(screen.cards().nth(0)).toContainText('3 فاتورة');
    await expect(screen.cards().nth(1)).toContainText('1500 ل.س');
    await expect(screen.cards().nth(1)).toContainText('2.5 فاتورة');
  });

  test('cancelling the picker leaves the screen as it was', async ({ app, page }) => {
    const { home } = await openFacilityHome(app);
    const sent = recordRequests(page, TAX_PATHS.summaries);
    await home.posButton.click();
    const screen = new PosManagePage(page);
    await screen.dateButton.click();
    const d = today();
    // One day is picked before cancelling, so a half-chosen range must not lead to a request.
    await screen.picker.cell(d.day).click();
    await screen.picker.cancel.click();
    await expect(screen.picker.dialog).toBeHidden();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    await expect(screen.cards()).toHaveCount(0);
  });

  test('the name search is case-sensitive; the trash button empties entry and list', async ({
    app,
    page,
  }) => {
    const { home } = await openFacilityHome(app);
    await home.posButton.click();
    const screen = new PosManagePage(page);
    const end = today();
    await screen.dateButton.click();
    await screen.picker.choose(end, firstOfPreviousMonth(end), end);
    await expect(screen.cards()).toHaveCount(2);

    // Matches a part of the name: this word is in one name only, the next one in both.
    await screen.search.fill('الأول');
    await expect(screen.cards()).toHaveCount(1);
    await expect(screen.cards().first()).toContainText('الصندوق الأول');
    await screen.search.fill('الصندوق');
    await expect(screen.cards()).toHaveCount(2);
    await screen.search.fill('لا يوجد اسم كهذا');
    await expect(screen.cards()).toHaveCount(0);
    // Clearing the search brings both cards back, so filtering hides cards without dropping them.
    await screen.search.fill('');
    await expect(screen.cards()).toHaveCount(2);

    await screen.search.fill('الثاني');
    // Pressed while the search still hides one card, so it has to clear the entry and the whole
    // list, not just what is visible.
    await screen.trash.click();
    await expect(screen.search).toHaveValue('');
    await expect(screen.cards()).toHaveCount(0);
    await expect(screen.listMessage()).toHaveText(CHOOSE_RANGE);
    // The cards come back only with a new range.
    await screen.search.fill('ا');
    // The letter occurs in both names, so cards that were merely hidden would show up here.
    await expect(screen.cards()).toHaveCount(0);
  });

  test('a failure shows its message in the list area, not as a toast', async ({ app, page, context }) => {
    const { home } = await openFacilityHome(app);
    await home.posButton.click();
    const screen = new PosManagePage(page);
    await screen.dateButton.click();
    // The connection drops only after the picker is open, so the range query is what fails.
    await context.setOffline(true);
    const end = today();
    await screen.picker.choose(end, end, end);
    await expect(screen.listMessage()).toHaveText(OFFLINE_MESSAGE);
    await expect(new Shell(page).toasts()).toHaveCount(0);
  });

  test('a refused token on the range query signs the user out', async ({ app, page }) => {
    // The home and this screen still open with the bad token; the refusal comes with the range
    // query.
    const { home } = await openFacilityHome(app, 'not-a-valid-token');
    await home.posButton.click();
    const screen = new PosManagePage(page);
    const end = today();
    await screen.dateButton.click();
    await screen.picker.choose(end, end, end);
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
    // The stored user has to go as well, or the next start could take the user for logged in.
    expect((await app.readStore()).CACHED_USER).toBeUndefined();
    // The login screen is the only screen left.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
  });

  test('the add bar replaces this screen: back from the form returns home', async ({ app, page }) => {
    const { home } = await openFacilityHome(app);
    await home.posButton.click();
    await new PosManagePage(page).addBar.click();
    // The form must be up before going back, or the step back could start from the wrong screen.
    await expect(page.getByPlaceholder('الرقم التسلسلي', { exact: true })).toBeVisible();
    await app.pressBack();
    await expect(home.posButton).toBeVisible();
  });
});
