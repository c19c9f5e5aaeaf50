// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppShell, SessionSnapshot } from '../navigation/app_shell';
import { AppShellContext } from '../navigation/app_shell';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { SILENT_VERSION_CHECK } from '../navigation/testing/silent_version_check';
import { retryingLazy } from '../util/retrying_lazy';
import { SCREEN_FAILED_TITLE, SCREEN_HOME, SCREEN_RETRY } from './screen_boundary';

// Both steps matter between tests: cleanup unmounts the rendered tree, and restoring the mocks
// gives console.error back, so a test that silenced it does not hide React's messages in the next
// one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('bug');
}

function Home() {
  return <main>home</main>;
}

/** A lazily loaded screen whose file fails to load the first `failures` times. */
function flakyScreen(failures: number) {
  // The mock counts its own calls, and the current call is already recorded when the body runs.
  // With `failures` 2, calls 1 and 2 see lengths 1 and 2 and throw; call 3 sees 3 and resolves.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <main>the screen</main> };
  });
  const Screen = retryingLazy(load);
  return { load, element: <Suspense fallback={null}>{<Screen />}</Suspense> };
}

/**
 * Home is the bottom entry, so one pop after pushing a single screen uncovers it. The pushes run
 * inside act, so the view has re-rendered before a test looks at it.
 */
function stackOf(...screens: ReactElement[]) {
  const navigator = new AppNavigator(<Home />);
  render(<NavigatorView navigator={navigator} history={null} />);
  act(() => {
    for (const element of screens) navigator.push(element);
  });
  return navigator;
}

describe('a screen that cannot be drawn', () => {
  it('shows why and a retry in its own place, keeping the screens under it', async () => {
    // React reports each caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, element } = flakyScreen(2);
    const navigator = stackOf(element);
    expect(await screen.findByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeTruthy();
    // One failure means one load: nothing asks for the file again until the retry button is
    // pressed.
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: SCREEN_RETRY }));
    // Still failing: the message again, and the file asked for once more.
    await screen.findByRole('button', { name: SCREEN_RETRY });
    expect(load).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: SCREEN_RETRY }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);

    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('catches a screen that throws while drawing, and only that screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = stackOf(<Broken />);
    // Broken throws during the render itself, so the message is there at once and needs no awaited
    // find, unlike the lazy screen.
    expect(screen.getByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });
});

/** A shell with the given sign-in state; only the session and the routes are used here. */
function shellOf(snapshot: SessionSnapshot): AppShell {
  return {
    versionCheck: SILENT_VERSION_CHECK,
    session: { snapshot: () => snapshot, subscribe: () => () => {}, refreshUser: () => {}, logOut: () => {} },
    routes: {
      // Each route renders its own text, so a test can tell which home was opened.
      logInPage: () => <main>login</main>,
      homePage: () => <main>pos home</main>,
      homePageFacility: () => <main>facility home</main>,
      homePagePayer: () => <main>payer home</main>,
      changePasswordScreen: () => null,
    },
    services: {} as AppShell['services'],
  };
}

describe('the way out of a screen that cannot be drawn', () => {
  it("goes to the signed-in role's home, as the only screen", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new AppNavigator(<main>login</main>);
    render(
      <AppShellContext.Provider
        value={shellOf({ kind: 'loaded', userName: 'facility1', roleId: 'FacilityUser' })}
      >
        <NavigatorView navigator={navigator} history={null} />
      </AppShellContext.Provider>,
    );
    // The stack is now login, facility home and the broken screen, three entries with the failure
    // on top.
    act(() => {
      navigator.push(<main>facility home</main>);
      navigator.push(<Broken />);
    });
    await userEvent.click(screen.getByRole('button', { name: SCREEN_HOME }));
    expect(screen.getByText('facility home')).toBeTruthy();
    // The text alone would also be found if the button had merely popped to the home pushed
    // earlier; the single entry proves the whole stack was replaced.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeNull();
  });

  it('offers no home while nobody is signed in, only the retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The broken screen is the root here, as when the login screen itself fails, so there is
    // nothing under it to return to.
    const navigator = new AppNavigator(<Broken />);
    render(
      <AppShellContext.Provider value={shellOf({ kind: 'signed-out' })}>
        <NavigatorView navigator={navigator} history={null} />
      </AppShellContext.Provider>,
    );
    // Finding the retry first proves that the failure view is drawn, so the missing home button is
    // not just an empty page.
    expect(screen.getByRole('button', { name: SCREEN_RETRY })).toBeTruthy();
    expect(screen.queryByRole('button', { name: SCREEN_HOME })).toBeNull();
  });
});
