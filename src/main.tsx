// First of all: the reads start-up waits for begin before the rest of the code is evaluated.
import './core/platform/web/start_reads';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startedReads } from './core/platform/web/start_reads';
import { createWebPlatform } from './core/platform/web/web_platform';
import { init } from './injection_container';
import { MyApp } from './root_view';

/** Shown instead of the app when start-up cannot read its settings or open its storage. */
export const STARTUP_FAILURE_MESSAGE =
  'تعذّر تشغيل التطبيق: لا يمكن قراءة إعدادات التطبيق أو فتح التخزين على هذا الجهاز. تأكد من اتصالك بالإنترنت عند التشغيل الأول، وأن المتصفح يسمح بتخزين البيانات، ثم أعد تحميل الصفحة.';

/**
 * The service worker makes the app open offline after one visit. The settings file is served
 * network-first by it; asking for it once the worker controls the page puts it in that cache,
 * since the start-up read happened before the worker existed.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const warmSettings = () => {
    fetch(`${import.meta.env.BASE_URL}config.json`, { cache: 'no-cache' }).catch(() => {});
  };
  navigator.serviceWorker.addEventListener('controllerchange', warmSettings);
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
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
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
