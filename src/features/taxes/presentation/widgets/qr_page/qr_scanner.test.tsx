// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../../core/navigation/navigator_view';
import { MemoryCameraQrScanner } from '../../../../../core/platform/testing/memory_camera_qr_scanner';
import { ToastMessage } from '../../../../../core/util/toat_message';
import {
  NO_CODE_IN_PHOTO_MESSAGE,
  NOT_A_PHOTO_MESSAGE,
  PHOTO_READER_FAILED_MESSAGE,
  READ_PHOTO_LABEL,
  READING_PHOTO_LABEL,
} from './qr_photo_button';
import {
  CAMERA_DENIED_MESSAGE,
  CAMERA_RETRY_LABEL,
  CAMERA_UNAVAILABLE_MESSAGE,
  CLOSE_SCANNER_LABEL,
  QR_READER_FAILED_MESSAGE,
  QRViewExample,
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
} from './qr_scanner';

afterEach(() => {
  cleanup();
  ToastMessage.clear();
});

function mount(scanner: MemoryCameraQrScanner, below?: ReactElement) {
  const onDetect = vi.fn();
  const view = <QRViewExample scanner={scanner} onDetect={onDetect} />;
  const navigator = new AppNavigator(below ?? view);
  if (below) navigator.push(view);
  const rendered = render(<NavigatorView navigator={navigator} history={null} />);
  return { onDetect, navigator, view: rendered };
}

describe('QRViewExample', () => {
  it('reports each new text once per camera view, and releases the camera when it goes away', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    expect(scanner.openViews).toBe(1);
    act(() => {
      scanner.show('code-a');
      scanner.show('code-a');
      scanner.show(null);
      scanner.show('code-b');
    });
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-b']]);
    view.unmount();
    expect(scanner.openViews).toBe(0);
  });

  it('passes nothing on while another screen covers it', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, navigator } = mount(scanner);
    await act(async () => {});
    act(() => navigator.push(<p>form</p>));
    act(() => scanner.show('code-a'));
    expect(onDetect).not.toHaveBeenCalled();
    expect(scanner.openViews).toBe(1);
    expect(scanner.readingViews).toBe(0);
    act(() => navigator.pop());
    expect(scanner.readingViews).toBe(1);
    act(() => scanner.show('code-b'));
    expect(onDetect).toHaveBeenCalledWith('code-b');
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
      scanner.refuse(undefined);
      await userEvent.click(screen.getByRole('button', { name: CAMERA_RETRY_LABEL }));
      expect(screen.queryByText(message)).toBeNull();
      expect(scanner.opened).toBe(2);
      act(() => scanner.show('code-a'));
      expect(onDetect).toHaveBeenCalledWith('code-a');
    },
  );
});

describe('QRViewExample controls', () => {
  it('switches a torch the camera has, showing its state', async () => {
    const scanner = new MemoryCameraQrScanner(true);
    mount(scanner);
    const on = await screen.findByRole('button', { name: TORCH_ON_LABEL });
    expect(on.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(on);
    const off = await screen.findByRole('button', { name: TORCH_OFF_LABEL });
    expect(off.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(off);
    expect(await screen.findByRole('button', { name: TORCH_ON_LABEL })).toBeTruthy();
    expect(scanner.torchSwitches).toEqual([true, false]);
  });

  it('shows no torch button for a camera without one', async () => {
    mount(new MemoryCameraQrScanner(false));
    await act(async () => {});
    expect(screen.getByRole('button', { name: CLOSE_SCANNER_LABEL })).toBeTruthy();
    expect(screen.queryByRole('button', { name: TORCH_ON_LABEL })).toBeNull();
  });

  it.each([
    ['the camera view', undefined],
    ['the camera-problem view', 'unavailable'],
  ] as const)('closes %s as the back button would, releasing the camera', async (_, refusal) => {
    const scanner = new MemoryCameraQrScanner(true);
    scanner.refuse(refusal);
    const { navigator } = mount(scanner, <p>home</p>);
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: CLOSE_SCANNER_LABEL }));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
    expect(scanner.openViews).toBe(0);
  });
});

describe('reading a photograph', () => {
  const choose = async (view: ReturnType<typeof mount>['view'], picture: Blob) => {
    const input = view.container.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    // The button opens the phone's chooser, which only the file input can.
    expect(input.accept).toBe('image/*');
    await userEvent.upload(input, new File([picture], 'bill.jpg', { type: picture.type }));
  };
  const errors = () => ToastMessage.current().map((toast) => [toast.kind, toast.message]);

  it('hands the code found to the form as a camera read does, also the code the camera just read', async () => {
    const scanner = new MemoryCameraQrScanner();
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    act(() => scanner.show('code-a'));
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    expect(onDetect.mock.calls).toEqual([['code-a'], ['code-a']]);
    expect(errors()).toEqual([]);
  });

  it('says it is reading meanwhile, and cannot be asked twice at once', async () => {
    const scanner = new MemoryCameraQrScanner();
    scanner.holdPictures = true;
    const { onDetect, view } = mount(scanner);
    await act(async () => {});
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    const busy = screen.getByRole('button', { name: READING_PHOTO_LABEL });
    expect(busy.hasAttribute('disabled')).toBe(true);
    expect(busy.getAttribute('aria-busy')).toBe('true');
    await act(async () => scanner.releasePictures());
    expect(onDetect).toHaveBeenCalledWith('code-a');
    expect(screen.getByRole('button', { name: READ_PHOTO_LABEL }).hasAttribute('disabled')).toBe(false);
  });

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
    act(() => scanner.show('code-b'));
    expect(onDetect).toHaveBeenCalledWith('code-b');
  });

  it('is offered where the camera was refused', async () => {
    const scanner = new MemoryCameraQrScanner();
    scanner.refuse('denied');
    const { onDetect, view } = mount(scanner);
    expect(await screen.findByText(CAMERA_DENIED_MESSAGE)).toBeTruthy();
    await choose(view, MemoryCameraQrScanner.picture('code-a'));
    expect(onDetect).toHaveBeenCalledWith('code-a');
  });
});
