/*
 * Drives the payer's three add forms, for facility users, points of sale and point-of-sale users,
 * through the browser against the sandbox service. Each test starts from openPayerHome, enters a
 * management screen, presses its add bar and then works with the shared PayerFormPage. Request
 * recorders are started before the submits they count, so that both a sent body and the absence of
 * a request can be checked. Where the form sends only a numeric id, the list is read back from the
 * service with the home's token to prove which name that id stood for.
 */
import { expect, test } from './fixtures';
import {
  EMPTY_SUFFIX,
  FacilityUserMangePage,
  openPayerHome,
  PASSWORD_MISMATCH,
  PAYER_PATHS,
  PayerFormPage,
  PHONE_TOO_SHORT,
  POS_ADDED,
  PosMangePayerPage,
  PosUserMangePayerPage,
  readList,
  recordRequests,
  USER_ADDED,
} from './pages/payer_pages';
import { OFFLINE_MESSAGE, Shell } from './pages/shell';

const MAZZEH = 'متجر الياسمين - المزة';
const SHAALAN = 'متجر الياسمين - الشعلان';
/**
 * A complete, valid entry that tests spread and override. phoneDigits holds only the nine digits
 * after the field's +963 prefix.
 */
const person = {
  userName: 'newuser1',
  firstName: 'سعيد',
  lastName: 'الحلبي',
  phoneDigits: '912345678',
  password: 'Secret-1',
  confirmPassword: 'Secret-1',
};

/**
 * Waits for the form's title before returning, so a caller does not start on the previous screen.
 * The token is passed on for reading lists back from the service.
 */
async function openAddFacilityUser(app: Parameters<typeof openPayerHome>[0]) {
  const { home, token } = await openPayerHome(app);
  await home.facilityUsersButton.click();
  await new FacilityUserMangePage(app.page).addBar.click();
  const form = new PayerFormPage(app.page);
  await expect(form.appBar.title).toHaveText('إضافة مستخدم نقطة بيع');
  return { home, form, token };
}

test.describe('payer add-facility-user form', () => {
  test('validates only on submit, keeps the prefix, refuses a mismatch without a request', async ({
    app,
    page,
  }) => {
    const { form } = await openAddFacilityUser(app);
    const adds = recordRequests(page, PAYER_PATHS.addFacilityUser);
    await expect(form.phone).toHaveValue('+963');
    await expect(form.password).toHaveAttribute('type', 'password');
    await expect(form.confirmPassword).toHaveAttribute('type', 'password');
    // An untouched form shows no messages; they appear only after the first press of the add
    // button.
    await expect(form.messages()).toHaveCount(0);

    await form.add.click();
    // The second label carries a leading space, which goes into the expected message as it stands.
    for (const name of [
      'اسم المستخدم',
      ' الاسم الأول',
      'الكنية',
      'كلمة السر',
      'تأكيد كلمة المرور',
      'المنشأة',
    ]) {
      await expect(form.message(`${name} ${EMPTY_SUFFIX}`)).toBeVisible();
    }
    await expect(form.message(PHONE_TOO_SHORT)).toBeVisible();
    // Six empty-field messages plus the phone one: the bare prefix counts as too short, not as
    // empty.
    await expect(form.messages()).toHaveCount(7);

    await form.phone.click();
    await form.phone.press('End');
    // Typed after the prefix, 9 and 1 are kept and x is dropped, giving +96391.
    await form.phone.pressSequentially('9x1');
    await expect(form.phone).toHaveValue('+96391');
    // Deleting at the very start aims at the prefix itself. The field falls back to a bare +963,
    // and the digits typed so far go too.
    await form.phone.press('Home');
    await form.phone.press('Delete');
    await expect(form.phone).toHaveValue('+963');

    // Two errors at once: eight phone digits, one too few, and differing passwords. The phone
    // message blocks this submit; appending 8 then makes 912345678, so the next submit gets as far
    // as the password comparison.
    await form.fillPerson({ ...person, phoneDigits: '91234567', confirmPassword: 'Other-2' });
    await form.choose('المنشأة', MAZZEH);
    await form.add.click();
    await expect(form.message(PHONE_TOO_SHORT)).toBeVisible();
    await form.phone.click();
    await form.phone.press('End');
    await form.phone.pressSequentially('8');
    await form.add.click();
    await expect(form.messages()).toHaveCount(0);
    // The mismatch is reported as a toast with no field message, and the entries stay so that the
    // user can correct them.
    await expect(new Shell(page).errorToast(PASSWORD_MISMATCH)).toBeVisible();
    await expect(form.userName).toHaveValue(person.userName);
    await expect(form.dropDown('المنشأة')).toContainText(MAZZEH);
    // A request that must not happen cannot be awaited, so a fixed pause gives a wrongly sent one
    // time to be recorded before the count.
    await page.waitForTimeout(300);
    expect(adds).toHaveLength(0);
  });

  test('success and refusal each leave an emptied form that asks for the facilities again', async ({
    app,
    page,
  }) => {
    const { form, token } = await openAddFacilityUser(app);
    const adds = recordRequests(page, PAYER_PATHS.addFacilityUser);
    // Started once the form is open, so that the single request expected below is the one
    // following the submit, not the opening one.
    const choices = recordRequests(page, PAYER_PATHS.facilityChoices);
    await expect(form.dropDown('المنشأة')).toBeEnabled();
    const shell = new Shell(page);

    await form.fillPerson(person);
    await form.choose('المنشأة', SHAALAN);
    await form.add.click();
    await expect(shell.successToast(USER_ADDED)).toBeVisible();
    // The phone leaves without its plus sign: +963912345678 on screen becomes 963912345678 in the
    // body. The facility travels as a number whose value belongs to the sandbox, hence any number
    // is accepted here.
    expect(adds[0].body).toEqual({
      userName: 'newuser1',
      firstName: 'سعيد',
      lastName: 'الحلبي',
      phoneNumber: '963912345678',
      password: 'Secret-1',
      confirmPassword: 'Secret-1',
      facility: expect.any(Number),
    });
    // Reading the user back shows that the number sent really was the chosen facility's, which the
    // body check leaves open.
    const users = await readList(app.url, token, PAYER_PATHS.facilityUsers);
    expect(users.find((u) => u.facilityUserName === 'newuser1')?.facilityName).toBe(SHAALAN);
    await expect(form.userName).toHaveValue('');
    await expect(form.phone).toHaveValue('+963');
    await expect(form.dropDown('المنشأة')).not.toContainText(SHAALAN);
    // Polled because the recorder's array is a plain value that Playwright does not wait on, and
    // the request may come after the fields are cleared.
    await expect.poll(() => choices.length).toBe(1);

    // The same name again: the sandbox refuses, the form comes back empty too.
    await form.fillPerson(person);
    await form.choose('المنشأة', SHAALAN);
    await form.add.click();
    await expect(shell.errorToast('اسم المستخدم مستعمل مسبقاً')).toBeVisible();
    await expect(form.userName).toHaveValue('');
    // Both submits reached the service, so the duplicate name was refused there and not by the
    // form.
    expect(adds).toHaveLength(2);
  });

  test('an add not answered in 10 seconds gives the offline message and an emptied form', async ({
    app,
    page,
    sandbox,
  }) => {
    // The app's own ten seconds are run on the page's clock, ahead of the service's real delay.
    await page.clock.install();
    const { form } = await openAddFacilityUser(app);
    await expect(form.dropDown('المنشأة')).toBeEnabled();
    // Set only for the add operation and only after the facilities have loaded. Twelve real
    // seconds outlast the app's limit of ten, so the answer cannot arrive first.
    await sandbox.setFault({ operation: PAYER_PATHS.addFacilityUser, delayMs: 12_000 });
    await form.fillPerson(person);
    await form.choose('المنشأة', MAZZEH);
    await form.add.click();
    const shell = new Shell(page);
    // The loading view must be up before the clock moves: it shows that the submit is under way,
    // so its time limit can run out in the jump.
    await expect(shell.loading).toBeVisible();
    // 10,100 ms takes the page 100 ms past its ten-second limit at once, while the service is
    // still waiting in real time.
    await page.clock.runFor(10_100);
    await expect(shell.errorToast(OFFLINE_MESSAGE)).toBeVisible();
    await expect(shell.loading).toHaveCount(0);
    await expect(form.userName).toHaveValue('');
  });
});

test.describe('payer add-POS form', () => {
  test('Enter in an entry submits as "إضافة" does', async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    await new PosMangePayerPage(page).addBar.click();
    const form = new PayerFormPage(page);
    const adds = recordRequests(page, PAYER_PATHS.addPos);
    // Enter on an empty form must bring up the empty-field message, which shows that the key
    // triggers validation just as the button does.
    await form.posName.press('Enter');
    await expect(form.message(`اسم نقطة البيع ${EMPTY_SUFFIX}`)).toBeVisible();

    await form.posName.fill('صندوق المفتاح');
    await form.sequenceNumber.fill('4411');
    await form.choose('المنشأة', MAZZEH);
    await form.sequenceNumber.press('Enter');
    await expect(new Shell(page).successToast(POS_ADDED)).toBeVisible();
    // Comparing the whole array also proves that the first, invalid Enter sent nothing. The
    // sequence number is sent as a number, not as text.
    expect(adds.map((a) => a.body)).toEqual([
      { posName: 'صندوق المفتاح', sequenceNumber: 4411, facility: expect.any(Number) },
    ]);
  });

  test('takes digits only, at most 13; adds for the chosen facility; "إلغاء" returns home', async ({
    app,
    page,
  }) => {
    const { home } = await openPayerHome(app);
    await home.posButton.click();
    await new PosMangePayerPage(page).addBar.click();
    const form = new PayerFormPage(page);
    await expect(form.appBar.title).toHaveText('إضافة نقطة بيع');
    const adds = recordRequests(page, PAYER_PATHS.addPos);

    await form.add.click();
    await expect(form.message(`اسم نقطة البيع ${EMPTY_SUFFIX}`)).toBeVisible();
    await expect(form.message(`الرقم التسلسلي ${EMPTY_SUFFIX}`)).toBeVisible();
    await expect(form.message(`المنشأة ${EMPTY_SUFFIX}`)).toBeVisible();

    // Letters are dropped and the digits capped: the typed text holds fourteen digits,
    // 12345678901234, and the last 4 no longer fits.
    await form.sequenceNumber.pressSequentially('12ab345678901234');
    await expect(form.sequenceNumber).toHaveValue('1234567890123');
    await form.sequenceNumber.fill('');
    await form.sequenceNumber.pressSequentially('990017');
    await form.posName.fill('صندوق جديد');
    await form.choose('المنشأة', MAZZEH);
    await form.add.click();
    await expect(new Shell(page).successToast(POS_ADDED)).toBeVisible();
    expect(adds.map((a) => a.body)).toEqual([
      { posName: 'صندوق جديد', sequenceNumber: 990017, facility: expect.any(Number) },
    ]);
    await expect(form.posName).toHaveValue('');

    // Cancelling leads to the payer's home, not to the point-of-sale list from which the form was
    // opened.
    await form.cancel.click();
    await expect(home.facilitiesButton).toBeVisible();
  });
});

test.describe('payer add-POS-user form', () => {
  test('a facility choice refills the point-of-sale choices and clears the chosen one', async ({
    app,
    page,
  }) => {
    const { home, token } = await openPayerHome(app);
    await home.posUsersButton.click();
    await new PosUserMangePayerPage(page).addBar.click();
    const form = new PayerFormPage(page);
    await expect(form.appBar.title).toHaveText('إضافة مستخدم نقطة بيع');
    const posChoices = recordRequests(page, PAYER_PATHS.posChoices);
    const adds = recordRequests(page, PAYER_PATHS.addPosUser);
    await expect(form.dropDown('المنشأة')).toBeEnabled();
    // Points of sale depend on the facility, so their drop-down stays disabled until one is
    // chosen.
    await expect(form.dropDown('نقطة البيع')).toBeDisabled();

    await form.choose('المنشأة', MAZZEH);
    await expect.poll(() => posChoices.length).toBe(1);
    // The id is assigned by the sandbox, so only the query's shape is checked.
    expect(posChoices[0].url.search).toMatch(/^\?facilityId=\d+$/);
    await form.choose('نقطة البيع', 'الصندوق الثاني');
    await expect(form.dropDown('نقطة البيع')).toContainText('الصندوق الثاني');

    // Changing the facility must also discard the point of sale already picked; otherwise one from
    // the first facility could be submitted under the second. The submit below confirms it with an
    // empty-field message and no request.
    await form.choose('المنشأة', SHAALAN);
    await expect.poll(() => posChoices.length).toBe(2);
    await expect(form.dropDown('نقطة البيع')).not.toContainText('الصندوق الثاني');
    await form.fillPerson({ ...person, userName: 'newpos1' });
    await form.add.click();
    await expect(form.message(`نقطة البيع ${EMPTY_SUFFIX}`)).toBeVisible();
    expect(adds).toHaveLength(0);

    await form.dropDown('نقطة البيع').click();
    // The exact list, in order, shows that the first facility's choices were replaced and not
    // added to.
    await expect(form.options()).toHaveText(['صندوق المدخل', 'صندوق الطابق الأول']);
    await page.getByRole('option', { name: 'صندوق المدخل', exact: true }).click();
    await form.add.click();
    await expect(new Shell(page).successToast(USER_ADDED)).toBeVisible();
    expect(adds).toHaveLength(1);
    // Only the listed fields are compared; others in the body are ignored.
    expect(adds[0].body).toMatchObject({
      userName: 'newpos1',
      phoneNumber: '963912345678',
      pos: expect.any(Number),
    });
    const users = await readList(app.url, token, PAYER_PATHS.posUsers);
    expect(users.find((u) => u.posUserName === 'newpos1')?.posName).toBe('صندوق المدخل');
    await expect(form.userName).toHaveValue('');
  });
});
