// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_TOAST_DURATION_MS, TOAST_DURATION_MS, ToastHost, ToastMessage } from './toat_message';

/**
 * Reads the module's own list rather than the DOM, so it also sees toasts not yet rendered.
 */
const shown = () => ToastMessage.current().map((t) => t.message);
/**
 * Advancing the timers can dismiss a toast and so update the mounted host, hence the act around
 * it.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Fake timers come first: a toast's timeout is set the moment it is shown.
beforeEach(() => {
  vi.useFakeTimers();
  ToastMessage.clear();
  render(<ToastHost />);
});

// Toasts are module state and outlive the unmounted host, so they are cleared here while the fake
// timers are still installed.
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
    // 3500 ms have already passed, so the remaining 6500 bring the total to the action toast's
    // 10000.
    await wait(ACTION_TOAST_DURATION_MS - TOAST_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  it('stays while its button is focused or pointed at, and its time starts again once left', async () => {
    act(() => ToastMessage.showError('with action', { label: 'فتح', run: () => Promise.resolve(false) }));
    const button = screen.getByRole('button', { name: 'فتح' });
    fireEvent.focus(button);
    // Focus and pointer count as two holds; the pointer leaving takes the count to one, so no
    // timer starts yet.
    fireEvent.pointerEnter(button);
    await wait(ACTION_TOAST_DURATION_MS * 2);
    fireEvent.pointerLeave(button);
    await wait(ACTION_TOAST_DURATION_MS * 2);
    expect(shown()).toEqual(['with action']);
    fireEvent.blur(button);
    // The blur drops the last hold and starts a full 10000 ms: still there at 9999, gone at the
    // next.
    await wait(ACTION_TOAST_DURATION_MS - 1);
    expect(shown()).toEqual(['with action']);
    await wait(1);
    expect(shown()).toEqual([]);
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
    // Lets the promise from the action settle, since the toast is dismissed only in its then
    // callback.
    await act(() => Promise.resolve());
    expect(shown()).toEqual(left);
  });
});
