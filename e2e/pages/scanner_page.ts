import type { Locator, Page } from '@playwright/test';

export const BILL_ADDED = 'تمت إضافة الفاتورة';
export const INVALID_CODE = 'الكود غير صالح';
export const DUPLICATE_CODE = 'قمت بإستعمال هذا الرمز مسبقاً';
export const KEPT_OFFLINE =
  'انت الأن غير متصل بالأنترنت تم إضافة الفاتورة في سجل الفواتير الخاص بك الرجاء المحاولة عند توافر الاأنترنت';
export const CAMERA_RETRY = 'إعادة المحاولة';

/** The scanner screen: the camera with its overlay, or the loading view, or why there is no camera. */
export class ScannerPage {
  constructor(readonly page: Page) {}

  get camera(): Locator {
    return this.page.locator('video.qr-video').filter({ visible: true });
  }

  get window(): Locator {
    return this.page.locator('.qr-window').filter({ visible: true });
  }

  get loading(): Locator {
    return this.page.locator('.qr-scanner-page').getByRole('progressbar', { name: 'جار التحميل' });
  }

  get cameraProblem(): Locator {
    return this.page.locator('.qr-camera-problem').filter({ visible: true });
  }

  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'إغلاق', exact: true }).filter({ visible: true });
  }

  get torchButton(): Locator {
    return this.page.getByRole('button', { name: /^(تشغيل|إطفاء) الإضاءة$/ });
  }

  /** "قراءة من صورة", or its text while a picture is read. */
  get photoButton(): Locator {
    return this.page.getByRole('button', { name: /^(قراءة من صورة|جار قراءة الصورة…)$/ });
  }

  /** Chooses `file` in the chooser that "قراءة من صورة" opens. */
  async readPhoto(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.photoButton.click();
    await (await chooser).setFiles(file);
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: CAMERA_RETRY, exact: true });
  }

  /** Whether the camera view has a live picture now. */
  async hasLivePicture(): Promise<boolean> {
    return this.page.evaluate(() => {
      const video = [...document.querySelectorAll('video.qr-video')].find(
        (v): v is HTMLVideoElement => v instanceof HTMLVideoElement && v.checkVisibility(),
      );
      const stream = video?.srcObject;
      return (
        !!video &&
        stream instanceof MediaStream &&
        stream.getVideoTracks().some((t) => t.readyState === 'live') &&
        video.readyState >= 2
      );
    });
  }

  /** Camera tracks that are still running anywhere in the page. */
  async liveTracks(): Promise<number> {
    return this.page.evaluate(
      () =>
        [...document.querySelectorAll('video')]
          .map((v) => v.srcObject)
          .filter((s): s is MediaStream => s instanceof MediaStream)
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
  }
}

export interface ScreenEvent {
  readonly at: number;
  readonly kind: 'camera' | 'form' | 'toast';
  readonly text?: string;
}

/**
 * Records, from page start, when a camera view, the add-bill form or a toast appears, so a test
 * can tell how long the camera stayed away.
 */
export async function recordScreenEvents(page: Page): Promise<() => Promise<ScreenEvent[]>> {
  await page.addInitScript(() => {
    const events: { at: number; kind: string; text?: string }[] = [];
    (window as unknown as { __screenEvents: typeof events }).__screenEvents = events;
    const watch = () => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const at = performance.now();
            if (node.matches('video.qr-video') || node.querySelector('video.qr-video'))
              events.push({ at, kind: 'camera' });
            if (node.matches('form.bill-form') || node.querySelector('form.bill-form'))
              events.push({ at, kind: 'form' });
            if (node.matches('.toast')) events.push({ at, kind: 'toast', text: node.textContent ?? '' });
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
  return () => page.evaluate(() => (window as unknown as { __screenEvents: ScreenEvent[] }).__screenEvents);
}
