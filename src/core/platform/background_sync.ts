/**
 * Asks the platform to wake the app's service worker once the connection is back, even with no
 * page of the app open (Background Sync); where there is none, nothing happens.
 */
export interface BackgroundSync {
  register(tag: string): Promise<void>;
}
