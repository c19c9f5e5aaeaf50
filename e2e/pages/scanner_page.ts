import type { Locator, Page } from '@playwright/test';

export const BILL_ADDED = 'تمت إضافة الفاتورة';
export const INVALID_CODE = 'الكود غير صالح';
export const DUPLICATE_CODE = 'قمت بإستعمال هذا الرمز مسبقاً';
export const KEPT_OFFLINE =
  'انت الأن غير متصل بالأنترنت تم إضافة الفاتورة في سجل الفواتير الخاص بك الرجاء المحاولة عند توافر الاأنترنت';
export const CAMERA_RETRY = 'إعادة المحاولة';
export const SCANNER_HINT = 'وجّه الكاميرا نحو رمز الفاتورة';
export const HANDLED_NOTICE = 'تمت معالجة هذه الفاتورة';
export const OPEN_AGAIN = 'فتح مرة أخرى';
export const SWITCH_CAMERA = 'تبديل الكاميرا';
export const CAMERA_SWITCH_REFUSED = 'تعذر تشغيل الكاميرا الأخرى، وبقيت الكاميرا السابقة';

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
    // The name switches between turn on and turn off, so the pattern accepts both and the locator
    // still matches after a toggle.
    return this.page.getByRole('button', { name: /^(تشغيل|إطفاء) الإضاءة$/ });
  }

  get hint(): Locator {
    return this.page.getByText(SCANNER_HINT, { exact: true }).filter({ visible: true });
  }

  /** The visible words of the loading view. */
  get loadingText(): Locator {
    return this.page.locator('.qr-loading-text').filter({ visible: true });
  }

  /** The notice over a bill seen again after its outcome. */
  get handledNotice(): Locator {
    return this.page.getByRole('status').filter({ hasText: HANDLED_NOTICE }).filter({ visible: true });
  }

  get openAgainButton(): Locator {
    return this.page.getByRole('button', { name: OPEN_AGAIN, exact: true }).filter({ visible: true });
  }

  get switchButton(): Locator {
    return this.page.getByRole('button', { name: SWITCH_CAMERA, exact: true }).filter({ visible: true });
  }

  /** The id of the camera the visible view shows. */
  async cameraInUse(): Promise<string | undefined> {
    return this.page.evaluate(() => {
      const video = [...document.querySelectorAll('video.qr-video')].find(
        (v): v is HTMLVideoElement => v instanceof HTMLVideoElement && v.checkVisibility(),
      );
      const stream = video?.srcObject;
      return stream instanceof MediaStream ? stream.getVideoTracks()[0]?.getSettings().deviceId : undefined;
    });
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
    // Looks once without waiting, so poll it while the camera starts. A live track alone is not
    // enough: `readyState` 2 or more means the video has a frame to show.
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
        (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
  }
}

export interface ScreenEvent {
  readonly at: number;
  readonly kind: 'camera' | 'form' | 'toast' | 'notice';
  readonly text?: string;
}

/**
 * Records, from page start, when the camera is shown (its scanning window drawn), the add-bill
 * form, a toast or the handled-bill notice appears, so a test can tell how long the camera
 * stayed away and what opened how often.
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
            if (node.matches('.qr-window') || node.querySelector('.qr-window'))
              events.push({ at, kind: 'camera' });
            if (node.matches('.qr-handled') || node.querySelector('.qr-handled'))
              events.push({ at, kind: 'notice' });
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
