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
      url = this.#url(blob);
      this.browser.download(url, file.name);
    } catch {
      throw new FileSaveError('storage');
    }
    if (await this.#show(blob, file, url)) return { opened: true };
    // The tap that sent the file has usually run out by now; a new tap may show it.
    return {
      opened: false,
      reopen: () => {
        try {
          return this.#show(blob, file, this.#url(blob));
        } catch {
          return Promise.resolve(false);
        }
      },
    };
  }

  /** A fresh URL of the file, so one asked for late does not find it released already. */
  #url(blob: Blob): string {
    const url = this.browser.createObjectURL(blob);
    setTimeout(() => this.browser.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    return url;
  }

  /**
   * The share sheet or the viewer. Whatever needs the user's gesture is asked for before the
   * first await, while a tap that called this still counts.
   */
  async #show(blob: Blob, file: UserFile, url: string): Promise<boolean> {
    const sharing = this.#shareData(blob, file);
    if (sharing && (await this.#share(sharing))) return true;
    try {
      return this.browser.openWindow(url);
    } catch {
      return false;
    }
  }

  #shareData(blob: Blob, file: UserFile): ShareData | null {
    const { canShare, share } = this.browser;
    if (!canShare || !share || !this.browser.prefersSharing()) return null;
    const data: ShareData = { files: [new File([blob], file.name, { type: file.type })], title: file.name };
    try {
      return canShare(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** True when the share sheet was shown. */
  async #share(data: ShareData): Promise<boolean> {
    try {
      await this.browser.share?.(data);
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
