import type { BackgroundSync } from '../background_sync';

interface SyncRegistration {
  readonly sync?: { register(tag: string): Promise<void> };
}

/** Background Sync of the page's service worker, where the browser has it (Chromium). */
export class WebBackgroundSync implements BackgroundSync {
  async register(tag: string): Promise<void> {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // No worker yet (a first visit, or none in development): nothing to wake.
    const registration = (await workers?.getRegistration()) as SyncRegistration | undefined;
    await registration?.sync?.register(tag);
  }
}
