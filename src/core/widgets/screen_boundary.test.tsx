// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { retryingLazy } from '../util/retrying_lazy';
import { SCREEN_FAILED_TITLE, SCREEN_RETRY } from './screen_boundary';

afterEach(() => {
  // Unmounts the rendered stack first; restoreAllMocks then gives console.error back, so a
  // silenced console does not carry over into the next test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws on each draw, so no code loading is involved: the failure comes from the render itself.
 */
function Broken(): never {
  throw new Error('bug');
}

function Home() {
  return <main>home</main>;
}

/** A lazily loaded screen whose file fails to load the first `failures` times. */
function flakyScreen(failures: number) {
  const load = vi.fn(async () => {
    // The mock records a call before running its body, so calls.length already counts the current
    // one. With failures = 2, calls 1 and 2 throw and call 3 returns the screen.
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <main>the screen</main> };
  });
  // A new lazy component per flakyScreen call, so a load that succeeded or failed in one test is
  // not remembered in another.
  const Screen = retryingLazy(load);
  return { load, element: <Suspense fallback={null}>{<Screen />}</Suspense> };
}

function stackOf(...screens: ReactElement[]) {
  const navigator = new AppNavigator(<Home />);
  render(<NavigatorView navigator={navigator} history={null} />);
  // The pushes run inside act so that the view has drawn the new top screen by the time stackOf
  // returns.
  act(() => {
    for (const element of screens) navigator.push(element);
  });
  return navigator;
}

describe('a screen that cannot be drawn', () => {
  it('shows why and a retry in its own place, keeping the screens under it', async () => {
    // React reports each caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two failures cover the first display and the first retry; the second retry is load number 3
    // and succeeds.
    const { load, element } = flakyScreen(2);
    const navigator = stackOf(element);
    expect(await screen.findByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeTruthy();
    // One call so far: a failed load is not repeated until the user presses retry.
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: SCREEN_RETRY }));
    // Still failing: the message again, and the file asked for once more.
    await screen.findByRole('button', { name: SCREEN_RETRY });
    expect(load).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: SCREEN_RETRY }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);

    // Home has to appear without being pushed again, which shows that the failure above it left
    // the stack intact.
    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('catches a screen that throws while drawing, and only that screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = stackOf(<Broken />);
    // A synchronous query is enough here, because the throw happens during the render inside act
    // and there is no load to wait for.
    expect(screen.getByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });
});
