import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath, quietChromiumArgs } from '../../tools/chromium_path';
import { type EngineSession, missingEngine, onPath, pageCall } from './engine';

/** Debian's Firefox ESR: `FIREFOX_PATH` when set, else the first Firefox on PATH. */
export function firefoxPath(): string | null {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  return onPath('firefox-esr', 'firefox');
}

export function firefoxMissing(): string | null {
  return missingEngine(
    'Firefox ESR',
    'apt-get install firefox-esr (or set FIREFOX_PATH)',
    firefoxPath() !== null,
  );
}

// The CI machines reach no network but the package registries: nothing of Firefox's own
// (updates, telemetry, safe browsing lists) may try to go out and stall a test.
const QUIET_FIREFOX_PREFS = {
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
  // A download must not stop at a dialog.
  'browser.download.always_ask_before_handling_new_types': false,
  'browser.download.useDownloadDir': true,
  // The pop-up blocker on, as a user has it (the driver turns it off by default).
  'dom.disable_open_during_load': true,
};

class PuppeteerSession implements EngineSession {
  readonly #errors: string[] = [];

  constructor(
    readonly engine: 'chromium' | 'firefox',
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.#errors.push(String(error)));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.page.evaluate(pageCall(fn, args)) as Promise<R>;
  }

  async click(selector: string): Promise<void> {
    await this.page.click(selector);
  }

  async type(selector: string, text: string): Promise<void> {
    await this.page.type(selector, text);
  }

  async screenshot(): Promise<Uint8Array> {
    return new Uint8Array(await this.page.screenshot({ type: 'png' }));
  }

  async openTabInFront(url: string): Promise<boolean> {
    const other = await this.browser.newPage();
    await other.goto(url, { waitUntil: 'load' });
    await other.bringToFront();
    return true;
  }

  async showAppTab(): Promise<void> {
    await this.page.bringToFront();
  }

  async setPageHeight(height: number): Promise<void> {
    await this.page.setViewport({ ...PHONE, height });
  }

  pageErrors(): readonly string[] {
    return this.#errors;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

const PHONE = { width: 360, height: 640, deviceScaleFactor: 2 } as const;

/** Firefox ESR, headless, over WebDriver BiDi. */
export async function launchFirefox(): Promise<EngineSession> {
  const executablePath = firefoxPath();
  if (!executablePath) throw new Error(firefoxMissing() ?? '');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { ...QUIET_FIREFOX_PREFS, 'intl.accept_languages': 'ar' },
  });
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  return new PuppeteerSession('firefox', browser, page);
}

/** Debian's Chromium, headless, over the DevTools protocol. */
export async function launchChromium(): Promise<EngineSession> {
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath: chromiumPath(),
    headless: true,
    // As Playwright runs it: the sandbox of Chromium's own needs a user namespace CI may lack.
    args: [...quietChromiumArgs, '--no-sandbox', '--lang=ar'],
    // The pop-up blocker on, as a user has it.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  return new PuppeteerSession('chromium', browser, page);
}
