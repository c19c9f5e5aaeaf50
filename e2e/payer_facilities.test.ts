/*
 * Checks the payer's facility screen, which stays empty until a date range is chosen and then
 * shows one card per facility with its total, bill count and user names. Expected values are read
 * straight from the service for the same range, so the test needs no fixed amounts. One test
 * replaces the reply with hand-written JSON to control how numbers are spelled, and the last two
 * make the range query fail, by going offline or through a sandbox fault.
 */
import { expect, STORE_KEYS, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import {
  FacilityMangePage,
  firstOfPreviousMonth,
  midnightText,
  openPayerHome,
  PAYER_PATHS,
  rangeQuery,
  readList,
  recordRequests,
  today,
} from './pages/payer_pages';
import { OFFLINE_MESSAGE, Shell, UNAUTH_MESSAGE } from './pages/shell';

const CHOOSE_RANGE = 'اختر التاريخ لعرض القائمة';

test.describe('payer facility management', () => {
  test('opens empty; a chosen range shows the sandbox totals and user names; trash empties', async ({
    app,
    page,
  }) => {
    const { home, token } = await openPayerHome(app);
    // Recording starts before the screen opens, so that a query sent merely by opening it would be
    // caught.
    const sent = recordRequests(page, PAYER_PATHS.facilities);
    await home.facilitiesButton.click();
    const screen = new FacilityMangePage(page);
    await expect(screen.appBar.title).toHaveText('إدارة المنشآت');
    await expect(screen.dateButton).toBeVisible();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    await expect(screen.cards()).toHaveCount(0);
    await expect(screen.listMessage).toHaveText(CHOOSE_RANGE);
    // The prompt to choose a range belongs to the list area; neither kind of toast may accompany
    // it.
    await expect(page.getByRole('alert').or(page.getByRole('status'))).toHaveCount(0);

    const end = today();
    const start = firstOfPreviousMonth(end);
    await screen.dateButton.click();
    await screen.picker.choose(end, start, end);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].url.search).toBe(rangeQuery(start, end));
    expect(sent[0].body).toBeNull();

    // The same range is read directly from the service and serves as the reference for the cards.
    const expected = await readList(app.url, token, PAYER_PATHS.facilities, {
      StartDate: midnightText(start),
      EndDate: midnightText(end),
    });
    // Guards the loop below: with one facility, order would go unchecked, and with no bills at
    // all, the counts would prove little.
    expect(expected.length).toBeGreaterThan(1);
    expect(expected.some((f) => Number(f.billCount) > 0)).toBe(true);
    await expect(screen.cards()).toHaveCount(expected.length);
    await expect(screen.listMessage).toHaveCount(0);
    // Cards are matched by position, so they must keep the order of the reply.
    for (const [i, facility] of expected.entries()) {
      const card = screen.cards().nth(i);
      await expect(card).toHaveAccessibleName(String(facility.facilityName));
      await expect(card).toContainText(`${facility.totalBillValue} ل.س`);
      await expect(card).toContainText(`${facility.billCount} فاتورة`);
      for (const name of facility.facilityUsers as string[]) await expect(card).toContainText(name);
    }

    await screen.trash.click();
    await expect(screen.cards()).toHaveCount(0);
    await expect(screen.listMessage).toHaveText(CHOOSE_RANGE);
    // Emptying the list is local and sends nothing. The same range chosen again must bring all the
    // cards back.
    expect(sent).toHaveLength(1);
    await screen.dateButton.click();
    await screen.picker.choose(end, start, end);
    await expect(screen.cards()).toHaveCount(expected.length);
  });

  test('a total or count sent as a real number shows its fractional part, an integer none', async ({
    app,
    page,
  }) => {
    // The body is a literal string because JSON.stringify would write 1500.0 as 1500 and 1e1 as
    // 10, losing the difference under test.
    await page.route(`**${PAYER_PATHS.facilities}?*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"succeed":true,"data":[{"facilityName":"أ","totalBillValue":1500.0,"billCount":3,"facilityUsers":[]},{"facilityName":"ب","totalBillValue":1500,"billCount":1e1,"facilityUsers":[]}]}',
      }),
    );
    const { home } = await openPayerHome(app);
    await home.facilitiesButton.click();
    const screen = new FacilityMangePage(page);
    const end = today();
    await screen.dateButton.click();
    await screen.picker.choose(end, end, end);
    // The spelling in the reply decides the display: 1500.0 keeps its fraction and 1500 has none,
    // while 1e1 counts as a real number and so reads 10.0.
    await expect(screen.card('أ')).toContainText('1500.0 ل.س');
    await expect(screen.card('أ')).toContainText('3 فاتورة');
    await expect(screen.card('ب')).toContainText('1500 ل.س');
    await expect(screen.card('ب')).toContainText('10.0 فاتورة');
  });

  test('cancelling the picker sends nothing', async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    const sent = recordRequests(page, PAYER_PATHS.facilities);
    await home.facilitiesButton.click();
    const screen = new FacilityMangePage(page);
    await screen.dateButton.click();
    // A day is picked first, so that cancelling has to discard a choice already begun.
    await screen.picker.cell(today().day).click();
    await screen.picker.cancel.click();
    await expect(screen.picker.dialog).toBeHidden();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    await expect(screen.cards()).toHaveCount(0);
  });

  test('a failure shows its message in the list area, not as a toast', async ({ app, page, context }) => {
    const { home } = await openPayerHome(app);
    await home.facilitiesButton.click();
    const screen = new FacilityMangePage(page);
    // The connection is cut only after the screen is open, so the range query is what fails.
    await context.setOffline(true);
    const d = today();
    await screen.dateButton.click();
    await screen.picker.choose(d, d, d);
    await expect(screen.listMessage).toHaveText(OFFLINE_MESSAGE);
    await expect(new Shell(page).toasts()).toHaveCount(0);
  });

  test('a 401 to the range query signs the user out', async ({ app, page, sandbox }) => {
    const { home } = await openPayerHome(app);
    await home.facilitiesButton.click();
    const screen = new FacilityMangePage(page);
    // Limited to the facilities query, so the 401 comes from choosing a range and not from
    // anything else the app asks for.
    await sandbox.setFault({ operation: PAYER_PATHS.facilities, status: 401 });
    const d = today();
    await screen.dateButton.click();
    await screen.picker.choose(d, d, d);
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
    // Signing out must also remove the cached user from the app's store. It is polled because the
    // removal may finish after the login page appears.
    await expect.poll(async () => (await app.readStore())[STORE_KEYS.cachedUser]).toBeUndefined();
  });
});
