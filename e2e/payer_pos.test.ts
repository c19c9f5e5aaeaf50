/*
 * Tests the payer's two point-of-sale screens: the summaries, which need a date range and can be
 * narrowed by facility, and the users, who can be searched and switched. Expected cards come from
 * lists read directly from the service. Recorders on several operations show which actions reach
 * the service and which work on data already received, and that switching a point-of-sale user
 * goes through the operation named switchPosUser.
 */
import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import {
  firstOfPreviousMonth,
  midnightText,
  openPayerHome,
  PAYER_PATHS,
  PosMangePayerPage,
  PosUserMangePayerPage,
  rangeQuery,
  readList,
  recordRequests,
  today,
} from './pages/payer_pages';
import { Shell, UNAUTH_MESSAGE } from './pages/shell';

const MAZZEH = 'متجر الياسمين - المزة';
const SHAALAN = 'متجر الياسمين - الشعلان';

test.describe('payer POS management', () => {
  test('the facility filter narrows the received list, each choice from the whole list; trash starts over', async ({
    app,
    page,
  }) => {
    const { home, token } = await openPayerHome(app);
    // Both recorders start before the screen opens, because the facility choices are requested on
    // opening.
    const choices = recordRequests(page, PAYER_PATHS.facilityChoices);
    const summaries = recordRequests(page, PAYER_PATHS.posSummaries);
    await home.posButton.click();
    const screen = new PosMangePayerPage(page);
    await expect(screen.appBar.title).toHaveText('إدارة نقاط البيع');
    await expect.poll(() => choices.length).toBe(1);
    await expect(screen.facility).toBeEnabled();
    await expect(screen.facility).toContainText('المنشأة');
    // Opening the screen loads the facility choices only; summaries wait for a date range.
    expect(summaries).toHaveLength(0);
    await expect(screen.cards()).toHaveCount(0);

    const end = today();
    const start = firstOfPreviousMonth(end);
    await screen.dateButton.click();
    await screen.picker.choose(end, start, end);
    await expect.poll(() => summaries.length).toBe(1);
    expect(summaries[0].url.search).toBe(rangeQuery(start, end));
    const all = await readList(app.url, token, PAYER_PATHS.posSummaries, {
      StartDate: midnightText(start),
      EndDate: midnightText(end),
    });
    // Filters the complete reference list afresh for each facility, keeping the reply's order,
    // just as the screen is expected to.
    const names = (facility: string) =>
      all.filter((p) => p.facilityName === facility).map((p) => String(p.posName));
    await expect.poll(() => screen.cardTitles()).toEqual(all.map((p) => String(p.posName)));
    const first = all[0];
    const card = screen.card(String(first.posName));
    await expect(card).toContainText(String(first.facilityName));
    await expect(card).toContainText(`${first.totalBillValue} ل.س`);
    await expect(card).toContainText(`${first.billCount} فاتورة`);
    for (const user of first.posUsers as string[]) await expect(card).toContainText(user);

    await screen.chooseFacility(MAZZEH);
    await expect.poll(() => screen.cardTitles()).toEqual(names(MAZZEH));
    // Chosen straight after another facility, with no reset between. Filtering the already
    // narrowed list would leave nothing here, so the cards prove that each choice starts from the
    // whole list.
    await screen.chooseFacility(SHAALAN);
    await expect.poll(() => screen.cardTitles()).toEqual(names(SHAALAN));
    // Still the single request from the date range: both filter choices worked on the received
    // list.
    expect(summaries).toHaveLength(1);

    await screen.trash.click();
    await expect(screen.cards()).toHaveCount(0);
    // Trash does more than empty the cards: the facility choices are requested a second time and
    // the chosen facility is cleared.
    await expect.poll(() => choices.length).toBe(2);
    await expect(screen.facility).not.toContainText(SHAALAN);
  });

  test('a 401 to the range query signs the user out', async ({ app, page, sandbox }) => {
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    const screen = new PosMangePayerPage(page);
    // Waits until the opening request for choices has been answered, so that the range query is
    // the next thing to happen.
    await expect(screen.facility).toBeEnabled();
    // Only the summaries query answers 401, which ties the sign-out to the choice of a range.
    await sandbox.setFault({ operation: PAYER_PATHS.posSummaries, status: 401 });
    const d = today();
    await screen.dateButton.click();
    await screen.picker.choose(d, d, d);
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
  });
});

test.describe('payer POS-user management', () => {
  test('lists, searches and switches through the facility side’s operation', async ({
    app,
    page,
    sandbox,
  }) => {
    const { home, token } = await openPayerHome(app);
    // Two switch operations are watched: the one used for facility users, which must stay silent
    // here, and the one that must carry the request.
    const payerSwitch = recordRequests(page, PAYER_PATHS.switchFacilityUser);
    const facilitySwitch = recordRequests(page, PAYER_PATHS.switchPosUser);
    await home.posUsersButton.click();
    const screen = new PosUserMangePayerPage(page);
    await expect(screen.appBar.title).toHaveText('إدارة مستخدمي نقاط البيع');
    const expected = await readList(app.url, token, PAYER_PATHS.posUsers);
    await expect.poll(() => screen.cardTitles()).toEqual(expected.map((u) => String(u.posUserName)));
    // The assertion relies on the sandbox seeding pos1; its id is needed below to check the switch
    // request.
    const pos1 = expected.find((u) => u.posUserName === 'pos1')!;
    await expect(screen.card('pos1')).toContainText(String(pos1.posName));
    await expect(screen.card('pos1')).toContainText(String(pos1.facilityName));
    // pos5 is inactive from the start, so the list is seen to show both states before anything is
    // switched.
    await expect(screen.card('pos5')).toHaveAttribute('data-active', 'false');

    await screen.search.fill('nobody');
    await expect(screen.cards()).toHaveCount(0);
    await screen.trash.click();
    // The count returns to the full list, so trash also undoes a search that matched nobody.
    await expect(screen.cards()).toHaveCount(expected.length);

    // While the user is active, the switch is labelled with the deactivation it would perform.
    await expect(screen.switchOf('pos1')).toHaveAccessibleName('إلغاء التفعيل');
    await screen.switchOf('pos1').click();
    await expect(screen.card('pos1')).toHaveAttribute('data-active', 'false');
    await expect(screen.card('pos1')).toContainText('غير فعال');
    expect(facilitySwitch.map((s) => s.body)).toEqual([{ userId: pos1.posUserId, status: false }]);
    expect(payerSwitch).toHaveLength(0);
    // The card could change without the service having done so, hence the look at the stored
    // account.
    const pos1Account = await sandbox.account('pos1');
    expect(pos1Account.active).toBe(false);
  });
});
