/*
 * Covers the payer's list of facility users: its order, the search, the switch that activates or
 * deactivates a user, and the way back from the add form. Cards are compared with the list read
 * directly from the service, and switch requests with the user id held by the sandbox. The switch
 * test follows the full round trip, from the press through the request to the list read again and
 * the redrawn card.
 */
import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import {
  FacilityUserMangePage,
  openPayerHome,
  PAYER_PATHS,
  readList,
  recordRequests,
} from './pages/payer_pages';
import { Shell, UNAUTH_MESSAGE } from './pages/shell';

test.describe('payer facility-user management', () => {
  test('lists the users in reply order; the search is case-sensitive; trash shows all again', async ({
    app,
    page,
  }) => {
    const { home, token } = await openPayerHome(app);
    await home.facilityUsersButton.click();
    const screen = new FacilityUserMangePage(page);
    await expect(screen.appBar.title).toHaveText('إدارة مستخدمي المنشآت');
    const expected = await readList(app.url, token, PAYER_PATHS.facilityUsers);
    const names = expected.map((u) => String(u.facilityUserName));
    // Pins the seeded users, because the searches and card lookups below rely on these two names.
    expect(names).toEqual(['facility1', 'facility2']);
    // cardTitles yields a plain array that Playwright does not retry by itself, hence the poll
    // while the list loads.
    await expect.poll(() => screen.cardTitles()).toEqual(names);
    for (const user of expected) {
      await expect(screen.card(String(user.facilityUserName))).toContainText(String(user.facilityName));
    }

    // "1" occurs only in facility1. "Facility" with a capital F matches neither name, both being
    // lower case.
    await screen.search.fill('1');
    await expect.poll(() => screen.cardTitles()).toEqual(['facility1']);
    await screen.search.fill('Facility');
    await expect(screen.cards()).toHaveCount(0);
    await screen.trash.click();
    await expect(screen.search).toHaveValue('');
    await expect.poll(() => screen.cardTitles()).toEqual(names);
  });

  test('the switch sends the opposite state and the re-read list redraws the card, search or not', async ({
    app,
    page,
    sandbox,
  }) => {
    const { home } = await openPayerHome(app);
    const switches = recordRequests(page, PAYER_PATHS.switchFacilityUser);
    await home.facilityUsersButton.click();
    const screen = new FacilityUserMangePage(page);
    const card = screen.card('facility1');
    // The active label is also part of the inactive one, so this text alone cannot tell the states
    // apart; after the switch, data-active and the longer label do.
    await expect(card).toContainText('فعال');
    await screen.search.fill('facility1');
    await expect(screen.cards()).toHaveCount(1);

    const loading = new Shell(page).loading;
    await screen.switchOf('facility1').click();
    await expect(card).toHaveAttribute('data-active', 'false');
    await expect(card).toContainText('غير فعال');
    // The switch is named after what the next press would do, so an inactive user's switch now
    // offers activation.
    await expect(screen.switchOf('facility1')).toHaveAccessibleName('تفعيل');
    // The loading view has to be gone before the next press, so that the two switches do not
    // overlap.
    await expect(loading).toHaveCount(0);
    const facility1 = await sandbox.account('facility1');
    expect(switches.map((s) => s.body)).toEqual([{ userId: facility1.userId, status: false }]);
    // The re-read list is shown whole although the search still holds its text.
    await expect(screen.search).toHaveValue('facility1');
    await expect.poll(() => screen.cardTitles()).toEqual(['facility1', 'facility2']);

    await screen.switchOf('facility1').click();
    await expect(card).toHaveAttribute('data-active', 'true');
    // The status sent is the opposite of the one shown: false for the active user above, true now
    // that the card is inactive.
    expect(switches.at(-1)?.body).toEqual({ userId: facility1.userId, status: true });
  });

  test('a switch answered 401 signs the user out', async ({ app, page, sandbox }) => {
    const { home } = await openPayerHome(app);
    await home.facilityUsersButton.click();
    const screen = new FacilityUserMangePage(page);
    // Both cards must be present first, since the fault below hits every operation and would
    // otherwise catch the loading of the list.
    await expect(screen.cards()).toHaveCount(2);
    await sandbox.setFault({ operation: '*', status: 401 });
    await screen.switchOf('facility2').click();
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
  });

  test('the add bar replaces the screen: back from the form returns home', async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    await home.facilityUsersButton.click();
    const screen = new FacilityUserMangePage(page);
    await screen.addBar.click();
    await expect(screen.appBar.title).toHaveText('إضافة مستخدم نقطة بيع');
    // The form took the list's place in the history, so one step back passes over the list and
    // lands on the home.
    await app.pressBack();
    await expect(home.facilitiesButton).toBeVisible();
  });
});
