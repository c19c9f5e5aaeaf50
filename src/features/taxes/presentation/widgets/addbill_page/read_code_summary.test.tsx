// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MANUAL_MODE_CODE, openForm } from './form_logic';
import {
  BILL_DATE_LABEL,
  CODE_READ_TEXT,
  ENTER_NUMBER_AND_AMOUNT_TEXT,
  ReadCodeSummary,
} from './read_code_summary';

// Unmounts what the last case rendered; left in the document, it would give the next `getByRole`
// two matching regions, and that query throws on more than one.
afterEach(cleanup);

const CODE = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';

describe('ReadCodeSummary', () => {
  it.each([
    [
      'a # payload with its date',
      `#100200300400_shop_1#77_2024-03-07 09:05_5000_sp_MobileApp1.0.0#${CODE}#`,
      '2024-03-07 09:05',
      false,
    ],
    ['a # payload whose bill part has no date', `#100200300400_shop_1#77#${CODE}#`, null, false],
    ['an @ payload', `@${CODE}@more`, null, true],
    ['a bare code', CODE, null, true],
  ])(
    'after %s: the code read line, the date when carried, what to enter when nothing is',
    (_, payload, date, toEnter) => {
      const opening = openForm(payload);
      // Narrows the opening to the `fields` kind that the `prefill` prop takes, and stops the case
      // here if the payload opened as something else.
      if (opening.kind !== 'fields') throw new Error('not a form');
      render(<ReadCodeSummary prefill={opening} />);
      expect(screen.getByRole('region', { name: CODE_READ_TEXT })).toBeTruthy();
      const shown = screen.queryByLabelText(BILL_DATE_LABEL) as HTMLInputElement | null;
      // A missing date input and an expected null meet here, so one line checks both the value and
      // the absence.
      expect(shown?.value ?? null).toBe(date);
      if (shown) expect(shown.readOnly).toBe(true);
      // The hint follows `payload.fields`, not the date: the second row shows no date yet expects
      // no hint, because its # payload still carries fields.
      expect(screen.queryByText(ENTER_NUMBER_AND_AMOUNT_TEXT) !== null).toBe(toEnter);
    },
  );

  it.each([
    ['yesterday', 'تاريخ الفاتورة في الرمز غير مقروء'],
    ['2024-03-07 09:05', ''],
  ])('the date %j is flagged on its line when it cannot be read', (date, flag) => {
    const opening = openForm(`#100200300400_shop_1#77_${date}_5_sp#${CODE}#`);
    if (opening.kind !== 'fields') throw new Error('not a form');
    render(<ReadCodeSummary prefill={opening} />);
    const shown = screen.getByLabelText(BILL_DATE_LABEL) as HTMLInputElement;
    expect(shown.value).toBe(date);
    expect(shown.getAttribute('aria-invalid')).toBe(flag ? 'true' : null);
    const describedBy = shown.getAttribute('aria-describedby');
    // Follows the id in `aria-describedby` to its element, so a message that is drawn but not
    // linked to the input fails too. The readable date has no such attribute and compares as empty
    // text.
    expect(describedBy ? document.getElementById(describedBy)?.textContent : '').toBe(flag);
  });

  it('shows nothing in manual mode', () => {
    const opening = openForm(MANUAL_MODE_CODE);
    if (opening.kind !== 'fields') throw new Error('not a form');
    const { container } = render(<ReadCodeSummary prefill={opening} />);
    expect(container.innerHTML).toBe('');
  });
});
