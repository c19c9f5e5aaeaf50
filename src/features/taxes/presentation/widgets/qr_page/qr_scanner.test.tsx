// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../../core/navigation/navigator_view';
import { MemoryCameraQrScanner } from '../../../../../core/platform/testing/memory_camera_qr_scanner';
import {
  CAMERA_DENIED_MESSAGE,
  CAMERA_RETRY_LABEL,
  CAMERA_UNAVAILABLE_MESSAGE,
  QR_READER_FAILED_MESSAGE,
  QRViewExample,
} from './qr_scanner';

afterEach(cleanup);

function mount(scanner: MemoryCameraQrScanner) {
  const onDetect = vi.fn();
  const navigator = new AppNavigator(<QRViewExample scanner={scanner} onDetect={onDetect} />);
  const view = render(<NavigatorView navigator={navigator} history={null} />);
  return { onDetect, navigator, view };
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
