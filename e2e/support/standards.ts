import type { Locator, Page } from '@playwright/test';
import type {} from '../../src/testing/hookTypes.ts';
import { expect, openHome, RETURNING_USER, seedPreferences, watchHomeStart, type BackendHandle } from './fixtures.ts';
import { seedLogin } from './session.ts';

/**
 * Starts at "/home" with the agreement accepted; signed in unless told otherwise. With
 * `throughSplash` the splash runs as a user sees it (it warms the caches) and leaves by itself.
 */
export async function startStandards(
  page: Page,
  backend: BackendHandle,
  opts: { signedIn?: boolean; prefs?: Record<string, string>; throughSplash?: boolean; prefsAfterStart?: Record<string, string> } = {},
): Promise<void> {
  const login = opts.signedIn === false ? undefined : await seedLogin(page, backend);
  if (opts.prefs || opts.throughSplash) await seedPreferences(page, { ...RETURNING_USER, ...opts.prefs });
  if (opts.throughSplash) {
    const started = watchHomeStart(page);
    await page.goto('/');
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home', undefined, { timeout: 20_000 });
    await started();
  } else {
    await openHome(page);
  }
  // What the start-up restore does: the shared client's address and the signed-in session.
  await page.evaluate((l) => {
    const core = window.__veskTest!.core;
    if (core.DioInstance().baseUrl === '') core.applyServerAddress(core.session.serverAddress);
    if (l && !core.session.authorization) {
      core.session.authorization = `Bearer ${l.accessToken}`;
      core.session.clientId = l.clientId;
    }
    // The splash's user refresh fills the user id; a start past the splash does it here.
    const withUser = core.session as typeof core.session & { userId: string | null };
    if (l && !withUser.userId) withUser.userId = l.userId;
  }, login ? { accessToken: login.accessToken, clientId: login.clientId, userId: '1' } : null);
  // Written once the start is over, so nothing the start stores (the splash's first standards page) replaces them.
  if (opts.prefsAfterStart) {
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, opts.prefsAfterStart);
  }
}

/** The topmost page; the pages under it stay mounted, hidden, with texts of their own (the home page's lists). */
export function shownPage(page: Page): Locator {
  return page.locator('.vesk-layer:not(.vesk-layer--overlay)').last();
}

/** Pushes a route (not awaited) and waits until it is the current one. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => void window.__veskTest!.navigator.push(n, a), [name, args] as const);
  await expect.poll(() => currentRoute(page)).toBe(name);
}

export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentRoute);
}

export function currentArgs(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentArgs);
}

export function sheetOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__veskTest!.navigator.isBottomSheetOpen);
}

export function popRoute(page: Page): Promise<void> {
  return page.evaluate(() => window.__veskTest!.navigator.pop());
}

/** A stored preference as the app wrote it (web preferences live in localStorage). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Method and path (after "/prod-api") of the app's requests, usage events left out. */
export function apiPaths(backend: BackendHandle, prefix = '/app/'): string[] {
  return backend
    .requests(prefix)
    // usage events and the home header's weather are nobody's page requests
    .filter((r) => !r.path.includes('/userOperations/') && !r.path.includes('/weather/'))
    .map((r) => `${r.method} ${r.path.replace(/^\/prod-api/, '')}`);
}

export { pullDown } from './gestures.ts';
