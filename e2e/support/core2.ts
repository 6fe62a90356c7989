import type { Page } from '@playwright/test';
import type {} from '../../src/testing/hookTypes.ts';

/** Starts the app and leaves it on the empty page, so nothing else opens dialogs meanwhile. */
export async function openOnEmptyPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__veskTest?.navigator?.currentRoute);
  await page.evaluate(() => {
    void window.__veskTest!.navigator.replaceAll('/empty_page');
  });
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/empty_page');
}
