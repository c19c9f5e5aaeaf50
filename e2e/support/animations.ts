import type { Page } from '@playwright/test';

/**
 * Waits until no finite transition or animation is still running on the page (a spinner's endless
 * one aside), however long a busy machine takes to play them.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}
