// A point-of-sale user signed in on the page's origin before the app opens, as the benches that
// drive the scanner need it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../tools/fake_camera';

/** Writes a fresh cached-user record of `pos1` into the app's preference store of `page`'s origin. */
export async function signInPosUser(page: Page, sandboxUrl: string): Promise<void> {
  const user = await (
    await fetch(`${sandboxUrl}/__sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: 'pos1' }),
    })
  ).json();
  await page.goto(`${sandboxUrl}/__sandbox/accounts`);
  await page.evaluate(async (record) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('preferences', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(JSON.stringify(record), 'CACHED_USER');
      tx.oncomplete = () => resolve();
    });
    db.close();
  }, user);
}

export interface ScannerSession {
  page: Page;
  sandbox: Sandbox;
  /** The fake camera's file, which `showOnCamera` rewrites. */
  camera: string;
}

/**
 * The built app against its own sandbox in Chromium with a fake camera showing `frames`, `pos1`
 * signed in and `watch` installed in every page before the app's code; everything is removed
 * after `run`.
 */
export async function withScannerSession<T>(
  name: string,
  frames: readonly (string | null)[],
  watch: () => void,
  run: (session: ScannerSession) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  try {
    const outDir = join(dir, 'site');
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: outDir });
    const camera = writeFakeCamera(join(dir, 'camera.y4m'), [...frames]);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, ...fakeCameraArgs(camera)],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await signInPosUser(page, sandbox.url);
      // tsx names functions through a helper the page lacks
      await page.addInitScript({ content: `var __name = (f) => f; (${watch.toString()})();` });
      return await run({ page, sandbox, camera });
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
