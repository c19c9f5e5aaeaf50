// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OfflineFailure } from '../../../../core/error/failures';
import { failure, success } from '../../../../core/error/result';
import { ToastMessage } from '../../../../core/util/toat_message';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { type ScriptedPayer, scriptedPayer } from '../testing/payer_blocs';
import { renderPayerScreen } from '../testing/render_payer';
import { resetPosChoice } from '../widgets/global/list_form_field_pos_widget';
import { resetFacilityFilterChoice } from '../widgets/posMange/list_facility_field_widget';
import { AddPosUserPayerScreen } from './addPOSUser_page';
import { PosMangePayerScreen } from './posMange_page';

const CHOOSE_RANGE = 'اختر التاريخ لعرض القائمة';
/**
 * The ids mix numbers and the text '2' on purpose of coverage, and facility 3 has no point of sale
 * in the list below.
 */
const facilities = [
  { id: 1, name: 'المزة' },
  { id: '2', name: 'الشعلان' },
  { id: 3, name: 'بلا نقاط' },
];
const pos = (posName: string, facilityId: unknown) => ({
  posName,
  facilityName: 'f',
  facilityId,
  totalBillValue: 1500,
  billCount: 3,
  posUsers: ['u1', 'u2'],
});
/**
 * Entry c carries the text '1' where a carries the number 1; both must be found under facility 1.
 */
const posList = [pos('a', 1), pos('b', 2), pos('c', '1')];

let repo: ScriptedPayer;
// The two drop-down choices outlive a rendered screen, so they are reset by hand; otherwise one
// test's choice could show up in the next.
beforeEach(() => {
  repo = scriptedPayer();
  resetPosChoice();
  resetFacilityFilterChoice();
});
// Unmounting does not cover the toast, which is cleared separately so that a later search by role
// cannot find an old message.
afterEach(() => {
  cleanup();
  ToastMessage.clear();
});

const user = () => userEvent.setup();
/**
 * Uses the query form because an empty list is an expected result here; the get form would throw
 * instead of giving an empty array.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

/** Opens a drop-down by its accessible name and takes one of its choices. */
async function choose(field: RegExp, option: string) {
  await user().click(screen.getByRole('button', { name: field }));
  // The options appear after the click, so this waits for the wanted one instead of expecting it
  // at once.
  await user().click(await screen.findByRole('option', { name: option }));
}

describe('payer POS screen', () => {
  it('sends a confirmed range at midnight; narrows by facility from the whole list; trash starts over', async () => {
    // Two answers are needed: one for opening the screen and one for the reload that the trash
    // button triggers.
    repo.script('getFacilityNet', success(facilities), success(facilities));
    // Each confirmed range takes the next answer; the second adds d, which belongs to facility 3.
    repo.script('getPosPayer', success(posList), success([...posList, pos('d', 3)]));
    renderPayerScreen(<PosMangePayerScreen />, repo);
    // The drop-down is disabled until the facilities have arrived.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /المنشأة/ }).hasAttribute('disabled')).toBe(false),
    );
    expect(repo.callsOf('getPosPayer')).toHaveLength(0);
    expect(cardTitles()).toEqual([]);
    // A plain line in the list area, not a toast.
    expect(screen.getByText(CHOOSE_RANGE).closest('[role]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'اختر التاريخ' }));
    const dialog = await screen.findByRole('dialog');
    // Compares the whole text, so '1' does not pick 10 or 21.
    const day = (n: string) =>
      within(dialog)
        .getAllByRole('button')
        .find((b) => b.textContent === n)!;
    fireEvent.click(day('1'));
    fireEvent.click(day('3'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(cardTitles()).toEqual(['a', 'b', 'c']));
    expect(screen.queryByText(CHOOSE_RANGE)).toBeNull();
    // Both ends are sent as midnight without a zone suffix, so the last day is given by its start,
    // not its end.
    expect(repo.callsOf('getPosPayer')).toEqual([['2024-03-01T00:00:00.000', '2024-03-03T00:00:00.000']]);
    expect(screen.getAllByRole('article')[0].textContent).toContain('1500 ل.س');

    await choose(/المنشأة/, 'المزة');
    expect(cardTitles()).toEqual(['a', 'c']);
    // Entry b was not among the a and c just shown, so finding it proves that each choice filters
    // the whole list and not the narrowed one.
    await choose(/المنشأة/, 'الشعلان');
    expect(cardTitles()).toEqual(['b']);
    // No entry belongs to facility 3, so the filter leaves nothing.
    await choose(/المنشأة/, 'بلا نقاط');
    expect(cardTitles()).toEqual([]);

    // A new list is shown whole while the choice stays.
    fireEvent.click(screen.getByRole('button', { name: 'اختر التاريخ' }));
    const again = await screen.findByRole('dialog');
    fireEvent.click(
      within(again)
        .getAllByRole('button')
        .find((b) => b.textContent === '5')!,
    );
    // The second click on the same day closes a range of one day, from the 5th to the 5th.
    fireEvent.click(
      within(again)
        .getAllByRole('button')
        .find((b) => b.textContent === '5')!,
    );
    fireEvent.click(within(again).getByRole('button', { name: 'حفظ' }));
    // Filtering by the facility still chosen would leave d alone; all four cards show that a new
    // list is not filtered on arrival.
    await waitFor(() => expect(cardTitles()).toEqual(['a', 'b', 'c', 'd']));
    expect(screen.getByRole('button', { name: /المنشأة/ }).textContent).toContain('بلا نقاط');

    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(CHOOSE_RANGE)).toBeTruthy();
    // The second read comes from the trash button, and the choice disappears once it is answered.
    await waitFor(() => expect(repo.callsOf('getFacilityNet')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /المنشأة/ }).textContent).not.toContain('بلا نقاط'),
    );
  });

  it('tells a failed facility read as a toast and offers no choices', async () => {
    repo.script('getFacilityNet', failure(new OfflineFailure()));
    renderPayerScreen(<PosMangePayerScreen />, repo);
    expect((await screen.findByRole('alert')).textContent).toBe('الرجاء التحقق من اتصال الانترنت الخاص بك');
    // With no facilities read, the drop-down stays disabled instead of opening an empty list.
    expect(screen.getByRole('button', { name: /المنشأة/ }).hasAttribute('disabled')).toBe(true);
  });
});

describe('payer add-POS-user form', () => {
  const choicesOf1 = [
    { id: 11, name: 'صندوق 1' },
    { id: 12, name: 'صندوق 2' },
  ];

  // Fills the typed fields alone; each test chooses the facility and the point of sale itself.
  async function fillPerson() {
    const u = user();
    await u.type(screen.getByLabelText('اسم المستخدم'), 'newuser');
    await u.type(screen.getByLabelText('الاسم الأول'), 'سعيد');
    await u.type(screen.getByLabelText('الكنية'), 'الحلبي');
    // The field already holds +963, so these nine digits make +963912345678, which is sent without
    // the plus as 963912345678.
    await u.type(screen.getByLabelText('رقم الموبايل'), '912345678');
    await u.type(screen.getByLabelText('كلمة السر'), 'pw-1');
    await u.type(screen.getByLabelText('تأكيد كلمة المرور'), 'pw-1');
  }
  const posField = () => screen.getByRole('button', { name: /نقطة البيع/ });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
  const POS_EMPTY = 'نقطة البيع لا يمكن ان يكون فارغ';

  it('offers the points of sale of the chosen facility; another facility clears the choice', async () => {
    repo.script('getFacilityNet', success(facilities), success(facilities));
    // Answers are handed out in order of the calls: the first facility chosen gets 11 and 12, the
    // second gets 21.
    repo.script('getPosNetPayer', success(choicesOf1), success([{ id: 21, name: 'صندوق 3' }]));
    repo.script('addPosUserPayer', success(undefined));
    renderPayerScreen(<AddPosUserPayerScreen />, repo);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /المنشأة/ }).hasAttribute('disabled')).toBe(false),
    );
    // No facility is chosen yet, so there are no points of sale to offer.
    expect(posField().hasAttribute('disabled')).toBe(true);

    await choose(/المنشأة/, 'المزة');
    expect(repo.callsOf('getPosNetPayer')).toEqual([[1]]);
    await choose(/نقطة البيع/, 'صندوق 2');
    expect(posField().textContent).toContain('صندوق 2');

    await choose(/المنشأة/, 'الشعلان');
    // The second facility's id is the text '2', yet the request carries the number 2.
    expect(repo.callsOf('getPosNetPayer')).toEqual([[1], [2]]);
    await waitFor(() => expect(posField().textContent).not.toContain('صندوق 2'));
    await fillPerson();
    // Everything but the point of sale is filled in, so the refusal can come from that field
    // alone.
    submit();
    expect(screen.getByText(POS_EMPTY)).toBeTruthy();
    expect(repo.callsOf('addPosUserPayer')).toHaveLength(0);

    await choose(/نقطة البيع/, 'صندوق 3');
    submit();
    await waitFor(() => expect(repo.callsOf('addPosUserPayer')).toHaveLength(1));
    // The strict comparison also checks the class and would fail on an extra field, which shows
    // that the facility is not sent.
    expect(repo.callsOf('addPosUserPayer')[0][0]).toStrictEqual(
      new PayerPOSUser({
        userName: 'newuser',
        firstName: 'سعيد',
        lastName: 'الحلبي',
        phoneNumber: '963912345678',
        password: 'pw-1',
        confirmPassword: 'pw-1',
        pos: 21,
      }),
    );
    expect((await screen.findByRole('status')).textContent).toBe('تم إضافة المستخدم بنجاح');
    // A new, empty form that asks for the facilities again.
    expect((screen.getByLabelText('اسم المستخدم') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('رقم الموبايل') as HTMLInputElement).value).toBe('+963');
    await waitFor(() => expect(repo.callsOf('getFacilityNet')).toHaveLength(2));
  });

  it('after an add, a point of sale left from before is never sent when the new list cannot be read', async () => {
    repo.script('getFacilityNet', success(facilities), success(facilities));
    // The second read of points of sale fails; it belongs to the fresh form that follows the add.
    repo.script('getPosNetPayer', success(choicesOf1), failure(new OfflineFailure()));
    repo.script('addPosUserPayer', success(undefined));
    renderPayerScreen(<AddPosUserPayerScreen />, repo);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /المنشأة/ }).hasAttribute('disabled')).toBe(false),
    );
    await choose(/المنشأة/, 'المزة');
    await choose(/نقطة البيع/, 'صندوق 1');
    await fillPerson();
    submit();
    await screen.findByRole('status');

    await waitFor(() =>
      expect(screen.getByRole('button', { name: /المنشأة/ }).hasAttribute('disabled')).toBe(false),
    );
    // Takes the same facility as before the add, the case where the old point of sale would look
    // most plausible.
    await choose(/المنشأة/, 'المزة');
    expect((await screen.findByRole('alert')).textContent).toBe('الرجاء التحقق من اتصال الانترنت الخاص بك');
    expect(posField().textContent).not.toContain('صندوق 1');
    await fillPerson();
    submit();
    expect(screen.getByText(POS_EMPTY)).toBeTruthy();
    // The count stays at the one add made earlier, so the second press sent nothing.
    expect(repo.callsOf('addPosUserPayer')).toHaveLength(1);
  });
});
