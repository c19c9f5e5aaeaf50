import { FileSaveError, type FileSaver, type SavedFile, type UserFile } from '../file_saver';

/** The browser features the saver relies on; tests hand in their own. */
export interface BrowserFiles {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Starts the download of `url` under the file name `name`. */
  download(url: string, name: string): void;
  /** Opens `url` in a new browsing context; false when the browser refused (pop-up blocker). */
  openWindow(url: string): boolean;
  /** True on touch-first devices, where the system share sheet is how a file is shown. */
  prefersSharing(): boolean;
  readonly canShare?: (data: ShareData) => boolean;
  readonly share?: (data: ShareData) => Promise<void>;
}

// A viewer tab may still be reading the file when the saver returns.
export const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Hands a file over as a download (the browser keeps it in its downloads folder), then shows
 * it: the share sheet on a phone that can share files, else the browser's own viewer in a new
 * tab. The folder is a phone-storage notion the browser does not have.
 */
export class WebFileSaver implements FileSaver {
  constructor(private readonly browser: BrowserFiles = windowFiles()) {}

  async saveAndOpen(file: UserFile, _folder: string): Promise<SavedFile> {
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
    let url: string;
    try {
      url = this.browser.createObjectURL(blob);
      this.browser.download(url, file.name);
    } catch {
      throw new FileSaveError('storage');
    }
    setTimeout(() => this.browser.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);

    if (await this.#share(blob, file)) return { opened: true };
    let opened = false;
    try {
      opened = this.browser.openWindow(url);
    } catch {
      opened = false;
    }
    return { opened };
  }

  /** True when the share sheet was shown. */
  async #share(blob: Blob, file: UserFile): Promise<boolean> {
    const { canShare, share } = this.browser;
    if (!canShare || !share || !this.browser.prefersSharing()) return false;
    const data: ShareData = { files: [new File([blob], file.name, { type: file.type })], title: file.name };
    try {
      if (!canShare(data)) return false;
      await share(data);
      return true;
    } catch (error) {
      // Closing the sheet is the user's answer; anything else (the tap's activation has run out
      // while the bill was being sent, a refused type) leaves the viewer to try.
      return error instanceof DOMException && error.name === 'AbortError';
    }
  }
}

export function windowFiles(win: Window = window): BrowserFiles {
  const nav = win.navigator;
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    download(url, name) {
      const link = win.document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      win.document.body.append(link);
      link.click();
      link.remove();
    },
    openWindow(url) {
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      // The tab shows only our own file; it has no business with this page.
      opened.opener = null;
      return true;
    },
    prefersSharing: () => win.matchMedia?.('(pointer: coarse)').matches ?? false,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
  };
}
