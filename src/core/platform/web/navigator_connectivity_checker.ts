import type { ConnectivityChecker } from '../connectivity';

/** The browser's own view: false only when it knows there is no network at all. */
export class NavigatorConnectivityChecker implements ConnectivityChecker {
  isOnline(): Promise<boolean> {
    return Promise.resolve(typeof navigator === 'undefined' ? true : navigator.onLine);
  }

  onOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
