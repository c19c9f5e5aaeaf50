// First of all: the reads start-up waits for begin before the rest of the code is evaluated.
import './core/platform/web/start_reads';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  STORED_DATA_NOTICE,
  StoredDataNoticesToken,
  type StoredDataProblem,
} from './core/error/stored_data_notices';
import { startedReads } from './core/platform/web/start_reads';
import { createWebPlatform } from './core/platform/web/web_platform';
import { whenIdle } from './core/util/when_idle';
import { init, moveOldBillLogs, sl } from './injection_container';
import { MyApp } from './root_view';

/** The service worker's cache for the settings file (its network-first route names it). */
const SETTINGS_CACHE = 'settings';

/** Shown instead of the app when start-up cannot read its settings or open its storage. */
export const STARTUP_FAILURE_MESSAGE =
  'تعذّر تشغيل التطبيق: لا يمكن قراءة إعدادات التطبيق أو فتح التخزين على هذا الجهاز. تأكد من اتصالك بالإنترنت عند التشغيل الأول، وأن المتصفح يسمح بتخزين البيانات، ثم أعد تحميل الصفحة.';

/**
 * The service worker makes the app open offline after one visit. It serves the settings file
 * network-first; a first visit read it before the worker existed, and is not controlled by it
 * until the next start, so the page puts the file in the worker's cache itself once the worker is
 * active. `add` reads the whole response, so no request is left open.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  // The worker's sender of waiting bills tells what it could not read or write through the page.
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if (event.data?.type === STORED_DATA_NOTICE && sl.isRegistered(StoredDataNoticesToken))
      sl.get(StoredDataNoticesToken).report(event.data.problem as StoredDataProblem);
  });
  const warmSettings = async () => {
    if (navigator.serviceWorker.controller) return;
    const settings = await caches.open(SETTINGS_CACHE);
    await settings.add(new Request(`${import.meta.env.BASE_URL}config.json`, { cache: 'no-cache' }));
  };
  navigator.serviceWorker.ready.then(warmSettings).catch(() => {});
}

function showStartupFailure(root: HTMLElement): void {
  const message = document.createElement('p');
  message.className = 'startup-error';
  message.setAttribute('role', 'alert');
  message.dir = 'rtl';
  message.textContent = STARTUP_FAILURE_MESSAGE;
  root.replaceChildren(message);
}

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  registerServiceWorker();
  try {
    await init(createWebPlatform(startedReads));
  } catch {
    showStartupFailure(root);
    return;
  }
  // An older release's log text moves once the first screen is up, not in the way of its start.
  whenIdle(() => void moveOldBillLogs());
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
