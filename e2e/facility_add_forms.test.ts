/*
 * Drives the two forms with which a facility adds a point of sale and a user for one, from the
 * facility home through the management screen to the form. Each group has an `openForm` helper
 * that walks this path and returns the home, the token and the form. Requests are recorded from
 * before the submit, so a test can show both what was sent and that nothing was. Successful adds
 * are then confirmed by reading the sandbox's lists directly with the token. Answers from the
 * service empty the form, while a check that fails in the page leaves the entries alone.
 */
import { expect, test } from './fixtures';
import {
  ADD_POS_SUCCESS,
  ADD_POS_USER_SUCCESS,
  AddPosPage,
  AddPosUserPage,
  PASSWORD_MISMATCH,
  PHONE_TOO_SHORT,
  PosManagePage,
  PosUserManagePage,
} from './pages/facility_pages';
import { OFFLINE_MESSAGE, Shell } from './pages/shell';
import { openFacilityHome, readList, recordRequests, TAX_PATHS } from './support/facility_flow';

/**
 * Builds the message of an entry left empty from that entry's label.
 */
const empty = (name: string) => `${name} لا يمكن ان يكون فارغ`;

test.describe('add-POS form', () => {
  // The parameter type is taken from `openFacilityHome`, so the two cannot drift apart. Waiting
  // for the title makes sure the form is up before a test types into it.
  async function openForm(app: Parameters<typeof openFacilityHome>[0]) {
    const opened = await openFacilityHome(app);
    await opened.home.posButton.click();
    await new PosManagePage(app.page).addBar.click();
    const form = new AddPosPage(app.page);
    await expect(form.appBar.title).toHaveText('إضافة نقطة بيع');
    return { ...opened, form };
  }

  test('an empty submit shows each entry its message and sends nothing', async ({ app, page }) => {
    const { form } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPos);
    await form.add.click();
    // Given an array, `toHaveText` asks for exactly these messages in this order, so an extra one
    // would fail too.
    await expect(form.messages()).toHaveText([empty('اسم نقطة البيع'), empty('الرقم التسلسلي')]);
    // Nothing signals that a request was not made, so a late one gets 200 ms to show up before the
    // count is read.
    await page.waitForTimeout(200);
    expect(sent).toHaveLength(0);
  });

  test('Enter in an entry submits as "إضافة" does', async ({ app, page }) => {
    const { form } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPos);
    // Pressed while both entries are empty, so this submit is stopped by the checks and only the
    // second Enter sends.
    await form.posName.press('Enter');
    await expect(form.messages()).toHaveText([empty('اسم نقطة البيع'), empty('الرقم التسلسلي')]);
    await form.posName.fill('صندوق المفتاح');
    await form.sequenceNumber.fill('4411');
    await form.sequenceNumber.press('Enter');
    await expect(new Shell(page).successToast(ADD_POS_SUCCESS)).toBeVisible();
    // One request for two presses of Enter. The serial number is typed as text but sent as a
    // number. A missing body parses to null, which fails as a plain mismatch and not as a parse
    // error.
    expect(sent.map((r) => JSON.parse(r.body ?? 'null'))).toEqual([
      { posName: 'صندوق المفتاح', sequenceNumber: 4411 },
    ]);
  });

  test('the serial number takes digits only, at most 13', async ({ app }) => {
    const { form } = await openForm(app);
    // Typed key by key, so the entry has to filter each character as it comes: a, b and the dash
    // are dropped and 1234 stays.
    await form.sequenceNumber.pressSequentially('12ab3-4');
    await expect(form.sequenceNumber).toHaveValue('1234');
    await form.sequenceNumber.fill('');
    // Fourteen digits are typed and the last one, the second 4, is refused. The entry was cleared
    // first, or the earlier 1234 would take up four of the thirteen places.
    await form.sequenceNumber.pressSequentially('12345678901234');
    await expect(form.sequenceNumber).toHaveValue('1234567890123');
  });

  test('a successful add: success toast, an emptied form, and the sandbox holds the POS', async ({
    app,
    page,
  }) => {
    const { form, token } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPos);
    await form.posName.fill('صندوق السطح');
    await form.sequenceNumber.fill('990017');
    await form.add.click();
    await expect(new Shell(page).successToast(ADD_POS_SUCCESS)).toBeVisible();
    await expect(form.posName).toHaveValue('');
    await expect(form.sequenceNumber).toHaveValue('');
    // Emptying the form must not count as leaving its entries empty, so no message may appear.
    await expect(form.messages()).toHaveCount(0);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ posName: 'صندوق السطح', sequenceNumber: 990017 });
    // Read from the service and not from the page, so the toast alone is not taken as proof of the
    // add.
    const choices = await readList(app.url, token, TAX_PATHS.choices);
    expect(choices.map((c) => c.name)).toContain('صندوق السطح');
  });

  test("a refusal shows the service's words and also empties the form", async ({ app, page }) => {
    const { form } = await openForm(app);
    await form.posName.fill('صندوق جديد');
    await form.sequenceNumber.fill('880001');
    await form.add.click();
    await expect(new Shell(page).errorToast('الرقم التسلسلي مستعمل مسبقاً')).toBeVisible();
    // The entries are cleared after a refusal as well, so the user has to type both again.
    await expect(form.posName).toHaveValue('');
    await expect(form.sequenceNumber).toHaveValue('');
  });

  test('"إلغاء" returns to the facility home', async ({ app }) => {
    const { form, home } = await openForm(app);
    await form.cancel.click();
    // Cancelling skips the management screen the form was opened from.
    await expect(home.posButton).toBeVisible();
  });
});

test.describe('add-POS-user form', () => {
  // The same path as for the other form, but through the home's button for users and their
  // management screen.
  async function openForm(app: Parameters<typeof openFacilityHome>[0]) {
    const opened = await openFacilityHome(app);
    await opened.home.posUsersButton.click();
    await new PosUserManagePage(app.page).addBar.click();
    const form = new AddPosUserPage(app.page);
    await expect(form.appBar.title).toHaveText('إضافة مستخدم نقطة بيع');
    return { ...opened, form };
  }

  test('an empty submit shows every message and sends nothing', async ({ app, page }) => {
    const { form } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPosUser);
    // Waits for the choices to arrive, since the drop-down is disabled without them. The message
    // about the point of sale then comes from nothing being chosen, not from a list still loading.
    await expect(form.pos).toBeEnabled();
    await form.add.click();
    // The phone entry gets the "too short" message and not the "empty" one, because its prefix
    // means it is never blank. The leading space in the first name's label makes no difference, as
    // `toHaveText` normalises white space.
    await expect(form.messages()).toHaveText([
      empty('اسم المستخدم'),
      empty(' الاسم الأول'),
      empty('الكنية'),
      PHONE_TOO_SHORT,
      empty('كلمة السر'),
      empty('تأكيد كلمة المرور'),
      empty('نقطة البيع'),
    ]);
    expect(sent).toHaveLength(0);
  });

  test('the phone entry keeps its +963 prefix, refuses letters and needs nine more digits', async ({
    app,
  }) => {
    const { form } = await openForm(app);
    await expect(form.phone).toHaveValue('+963');
    await form.phone.press('End');
    await form.phone.pressSequentially('9a1b');
    await expect(form.phone).toHaveValue('+96391');
    // Deleting into the prefix puts the bare prefix back.
    await form.phone.press('Home');
    // Home and two steps right put the caret behind "+9", so Backspace removes the 9 of the
    // prefix. The entry then resets as a whole: the digits 91 after the prefix go too.
    await form.phone.press('ArrowRight');
    await form.phone.press('ArrowRight');
    await form.phone.press('Backspace');
    await expect(form.phone).toHaveValue('+963');
    await form.phone.press('End');
    // Eight digits, one too few, so the message must show.
    await form.phone.pressSequentially('91234567');
    await form.add.click();
    await expect(form.message(PHONE_TOO_SHORT)).toBeVisible();
    await form.phone.press('End');
    // The 8 completes the nine digits, 912345678, and the 9 after it is refused.
    await form.phone.pressSequentially('89');
    await expect(form.phone).toHaveValue('+963912345678');
    await form.add.click();
    // The other entries are still empty, so the form is not sent; only the phone's own message has
    // to go.
    await expect(form.message(PHONE_TOO_SHORT)).toHaveCount(0);
  });

  test('different password and confirmation: the mismatch toast, nothing sent, the form kept', async ({
    app,
    page,
  }) => {
    const { form } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPosUser);
    // The two passwords differ only in the case of their first letter, so the comparison has to be
    // case-sensitive. All other entries are valid, which leaves the mismatch as the one reason to
    // stop.
    await form.fill({
      userName: 'cashier9',
      firstName: 'سلمى',
      lastName: 'الحموي',
      phoneDigits: '912345678',
      password: 'Secret-1',
      confirmPassword: 'secret-1',
      pos: 'الصندوق الثاني',
    });
    await form.add.click();
    await expect(new Shell(page).errorToast(PASSWORD_MISMATCH)).toBeVisible();
    // The mismatch is caught in the page, before any request.
    expect(sent).toHaveLength(0);
    await expect(form.userName).toHaveValue('cashier9');
    await expect(form.confirmPassword).toHaveValue('secret-1');
    await expect(form.pos).toContainText('الصندوق الثاني');
  });

  test('a successful add: success toast, an emptied form, and the sandbox holds the user', async ({
    app,
    page,
  }) => {
    const { form, token } = await openForm(app);
    const sent = recordRequests(page, TAX_PATHS.addPosUser);
    const choices = await readList(app.url, token, TAX_PATHS.choices);
    // The form is filled in by the name of the point of sale but sends its id, so the id is looked
    // up here for the comparison below.
    const second = choices.find((c) => c.name === 'الصندوق الثاني')!;
    await form.fill({
      userName: 'cashier9',
      firstName: 'سلمى',
      lastName: 'الحموي',
      phoneDigits: '912345678',
      password: 'Secret-1',
      confirmPassword: 'Secret-1',
      pos: 'الصندوق الثاني',
    });
    await form.add.click();
    await expect(new Shell(page).successToast(ADD_POS_USER_SUCCESS)).toBeVisible();
    // The phone number goes out with the country code but without the plus sign, and the
    // confirmation is sent along with the password.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      userName: 'cashier9',
      firstName: 'سلمى',
      lastName: 'الحموي',
      phoneNumber: '963912345678',
      password: 'Secret-1',
      confirmPassword: 'Secret-1',
      pos: second.id,
    });
    await expect(form.userName).toHaveValue('');
    // An emptied phone entry means the bare prefix, not an empty string.
    await expect(form.phone).toHaveValue('+963');
    await expect(form.password).toHaveValue('');
    await expect(form.pos).toContainText('أدخل نقطة البيع');
    // Named by its label alone: the hint shown in it would say the same again.
    await expect(form.pos).toHaveAccessibleName('نقطة البيع');
    const users = await readList(app.url, token, TAX_PATHS.users);
    expect(users.map((u) => u.posUserName)).toContain('cashier9');
  });

  test("a refusal shows the service's words and empties the form", async ({ app, page }) => {
    const { form } = await openForm(app);
    // The user name is the one already taken. The one-letter passwords match and no entry is
    // blank, so the form passes its own checks and the refusal comes from the service.
    await form.fill({
      userName: 'pos1',
      firstName: 'a',
      lastName: 'b',
      phoneDigits: '912345678',
      password: 'x',
      confirmPassword: 'x',
      pos: 'الصندوق الأول',
    });
    await form.add.click();
    await expect(new Shell(page).errorToast('اسم المستخدم مستعمل مسبقاً')).toBeVisible();
    await expect(form.userName).toHaveValue('');
    await expect(form.phone).toHaveValue('+963');
  });

  test('an empty choice list leaves the drop-down disabled', async ({ app, page }) => {
    // Set before the form is opened, because the form reads the choices as it opens.
    await page.route(`**${TAX_PATHS.choices}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"succeed":true,"data":[],"message":""}' }),
    );
    const { form } = await openForm(app);
    await expect(form.pos).toBeDisabled();
    await expect(form.pos).toContainText('أدخل نقطة البيع');
    await form.add.click();
    // A disabled drop-down does not excuse the entry: a point of sale is still required.
    await expect(form.message(empty('نقطة البيع'))).toBeVisible();
  });

  test('offline while the choice list is read: the offline toast and a disabled drop-down', async ({
    app,
    page,
    context,
  }) => {
    // `openForm` is not used here, because the connection has to drop between the management
    // screen and the form.
    const { home } = await openFacilityHome(app);
    await home.posUsersButton.click();
    const list = new PosUserManagePage(page);
    // Lets the management screen finish its own loading first, so that the request that fails
    // offline is the one for the choices.
    await expect(list.cards().first()).toBeVisible();
    await context.setOffline(true);
    await list.addBar.click();
    const form = new AddPosUserPage(page);
    await expect(new Shell(page).errorToast(OFFLINE_MESSAGE)).toBeVisible();
    await expect(form.pos).toBeDisabled();
  });
});
