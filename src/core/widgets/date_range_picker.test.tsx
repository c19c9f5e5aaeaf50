// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from '../util/temporal';
import { DateRangePickerDialog, type DayRange, dayAtMidnightText } from './date_range_picker';

// Unmounts the dialog after each test, because open expects to find exactly one.
afterEach(cleanup);

const day = (s: string) => Temporal.PlainDate.from(s);

/**
 * Renders the dialog with spies for both outcomes. The cell lookup matches the whole text, so '1'
 * does not find '11', and skips disabled or hidden days; despite the non-null assertion it gives
 * undefined when no such day can be chosen.
 */
function open(today: string) {
  const onConfirm = vi.fn<(r: DayRange) => void>();
  const onCancel = vi.fn();
  render(<DateRangePickerDialog isOpen today={day(today)} onConfirm={onConfirm} onCancel={onCancel} />);
  const dialog = screen.getByRole('dialog');
  const grid = within(dialog).getByRole('grid');
  const cell = (n: string) =>
    within(grid)
      .getAllByRole('button')
      .find(
        (b) =>
          b.textContent === n && b.getAttribute('aria-disabled') !== 'true' && !b.closest('[aria-hidden]'),
      )!;
  return { onConfirm, onCancel, dialog, grid, cell };
}

describe('DateRangePickerDialog', () => {
  it('hands over the chosen first and last day on "حفظ"', () => {
    const { onConfirm, dialog, cell } = open('2019-03-05');
    const save = within(dialog).getByRole('button', { name: 'حفظ' });
    // Nothing is chosen yet, so saving must be off; the button carries this as a data attribute.
    expect(save.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(cell('1'));
    fireEvent.click(cell('3'));
    fireEvent.click(save);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const range = onConfirm.mock.calls[0][0];
    expect([range.start.toString(), range.end.toString()]).toEqual(['2019-03-01', '2019-03-03']);
  });

  it('"إلغاء" reports a cancel and confirms nothing', () => {
    const { onConfirm, onCancel, dialog, cell } = open('2019-03-05');
    // One day is picked first, so the cancel happens with a selection half made.
    fireEvent.click(cell('1'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens on the month of today, in Arabic and right to left, and marks today', () => {
    const { dialog, grid } = open('2024-02-29');
    expect(dialog.querySelector('[dir="rtl"]')).not.toBeNull();
    // Arabic has two names for February, depending on the region, and either is accepted.
    expect(within(dialog).getByRole('heading').textContent).toMatch(/شباط|فبراير/);
    expect(grid.querySelector('[data-today="true"]')?.textContent).toBe('29');
  });

  it('goes no earlier than January 2019 and no later than January 2200', () => {
    const first = open('2019-01-01');
    // A button may show its disabled state natively or through the data attribute, so both count.
    const isOff = (b: HTMLElement) =>
      b.hasAttribute('disabled') || b.getAttribute('data-disabled') === 'true';
    // The month arrows are told apart as the buttons outside the grid that have no text; the
    // destructuring below relies on previous coming before next in the document.
    const nav = (d: HTMLElement) =>
      within(d)
        .getAllByRole('button')
        .filter((b) => !b.closest('[role="grid"]') && b.textContent === '');
    const [previous, next] = nav(first.dialog);
    expect([isOff(previous), isOff(next)]).toEqual([true, false]);
    // The first dialog must go before the second opens, or the lookup by role would find two.
    cleanup();
    const last = open('2200-01-01');
    const [, nextAtEnd] = nav(last.dialog);
    expect(isOff(nextAtEnd)).toBe(true);
    // The upper limit cuts by day, not by month: January 2200 opens, yet its second day can't be
    // chosen.
    expect(last.cell('2')).toBeUndefined();
  });

  // The text has three fractional digits and no zone offset, even at the last allowed day.
  it.each([
    ['2019-03-01', '2019-03-01T00:00:00.000'],
    ['2200-01-01', '2200-01-01T00:00:00.000'],
  ])('writes %s at local midnight as %s', (d, text) => {
    expect(dayAtMidnightText(day(d))).toBe(text);
  });
});
