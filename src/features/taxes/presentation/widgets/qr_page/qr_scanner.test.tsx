// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../../core/navigation/navigator_view';
import { MemoryCameraQrScanner } from '../../../../../core/platform/testing/memory_camera_qr_scanner';
import { ToastHost, ToastMessage } from '../../../../../core/util/toat_message';
import { LOADING_LABEL } from '../../../../../core/widgets/loading_widget';
import { LEFT_VIEW_FRAMES, LEFT_VIEW_MS } from './code_in_view';
import {
  NO_CODE_IN_PHOTO_MESSAGE,
  NOT_A_PHOTO_MESSAGE,
  PHOTO_READER_FAILED_MESSAGE,
  READ_PHOTO_LABEL,
  READING_PHOTO_LABEL,
} from './qr_photo_button';
import {
  CAMERA_DENIED_MESSAGE,
  CAMERA_LOST_MESSAGE,
  CAMERA_RETRY_LABEL,
  CAMERA_SWITCH_REFUSED_MESSAGE,
  CAMERA_UNAVAILABLE_MESSAGE,
  CLOSE_SCANNER_LABEL,
  HANDLED_NOTICE,
  OPEN_AGAIN_LABEL,
  QR_READER_FAILED_MESSAGE,
  QRViewExample,
  READ_FLASH_MS,
  SCANNER_HINT,
  SWITCH_CAMERA_LABEL,
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
} from './qr_scanner';

// Toasts are kept by `ToastMessage`, not by the rendered tree, so unmounting does not remove them:
// left in place, they would show up in the next test's `errors()`.
afterEach(() => {
  cleanup();
  ToastMessage.clear();
});

type ViewProps = { shown?: boolean; handled?: string | null };

/**
 * `redraw` is an object, not a plain function, so that `Screen` can put its state setter in it
 * while rendering and the test can reach it from outside.
 */
interface Drawn {
  scanner: MemoryCameraQrScanner;
  onDetect: (text: string) => void;
  start: ViewProps;
  redraw: { set: (next: ViewProps) => void };
}

/** The view as the screen draws it, with settings a test changes as the screen would. */
function Screen({ scanner, onDetect, start, redraw }: Drawn) {
  const [now, set] = useState(start);
  // The setter replaces all the props at once: a redraw that leaves out `handled` puts it back to
  // the view's default of null.
  redraw.set = set;
  return <QRViewExample scanner={scanner} onDetect={onDetect} {...now} />;
}

/**
 * Draws the view in a real navigator, since whether it is the top screen decides if it acts on
 * codes. With `below`, the view is pushed over that screen and so has something to go back to;
 * without it, the view is itself the first screen.
 */
function mount(scanner: MemoryCameraQrScanner, below?: ReactElement, props: ViewProps = {}) {
  const onDetect = vi.fn();
  // A placeholder until the first render of `Screen` puts the real setter in.
  const handle = { set: (_: ViewProps) => {} };
  const screenView = <Screen scanner={scanner} onDetect={onDetect} start={props} redraw={handle} />;
  const navigator = new AppNavigator(below ?? screenView);
  if (below) navigator.push(screenView);
  const rendered = render(
    <>
      <NavigatorView navigator={navigator} history={null} />
      <ToastHost />
    </>,
  );
  // `handle.set` is looked up at the time of the call, so it is the setter stored by the render,
  // not the placeholder.
  const redraw = (next: ViewProps) => act(() => handle.set(next));
  return { onDetect, navigator, view: rendered, redraw };
}

/** One frame read at the camera's clock, then `ms` later, past the corners' flash. */
async function frame(scanner: MemoryCameraQrScanner, text: string | null, ms = 40) {
  // The frame is shown before the clock moves, so `ms` is the gap to the next frame, not the delay
  // before this one.
  act(() => scanner.show(text));
  scanner.advance(ms);
  // Two clocks are at work: `advance` moves the scanner's, while the view hands a code to
  // `onDetect` from a real timer of `READ_FLASH_MS`. This real wait lets that timer fire, so a
  // test can check `onDetect` right after a frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, READ_FLASH_MS + 20)));
}

/** The bill out of view for a second: the frames of that second, none showing it. */
async function away(scanner: MemoryCameraQrScanner) {
  // Five frames have four gaps between them, hence the division by one less: 1000 / 4 = 250 ms,
  // with frames at 0, 250, 500, 750 and 1000. The last one meets both limits even when the first
  // one restarted the clock after an interrupt.
  for (let i = 0; i < LEFT_VIEW_FRAMES; i++)
    await frame(scanner, null, LEFT_VIEW_MS / (LEFT_VIEW_FRAMES - 1));
}

describe('QRViewExample', () => {
  // The blank frame followed by 600 ms does not let `code-a` go, as it is one missed frame out of
  // the five needed. `code-b` is passed on twice because `away` makes the tracker drop it in
  // between.
  it('acts once on a code while it stays in view, with a signal; again after it left for a second', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, view } = mount(scanner);
    // Lets the promise of the camera's start settle: until then the view counts as covered and
    // knows neither torch nor number of cameras.
    await act(async () => {});
    expect(scanner.openViews).toBe(1);
    await frame(scanner, 'code-a');
    await frame(scanner, 'code-a');
    await frame(scanner, null, 600);
    await frame(scanner, 'code-a');
    await frame(scanner, 'code-b');
    await away(scanner);
    await frame(scanner, 'code-b');
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-b'], ['code-b']]);
    // One signal for each code passed on; the repeated frames of a held code give none.
    expect(scanner.signals).toBe(3);
    view.unmount();
    expect(scanner.openViews).toBe(0);
  });

  it('starts the camera covered by the loading view, and acts on codes only once shown', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, redraw } = mount(scanner, undefined, { shown: false });
    await act(async () => {});
    expect(scanner.openViews).toBe(1);
    expect(screen.getByRole('progressbar', { name: LOADING_LABEL })).toBeTruthy();
    expect(screen.getByRole('button', { name: CLOSE_SCANNER_LABEL })).toBeTruthy();
    expect(screen.getByText(SCANNER_HINT)).toBeTruthy();
    // A frame read while not shown is not taken as the held code. Were it held, the same code
    // after the redraw would be `same` and the bill would not open.
    await frame(scanner, 'code-a');
    expect(onDetect).not.toHaveBeenCalled();
    redraw({ shown: true });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Showing the view does not open the camera a second time, since `shown` is not among the
    // dependencies of the effect that opens it.
    expect(scanner.opened).toBe(1);
    await frame(scanner, 'code-a');
    expect(onDetect.mock.calls).toEqual([['code-a']]);
  });

  // The offer needs the handled code to be the one in view, and the camera to be uncovered, on top
  // and without a failure. The steps below change one of these at a time.
  it('a handled code seen again offers its form, which "فتح مرة أخرى" opens; gone, the offer goes', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, redraw } = mount(scanner);
    await act(async () => {});
    await frame(scanner, 'code-a');
    // its outcome is told while the camera is covered, then the camera is shown again
    redraw({ shown: false, handled: 'code-a' });
    // The held code is still followed while covered, so the tracker knows it, but the offer stays
    // hidden until the camera is shown.
    await frame(scanner, 'code-a', 500);
    expect(screen.queryByText(HANDLED_NOTICE)).toBeNull();
    redraw({ shown: true, handled: 'code-a' });
    await frame(scanner, 'code-a', 500);
    expect(screen.getByRole('status').textContent).toBe(HANDLED_NOTICE);
    // The button calls `onDetect` directly, without asking the tracker, which would answer `same`
    // for a code still in view.
    await userEvent.click(screen.getByRole('button', { name: OPEN_AGAIN_LABEL }));
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-a']]);
    // The fifth blank frame clears the held code; with nothing in view the offer no longer matches
    // `handled` and the hint stands alone.
    await away(scanner);
    expect(screen.queryByText(HANDLED_NOTICE)).toBeNull();
    expect(screen.getByText(SCANNER_HINT)).toBeTruthy();
  });

  it('passes nothing on while another screen covers it, nor counts that time as out of view', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, navigator } = mount(scanner);
    await act(async () => {});
    await frame(scanner, 'code-a');
    // Pushing a screen pauses the reading and interrupts the tracker, which keeps its code: that
    // is why `code-a` is not passed on again after the pop.
    act(() => navigator.push(<p>form</p>));
    scanner.advance(5000);
    await frame(scanner, 'code-b');
    // Covered, the view keeps its camera session open and merely paused, so coming back needs no
    // new start.
    expect(scanner.openViews).toBe(1);
    expect(scanner.readingViews).toBe(0);
    act(() => navigator.pop());
    expect(scanner.readingViews).toBe(1);
    await frame(scanner, 'code-a');
    await frame(scanner, 'code-b');
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-b']]);
  });

  it.each([
    ['denied', CAMERA_DENIED_MESSAGE],
    ['unavailable', CAMERA_UNAVAILABLE_MESSAGE],
    ['decoder', QR_READER_FAILED_MESSAGE],
  ] as const)(
    'a camera %s is told in place of the picture; the button asks again',
    async (reason, message) => {
      const scanner = new MemoryCameraQrScanner();
      scanner.refuse(reason);
      const { onDetect } = mount(scanner);
      expect(await screen.findByText(message)).toBeTruthy();
      // Must come before the click: the retry opens the camera at once and would be refused again.
      scanner.refuse(undefined);
      await userEvent.click(screen.getByRole('button', { name: CAMERA_RETRY_LABEL }));
      expect(screen.queryByText(message)).toBeNull();
      // The refused opening counts as well, so the retry makes two.
      expect(scanner.opened).toBe(2);
      await frame(scanner, 'code-a');
      expect(onDetect).toHaveBeenCalledWith('code-a');
    },
  );

  it('a camera that stops by itself is told, and "إعادة المحاولة" opens it again, the bill in view still held', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect } = mount(scanner);
    await act(async () => {});
    await frame(scanner, 'code-a');
    // The loss reaches the view through the session's `onLost`, after a successful start, and not
    // through the rejected start promise of the cases above.
    act(() => scanner.lose());
    expect(screen.getByText(CAMERA_LOST_MESSAGE)).toBeTruthy();
    scanner.advance(5000);
    // The retry makes a new session, but the tracker lives in a ref that outlasts it, so `code-a`
    // is still held and only `code-b` is new below.
    await userEvent.click(screen.getByRole('button', { name: CAMERA_RETRY_LABEL }));
    expect(scanner.openViews).toBe(1);
    // a first frame without the code (a blur) does not count the time the camera was away
    await frame(scanner, null);
    await frame(scanner, 'code-a');
    await frame(scanner, 'code-b');
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-b']]);
  });
});

describe('QRViewExample controls', () => {
  it('switches a torch the camera has, showing its state', async () => {
    const scanner = new MemoryCameraQrScanner(true);
    mount(scanner);
    // The label names what a press will do and `aria-pressed` the present state, so a torch that
    // is off is found by the "on" label. The button has to be awaited, as the torch is known only
    // once the camera has started.
    const on = await screen.findByRole('button', { name: TORCH_ON_LABEL });
    expect(on.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(on);
    const off = await screen.findByRole('button', { name: TORCH_OFF_LABEL });
    expect(off.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(off);
    expect(await screen.findByRole('button', { name: TORCH_ON_LABEL })).toBeTruthy();
    expect(scanner.torchSwitches).toEqual([true, false]);
  });

  // A switch happens within the open session, so a refusal closes nothing: the camera in use stays
  // the same and its frames still reach `onDetect`.
  it('switches between the cameras of a phone with two; a refused switch is told and the view reads on', async () => {
    const scanner = new MemoryCameraQrScanner({ cameras: 2 });
    const { onDetect } = mount(scanner);
    await userEvent.click(await screen.findByRole('button', { name: SWITCH_CAMERA_LABEL }));
    expect(scanner.camerasInUse).toEqual([1]);
    scanner.refuseSwitch = true;
    await userEvent.click(screen.getByRole('button', { name: SWITCH_CAMERA_LABEL }));
    expect(await screen.findByText(CAMERA_SWITCH_REFUSED_MESSAGE)).toBeTruthy();
    expect(scanner.camerasInUse).toEqual([1]);
    await frame(scanner, 'code-a');
    expect(onDetect).toHaveBeenCalledWith('code-a');
  });

  it('shows no switch button for a phone with one camera', async () => {
    mount(new MemoryCameraQrScanner());
    // Without this wait the check below would prove nothing, as the button is missing before the
    // start on a phone with two cameras too.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: SWITCH_CAMERA_LABEL })).toBeNull();
  });

  it('shows no torch button for a camera without one', async () => {
    mount(new MemoryCameraQrScanner(false));
    await act(async () => {});
    // Shows that the view is drawn, so the missing torch button is not just an empty page.
    expect(screen.getByRole('button', { name: CLOSE_SCANNER_LABEL })).toBeTruthy();
    expect(screen.queryByRole('button', { name: TORCH_ON_LABEL })).toBeNull();
  });

  it.each([
    ['the camera view', undefined],
    ['the camera-problem view', 'unavailable'],
  ] as const)('closes %s as the back button would, releasing the camera', async (_, refusal) => {
    const scanner = new MemoryCameraQrScanner(true);
    scanner.refuse(refusal);
    // The screen underneath gives the close button something to return to, and its text shows that
    // the view was popped.
    const { navigator } = mount(scanner, <p>home</p>);
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: CLOSE_SCANNER_LABEL }));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
    // Popping unmounts the view, and the cleanup of its effect stops the session.
    expect(scanner.openViews).toBe(0);
  });
});

describe('reading a photograph', () => {
  const choose = async (view: ReturnType<typeof mount>['view'], picture: Blob) => {
    // The input is hidden and has no label, so it is found by its type instead of by role.
    const input = view.container.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    // The button opens the phone's chooser, which only the file input can.
    expect(input.accept).toBe('image/*');
    await userEvent.upload(input, new File([picture], 'bill.jpg', { type: picture.type }));
  };
  // Read from the toast list itself, so that a message shown twice would appear as two entries.
  const errors = () => ToastMessage.current().map((toast) => [toast.kind, toast.message]);

  // A photograph is a deliberate choice, so its code goes to `onDetect` without a verdict from the
  // tracker; the camera's repeated `code-a` would have been dropped as `same`. It also skips the
  // flash, so no wait is needed.
  it('hands the code found to the form as a camera read does, also the code the camera just read', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    await frame(scanner, 'code-a');
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-a']]);
    expect(errors()).toEqual([]);
  });

  it('says it is reading meanwhile, and cannot be asked twice at once', async () => {
    const scanner = new MemoryCameraQrScanner();
    // Keeps the picture's reading unfinished until `releasePictures`, which holds the button in
    // its busy state long enough to be checked.
    scanner.holdPictures = true;
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    const busy = screen.getByRole('button', { name: READING_PHOTO_LABEL });
    expect(busy.hasAttribute('disabled')).toBe(true);
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // Inside `act`, so that what follows the reading, the call to `onRead` and the button's return
    // to idle, is done before the checks.
    await act(async () => scanner.releasePictures());
    expect(onDetect).toHaveBeenCalledWith('code-a');
    expect(screen.getByRole('button', { name: READ_PHOTO_LABEL }).hasAttribute('disabled')).toBe(false);
  });

  // The first case is a reading that ends without a code, the other two are readings that fail,
  // where the error's reason picks the message.
  it.each([
    ['a picture without a code', undefined, NO_CODE_IN_PHOTO_MESSAGE],
    ['a file that is no picture', 'notAPicture', NOT_A_PHOTO_MESSAGE],
    ['a reader that cannot start', 'decoder', PHOTO_READER_FAILED_MESSAGE],
  ] as const)('tells %s once, and the camera goes on reading', async (_, failure, message) => {
    const scanner = new MemoryCameraQrScanner();
    scanner.pictureFails(failure);
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    await choose(view, MemoryCameraQrScanner.picture(''));
    expect(errors()).toEqual([['error', message]]);
    expect(onDetect).not.toHaveBeenCalled();
    // The camera's session has no part in reading a picture, so a failed one leaves it delivering
    // frames.
    await frame(scanner, 'code-b');
    expect(onDetect).toHaveBeenCalledWith('code-b');
  });

  // The photo button depends on `shown` alone, not on the camera's state, so a refusal leaves it
  // in place beside the message.
  it('is offered where the camera was refused', async () => {
    const scanner = new MemoryCameraQrScanner();
    scanner.refuse('denied');
    const { onDetect, view } = mount(scanner);
    expect(await screen.findByText(CAMERA_DENIED_MESSAGE)).toBeTruthy();
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    expect(onDetect).toHaveBeenCalledWith('code-a');
  });
});
