import type { CachedUserRecord, SandboxControl } from '../fixtures';
import { STORE_KEYS } from '../fixtures';
import type { EngineSession } from './engine';
import { Screen } from './screen';

/** The app in one engine's window, against the test's sandbox. */
export class EngineApp {
  readonly screen: Screen;
  #errorsBefore: number | null = null;

  constructor(
    readonly session: EngineSession,
    readonly sandbox: SandboxControl,
  ) {
    this.screen = new Screen(session);
  }

  /** Opens the app at its start page and waits until start-up has drawn its frame. */
  async open(): Promise<void> {
    this.#errorsBefore ??= this.session.pageErrors().length;
    await this.session.goto(`${this.sandbox.url}/`);
    await this.screen.find({ css: '.phone-frame, .startup-error' });
  }

  /** Errors the app's pages raised and did not handle (the sandbox's own page left out). */
  errors(): readonly string[] {
    return this.session.pageErrors().slice(this.#errorsBefore ?? 0);
  }

  /**
   * Writes preference-store entries from the sandbox's own page (same origin, outside the
   * app's service worker), so the app reads them at its next start.
   */
  async seedStore(entries: Record<string, string>): Promise<void> {
    await this.session.goto(`${this.sandbox.url}/__sandbox/`);
    await this.session.evaluate(async (values: Record<string, string>) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('preferences', 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains('entries'))
            request.result.createObjectStore('entries');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        for (const [key, value] of Object.entries(values)) tx.objectStore('entries').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, entries);
  }

  /** Caches a sandbox user with a fresh token, as a log-in would have; then opens the app. */
  async openAs(userName: string, more: Record<string, string> = {}): Promise<CachedUserRecord> {
    const record = await this.sandbox.session(userName);
    await this.seedStore({ [STORE_KEYS.cachedUser]: JSON.stringify(record), ...more });
    await this.open();
    return record;
  }

  /** Waits until the page is controlled by the app's service worker. */
  controlled(): Promise<true> {
    return this.screen.until('the service worker to control the page', () =>
      this.session.evaluate(() => navigator.serviceWorker.controller !== null),
    );
  }

  /**
   * Starts recording the page's elements whose resource failed to load (an `error` event on a
   * script, link or image), as "TAG url".
   */
  watchLoadErrors(): Promise<void> {
    return this.session.evaluate(() => {
      const failed: string[] = [];
      (window as unknown as { failedLoads: string[] }).failedLoads = failed;
      addEventListener(
        'error',
        (event) => {
          const target = event.target as (Element & { href?: string; src?: string }) | null;
          if (target instanceof Element) failed.push(`${target.tagName} ${target.href || target.src || ''}`);
        },
        true,
      );
    });
  }

  loadErrors(): Promise<string[]> {
    return this.session.evaluate(() => (window as unknown as { failedLoads?: string[] }).failedLoads ?? []);
  }

  /** Keeps every PDF the app hands to the browser, so the test can read the receipt back. */
  keepPdfs(): Promise<void> {
    return this.session.evaluate(() => {
      const kept: Blob[] = [];
      (window as unknown as { keptPdfs: Blob[] }).keptPdfs = kept;
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob && object.type === 'application/pdf') kept.push(object);
        return original(object);
      };
    });
  }

  /** Records every window the page asks for, and whether the browser let it open. */
  watchWindows(): Promise<void> {
    return this.session.evaluate(() => {
      const asked: { url: string; opened: boolean }[] = [];
      (window as unknown as { windowsAsked: typeof asked }).windowsAsked = asked;
      const original = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        const opened = original(...args);
        asked.push({ url: String(args[0] ?? ''), opened: opened !== null });
        return opened;
      };
    });
  }

  windowsAsked(): Promise<{ url: string; opened: boolean }[]> {
    return this.session.evaluate(
      () => (window as unknown as { windowsAsked?: { url: string; opened: boolean }[] }).windowsAsked ?? [],
    );
  }

  /** The bytes of the first PDF the app handed over, once there is one. */
  async keptPdf(): Promise<Uint8Array> {
    const base64 = await this.screen.until('the receipt PDF', () =>
      this.session.evaluate(async () => {
        const [pdf] = (window as unknown as { keptPdfs?: Blob[] }).keptPdfs ?? [];
        if (!pdf) return null;
        const bytes = new Uint8Array(await pdf.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      }),
    );
    return new Uint8Array(Buffer.from(base64, 'base64'));
  }

  /** Keeps every file the app hands to the browser (CSV, PDF), so the test can read it back. */
  keepFiles(): Promise<void> {
    return this.session.evaluate(() => {
      const kept: Blob[] = [];
      (window as unknown as { keptFiles: Blob[] }).keptFiles = kept;
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) kept.push(object);
        return original(object);
      };
    });
  }

  /** The bytes of the last file of this media type the app handed over, once there is one. */
  async keptFile(type: string): Promise<Uint8Array> {
    const base64 = await this.screen.until(`a ${type} file`, () =>
      this.session.evaluate(async (wanted: string) => {
        const files = (window as unknown as { keptFiles?: Blob[] }).keptFiles ?? [];
        const file = files.filter((f) => f.type.startsWith(wanted)).at(-1);
        if (!file) return null;
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      }, type),
    );
    return new Uint8Array(Buffer.from(base64, 'base64'));
  }

  /**
   * A user's bill log as the database holds it: how many records, how many codes, and the old
   * release's text under the preference key, if any is left.
   */
  billLog(key: string): Promise<{ records: number; codes: number; text: string | null }> {
    return this.session.evaluate(async (user: string) => {
      const open = (name: string) =>
        new Promise<IDBDatabase | null>((resolve, reject) => {
          const request = indexedDB.open(name);
          // Not there yet: reading must not create it.
          request.onupgradeneeded = () => request.transaction?.abort();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () =>
            request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
        });
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const log = await open('bill-log');
      let keys: IDBValidKey[] = [];
      if (log?.objectStoreNames.contains('bills')) {
        keys = await read(
          log
            .transaction('bills')
            .objectStore('bills')
            .getAllKeys(IDBKeyRange.bound([user], [user, []])),
        );
      }
      log?.close();
      const prefs = await open('preferences');
      let text: string | null = null;
      if (prefs?.objectStoreNames.contains('entries')) {
        const value = await read(prefs.transaction('entries').objectStore('entries').get(user));
        text = typeof value === 'string' ? value : null;
      }
      prefs?.close();
      return { records: keys.length, codes: new Set(keys.map((k) => (k as string[])[1])).size, text };
    }, key);
  }
}
