import type { Locator, Page } from '@playwright/test';
import { expect, openHome, type BackendHandle } from './fixtures.ts';
import { seedLogin } from './session.ts';
import type {} from '../../src/testing/hookTypes.ts';
import { layer } from './layers.ts';

export { layer };

/** Signs a sample user in, starts at "/home" and pushes one agency-management route; requests of the start are forgotten. */
export async function openAgencyPage(page: Page, backend: BackendHandle, route: string, args?: Record<string, unknown>, userId = 1): Promise<Locator> {
  await seedLogin(page, backend, userId);
  await openHome(page);
  backend.clearRequests();
  await page.evaluate(({ route, args }) => void window.__veskTest!.navigator.push(route, args), { route, args });
  const shown = layer(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

/** The topmost page with its arguments. */
export function topPage(page: Page): Promise<{ name: string | null; args: Record<string, unknown> | null }> {
  return page.evaluate(() => {
    const r = window.__veskTest!.navigator.routes.filter((x) => x.isPage).at(-1);
    return { name: r?.name ?? null, args: r?.args ?? null };
  });
}

/** The snack bars on the screen, each as its title and message. */
export function snackbars(page: Page): Locator {
  return page.locator('.vesk-snackbar');
}

export { pullDown } from './gestures.ts';

type PushRecord = { name: string | null; args: Record<string, unknown> | null };
type RecordingWindow = Window & { __amPushed?: PushRecord[] };

/** From now on the page keeps every pushed page route with its arguments (pages that close at once too). */
export async function recordPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as RecordingWindow;
    if (w.__amPushed) return;
    w.__amPushed = [];
    const nav = window.__veskTest!.navigator as unknown as { addObserver(o: { didPush(route: { name: string | null; args?: Record<string, unknown>; isPage: boolean }): void }): void };
    nav.addObserver({
      didPush(route) {
        if (route.isPage) w.__amPushed!.push({ name: route.name, args: route.args ?? null });
      },
    });
  });
}

export function pushed(page: Page): Promise<PushRecord[]> {
  return page.evaluate(() => (window as RecordingWindow).__amPushed ?? []);
}

/** A sheet or dialog has left the screen (overlays animate out). */
export async function gone(locator: Locator): Promise<void> {
  await expect(locator).toHaveCount(0);
}
