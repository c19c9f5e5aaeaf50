/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { SEND_WAITING_BILLS_SYNC, sendWaitingBillsInBackground } from './background_send';
import { STORED_DATA_NOTICE, type StoredDataNotices } from './core/error/stored_data_notices';
import { openAppPreferenceStore } from './core/platform/web/app_preference_store';
import { FetchHttpClient } from './core/platform/web/fetch_http_client';
import { NavigatorConnectivityChecker } from './core/platform/web/navigator_connectivity_checker';
import { APP_NAME } from './core/platform/web/package_info_reader';
import { PerformanceClock } from './core/platform/web/performance_clock';
import { RandomUuidGenerator } from './core/platform/web/random_uuid_generator';
import { readSettings } from './core/platform/web/settings_reader';
import { webLocks } from './core/platform/web/web_locks';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const SETTINGS_CACHE = 'settings';
const SETTINGS_URL = 'config.json';

// A new release's worker waits for the old release's pages to close; a page may ask it not to.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__sandbox/, /^\/TaxAPI/i] }),
);
// Network-first, so a deployment can change the settings without a rebuild and an offline start still has them.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
  new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 3 }),
  'GET',
);

/** The settings from the network, else as the page last had them. */
const settingsFetch: typeof fetch = async (input, init) => {
  try {
    const response = await fetch(input, init);
    if (response.ok) return response;
  } catch {
    // offline: the copy the page's start put in the cache
  }
  const cached = await (await caches.open(SETTINGS_CACHE)).match(SETTINGS_URL);
  if (cached === undefined) throw new Error('no settings to send with');
  return cached;
};

// Stored-data trouble met while sending is told to the app's open windows, which show it as
// their own; with none open, the next start meets the same entries and tells them.
const windowNotices: StoredDataNotices = {
  report(problem) {
    void self.clients.matchAll({ type: 'window' }).then((windows) => {
      for (const window of windows) window.postMessage({ type: STORED_DATA_NOTICE, problem });
    });
  },
};

// The connection is back while no page of the app sends: the waiting bills go from here.
self.addEventListener('sync', (event: Event) => {
  const sync = event as ExtendableEvent & { tag: string };
  if (sync.tag !== SEND_WAITING_BILLS_SYNC) return;
  sync.waitUntil(
    sendWaitingBillsInBackground({
      openPreferenceStore: () => openAppPreferenceStore(),
      indexedDb: self.indexedDB,
      readSettings: () => readSettings(settingsFetch, SETTINGS_URL),
      httpClient: new FetchHttpClient(),
      connectivity: new NavigatorConnectivityChecker(),
      packageInfo: { appName: APP_NAME, version: __APP_VERSION__ },
      clock: new PerformanceClock(),
      uuid: new RandomUuidGenerator(),
      locks: webLocks(),
      notices: windowNotices,
    }).then((outcome) => {
      // A rejection asks the browser to fire the sync again later: after a failure, and also
      // while a page sends, so the bills still go if that page is closed before they are sent.
      if (outcome !== 'sent') throw new Error('waiting bills not sent from here yet');
    }),
  );
});
