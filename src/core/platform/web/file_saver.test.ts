// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSaveError, type UserFile } from '../file_saver';
import { type BrowserFiles, OBJECT_URL_LIFETIME_MS, WebFileSaver, windowFiles } from './file_saver';

/**
 * Shared by the save cases below, which only read it. The name has to reach both the download and
 * the shared `File` unchanged; the type and the bytes are checked on the shared `File`.
 */
const file: UserFile = {
  name: '2024030709057.pdf',
  type: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
};

/**
 * `calls` puts different features into one log, one string per call with the step as its first
 * word, so a case can check the order between them. `shared` keeps the full share data, which the
 * log leaves out.
 */
interface FakeBrowser extends BrowserFiles {
  readonly calls: string[];
  readonly shared: ShareData[];
}

/**
 * With no options this is a desktop whose viewer opens. The options object is read at each call,
 * not copied, so a case may change the answers between saving and reopening.
 */
function fakeBrowser(
  options: { phone?: boolean; canShare?: boolean; shareError?: string; viewerOpens?: boolean } = {},
): FakeBrowser {
  const calls: string[] = [];
  const shared: ShareData[] = [];
  let urls = 0;
  return {
    calls,
    shared,
    // Numbers the URLs so a reused one shows: the first call finds `urls` at 0 and gives
    // 'blob:receipt', the second finds 1, raises it to 2 and gives 'blob:receipt-2'.
    createObjectURL: () => (urls++ === 0 ? 'blob:receipt' : `blob:receipt-${urls}`),
    revokeObjectURL: (url) => calls.push(`revoke ${url}`),
    download: (url, name) => calls.push(`download ${url} ${name}`),
    openWindow: (url) => {
      calls.push(`open ${url}`);
      return options.viewerOpens ?? true;
    },
    prefersSharing: () => options.phone ?? false,
    canShare: () => options.canShare ?? true,
    share: (data) => {
      shared.push(data);
      calls.push('share');
      // The saver looks at both the class and the name: a `DOMException` named 'AbortError' counts
      // as shown, any other rejection sends it on to the viewer.
      return options.shareError
        ? Promise.reject(new DOMException('no', options.shareError))
        : Promise.resolve();
    },
  };
}

// Undoes the fake clock and the spies on `click` and `window.open`, which would otherwise carry
// over into later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebFileSaver', () => {
  // Each row holds the case name, the browser's answers, the expected steps in order, and whether
  // the file counts as opened.
  it.each([
    ['desktop: download, then the viewer', {}, ['download', 'open'], true],
    ['desktop, pop-up blocked', { viewerOpens: false }, ['download', 'open'], false],
    ['phone that shares files', { phone: true }, ['download', 'share'], true],
    [
      'phone, the user closes the sheet',
      { phone: true, shareError: 'AbortError' },
      ['download', 'share'],
      true,
    ],
    [
      'phone, activation expired: the viewer instead',
      { phone: true, shareError: 'NotAllowedError' },
      ['download', 'share', 'open'],
      true,
    ],
    ['phone that cannot share this file', { phone: true, canShare: false }, ['download', 'open'], true],
  ])('%s', async (_name, options, steps, opened) => {
    const browser = fakeBrowser(options);
    const result = await new WebFileSaver(browser).saveAndOpen(file, 'Bills');
    expect(result.opened).toBe(opened);
    // Keeps the first word of each entry, so 'open blob:receipt' compares as 'open'. The release
    // is missing from the steps because its timer is still a minute away.
    expect(browser.calls.map((c) => c.split(' ')[0])).toEqual(steps);
    expect(browser.calls[0]).toBe('download blob:receipt 2024030709057.pdf');
  });

  // The third column is what must be in the log before anything is awaited. The phone row makes a
  // second URL too, but making a URL is not logged.
  it.each<[string, { phone?: boolean }, string[], boolean]>([
    ['desktop: the viewer, on a URL of its own', {}, ['open blob:receipt-2'], true],
    ['phone: the share sheet', { phone: true }, ['share'], true],
    ['refused again', {}, ['open blob:receipt-2'], false],
  ])(
    'a file not shown is shown from a new tap, before the tap can run out: %s',
    async (_name, device, atOnce, again) => {
      // At first the tap has run out: the sheet and the viewer are both refused.
      const options = { ...device, shareError: 'NotAllowedError' as string | undefined, viewerOpens: false };
      // The fake holds this very object, so the two assignments further down change how it answers
      // the second attempt.
      const browser = fakeBrowser(options);
      const saved = await new WebFileSaver(browser).saveAndOpen(file, 'Bills');
      expect(saved.opened).toBe(false);
      // Emptied in place, because the fake's functions go on pushing to this same array.
      browser.calls.length = 0;
      options.shareError = undefined;
      options.viewerOpens = again;
      const reopening = saved.reopen?.();
      // What needs the tap's activation is asked for in the same task as the tap.
      expect(browser.calls).toEqual(atOnce);
      // In the refused row the promise resolves to false; a second refusal is an answer, not an
      // error.
      expect(await reopening).toBe(again);
      // The first attempt already downloaded the file, so trying again must not leave a second
      // copy.
      expect(browser.calls.filter((c) => c.startsWith('download'))).toEqual([]);
    },
  );

  it('a file shown at once offers nothing to try again', async () => {
    const saved = await new WebFileSaver(fakeBrowser()).saveAndOpen(file, 'Bills');
    expect(saved).toEqual({ opened: true });
  });

  it('shares the file itself, named and typed', async () => {
    const browser = fakeBrowser({ phone: true });
    await new WebFileSaver(browser).saveAndOpen(file, 'Bills');
    const [shared] = browser.shared[0].files ?? [];
    expect(shared.name).toBe(file.name);
    expect(shared.type).toBe('application/pdf');
    expect(new Uint8Array(await shared.arrayBuffer())).toEqual(file.bytes);
  });

  it('releases the object URL only after the viewer had time to read it', async () => {
    // The fake clock has to be in place before the save, since the release timer is started while
    // the URL is made.
    vi.useFakeTimers();
    const browser = fakeBrowser();
    await new WebFileSaver(browser).saveAndOpen(file, 'Bills');
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(browser.calls).not.toContain('revoke blob:receipt');
    vi.advanceTimersByTime(1);
    expect(browser.calls).toContain('revoke blob:receipt');
  });

  it('fails with a storage error and shows nothing when the file cannot be made', async () => {
    const browser = fakeBrowser();
    browser.createObjectURL = () => {
      throw new Error('out of memory');
    };
    // Kept as one promise so that both rejection checks below look at the same attempt instead of
    // saving twice.
    const saving = new WebFileSaver(browser).saveAndOpen(file, 'Bills');
    await expect(saving).rejects.toBeInstanceOf(FileSaveError);
    await expect(saving).rejects.toMatchObject({ reason: 'storage' });
    expect(browser.calls).toEqual([]);
  });
});

describe('windowFiles', () => {
  it('downloads through a hidden link carrying the file name, and leaves no link behind', () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // A `function` rather than an arrow, so `this` is the clicked link. Its state is recorded
    // during the click because the link is removed right afterwards; `attached` could not be read
    // later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    windowFiles(window).download('blob:http://127.0.0.1/abc', 'a.pdf');
    expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/abc', download: 'a.pdf', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('tells a blocked pop-up apart and cuts the opened tab off from the page', () => {
    const tab = { opener: window } as unknown as Window;
    // The first call gets a tab, the second gets null, which is what `window.open` returns for a
    // blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const files = windowFiles(window);
    expect(files.openWindow('blob:x')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(files.openWindow('blob:x')).toBe(false);
    expect(open).toHaveBeenCalledWith('blob:x', '_blank');
  });
});
