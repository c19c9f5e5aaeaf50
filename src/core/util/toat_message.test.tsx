// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_TOAST_DURATION_MS, TOAST_DURATION_MS, ToastHost, ToastMessage } from './toat_message';

const shown = () => ToastMessage.current().map((t) => t.message);
/**
 * Advancing inside `act` lets React apply the removals that the timers cause before the next
 * check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Fake timers come first, so each toast's timeout is set on the clock the tests advance. The toast
// list belongs to the module and outlives a test, hence the clearing.
beforeEach(() => {
  vi.useFakeTimers();
  ToastMessage.clear();
  render(<ToastHost />);
});

// Unmounting first means the clearing has no mounted host to update. Real timers return last,
// because `clear` must cancel timeouts made by the fake ones.
afterEach(() => {
  cleanup();
  ToastMessage.clear();
  vi.useRealTimers();
});

describe('ToastMessage', () => {
  it('a toast with an action stays long enough to reach its button; a plain one goes sooner', async () => {
    ToastMessage.showError('plain');
    ToastMessage.showError('with action', { label: 'فتح', run: () => Promise.resolve(true) });
    await wait(TOAST_DURATION_MS);
    expect(shown()).toEqual(['with action']);
    // The remaining 6500 ms complete the action toast's 10,000.
    await wait(ACTION_TOAST_DURATION_MS - TOAST_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  it('stays while its button is focused or pointed at, and its time starts again once left', async () => {
    act(() => ToastMessage.showError('with action', { label: 'فتح', run: () => Promise.resolve(false) }));
    const button = screen.getByRole('button', { name: 'فتح' });
    fireEvent.focus(button);
    // Focus and pointer each count as one hold, so the count is now 2 and the timer is cancelled.
    // Leaving with the pointer brings it to 1, which still starts no timer.
    fireEvent.pointerEnter(button);
    await wait(ACTION_TOAST_DURATION_MS * 2);
    fireEvent.pointerLeave(button);
    await wait(ACTION_TOAST_DURATION_MS * 2);
    expect(shown()).toEqual(['with action']);
    fireEvent.blur(button);
    // The blur released the last hold and started a full 10,000 ms, so the toast is still there at
    // 9999 and gone one millisecond later.
    await wait(ACTION_TOAST_DURATION_MS - 1);
    expect(shown()).toEqual(['with action']);
    await wait(1);
    expect(shown()).toEqual([]);
  });

  it('a text already shown is not stacked again: it comes again as the newest, its time anew', async () => {
    ToastMessage.showError('الكود غير صالح');
    ToastMessage.showSuccess('تمت إضافة الفاتورة');
    const first = ToastMessage.current()[0].id;
    await wait(TOAST_DURATION_MS - 1000);
    // This is at 2500 ms: the repeat drops the first toast's timer and sets its own, due at 6000.
    // The success toast keeps its original end at 3500, so it goes first.
    act(() => ToastMessage.showError('الكود غير صالح'));
    expect(shown()).toEqual(['تمت إضافة الفاتورة', 'الكود غير صالح']);
    // Shown once, announced again (a new element for assistive technology).
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['الكود غير صالح']);
    // The id is the React key, so a new one makes a new element.
    expect(ToastMessage.current()[1].id).not.toBe(first);
    await wait(1000);
    expect(shown()).toEqual(['الكود غير صالح']);
    await wait(TOAST_DURATION_MS - 1000);
    expect(shown()).toEqual([]);
  });

  it('the same text of the other kind is another toast', () => {
    ToastMessage.showError('x');
    ToastMessage.showSuccess('x');
    expect(ToastMessage.current().map((t) => t.kind)).toEqual(['error', 'success']);
  });

  it('a repeat of a toast the user is at leaves it under them, its button opening the newest', async () => {
    const older = vi.fn(() => Promise.resolve(true));
    const newer = vi.fn(() => Promise.resolve(true));
    act(() => ToastMessage.showError('محفوظ', { label: 'فتح', run: older }));
    const button = screen.getByRole('button', { name: 'فتح' });
    fireEvent.focus(button);
    act(() => ToastMessage.showError('محفوظ', { label: 'فتح', run: newer }));
    // The held toast keeps its id, so React keeps the very same button and the focus on it; only
    // the action behind its click changes.
    expect(screen.getByRole('button', { name: 'فتح' })).toBe(button);
    // A repeat of a held toast starts no timer, so it outlasts twice its duration.
    await wait(ACTION_TOAST_DURATION_MS * 2);
    fireEvent.click(button);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
  });

  it.each([
    ['goes when its action worked', true, []],
    ['stays when it did not', false, ['with action']],
  ])('%s', async (_case, worked, left) => {
    const run = vi.fn(() => Promise.resolve(worked));
    act(() => ToastMessage.showError('with action', { label: 'فتح', run }));
    fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
    // The action runs in the tap itself.
    expect(run).toHaveBeenCalledTimes(1);
    // Lets the action's promise settle so its answer is handled. The clock does not move, so a
    // toast that goes here was removed by the answer, not by its timeout.
    await act(() => Promise.resolve());
    expect(shown()).toEqual(left);
  });
});
