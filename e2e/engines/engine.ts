import { execFileSync } from 'node:child_process';

/** The three browser engines the app is proven in. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/**
 * One browser window of an engine, driven the same way whatever drives it underneath
 * (the DevTools protocol, WebDriver BiDi or classic WebDriver).
 */
export interface EngineSession {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page; its arguments and result travel as JSON. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A real pointer click on the centre of the element the CSS selector finds. */
  click(selector: string): Promise<void>;
  /** Real key presses into the element the CSS selector finds. */
  type(selector: string, text: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Uint8Array>;
  /**
   * Opens another tab in front of the app's page, which stays driven while in the background
   * (as when the browser shows a receipt in a tab of its own); false when the engine's driver
   * cannot keep the app's page in the background.
   */
  openTabInFront(url: string): Promise<boolean>;
  /** Brings the app's page back to the front. */
  showAppTab(): Promise<void>;
  /** Makes the page this many CSS pixels high (as a download bar or a keyboard leaves it). */
  setPageHeight(height: number): Promise<void>;
  /** Errors the page raised and did not handle, as far as the driver can hear them. */
  pageErrors(): readonly string[];
  close(): Promise<void>;
}

/**
 * The expression that calls `fn` with `args` in the page. A function's source can name
 * helpers its compiler added (esbuild's `__name`), which the page does not have.
 */
export function pageCall(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `((__name) => (${fn.toString()}))((f) => f)(...${JSON.stringify(args)})`;
}

/** The first of `names` on PATH, or null. */
export function onPath(...names: string[]): string | null {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      if (found.trim()) return found.trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Why an engine cannot run here (what to install), or null when it can. */
export function missingEngine(what: string, install: string, found: boolean): string | null {
  return found ? null : `${what} not found: ${install}`;
}
