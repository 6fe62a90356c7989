import type {} from '../../src/core/ui/e2eUiHook.ts';
import type { Page } from '@playwright/test';

interface ShellHook {
  readonly __veskTest?: { navigator?: { readonly currentRoute: string; replaceAll(name: string): Promise<unknown> } };
}

/** Starts the app and leaves it on the empty page, so nothing else opens dialogs meanwhile. */
export async function openOnEmptyPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__veskUi !== undefined && !!(window as ShellHook).__veskTest?.navigator?.currentRoute);
  await page.evaluate(() => {
    void (window as ShellHook).__veskTest!.navigator!.replaceAll('/empty_page');
  });
  await page.waitForFunction(() => (window as ShellHook).__veskTest?.navigator?.currentRoute === '/empty_page');
}
