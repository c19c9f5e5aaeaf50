// A point-of-sale user signed in on the page's origin before the app opens, as the benches that
// drive the scanner need it.
import type { Page } from '@playwright/test';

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
