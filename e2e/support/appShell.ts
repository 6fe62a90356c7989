import { expect, type Page } from '@playwright/test';
import type {} from '../../src/testing/hookTypes.ts';
import { RETURNING_USER, seedPreferences, watchHomeStart } from './fixtures.ts';

/**
 * `firstRun`: no agreement stored, so the home page asks for it (the prompts after it show only
 * with the test's `startPrompts: 'asked'`); else a returning user.
 */
export interface StartOptions {
  readonly firstRun?: boolean;
}

/** The navigator of the page, seen through the test hook. */
export function navOf(page: Page) {
  return {
    current: () => page.evaluate(() => window.__veskTest!.navigator.currentRoute),
    /** The topmost page with its arguments. */
    top: () =>
      page.evaluate(() => {
        const r = window.__veskTest!.navigator.routes.filter((x) => x.isPage).at(-1);
        return r ? { name: r.name, args: r.args ?? null } : null;
      }),
    names: () =>
      page.evaluate(() => window.__veskTest!.navigator.routes.filter((r) => r.isPage).map((r) => r.name)),
    push: (name: string) => page.evaluate((n) => void window.__veskTest!.navigator.push(n), name),
    pop: () => page.evaluate(() => window.__veskTest!.navigator.pop()),
  };
}

/** Loads the app and waits until its app-shell services are up (the splash is still showing). */
export async function startApp(page: Page, opts: StartOptions = {}): Promise<void> {
  if (!opts.firstRun) await seedPreferences(page, RETURNING_USER);
  await page.goto('/');
  await page.waitForFunction(() => {
    const hook = window.__veskTest;
    return hook?.navigator?.currentRoute === '/splash' && hook.registry.isRegistered(hook.shell.AppUpdateController);
  });
  // The start-up's session restore points the shared client at the server; until the client has
  // an address, give it the session's own.
  await page.evaluate(() => {
    const { core } = window.__veskTest!;
    if (core.DioInstance().baseUrl === '') core.applyServerAddress(core.session.serverAddress);
  });
}

/**
 * Gets past the splash: a real splash leaves for "/home" by itself; the stand-in page of a splash
 * still to come is replaced by "/home" here. Resolves once another route shows.
 */
export async function leaveSplash(page: Page): Promise<void> {
  const standIn = await page.locator('.adm-nav-bar', { hasText: '/splash' }).count();
  if (standIn > 0) await page.evaluate(() => void window.__veskTest!.navigator.replaceAll('/home'));
  await expect.poll(() => navOf(page).current(), { timeout: 15_000 }).not.toBe('/splash');
}

/** Through the splash to "/home"; for a returning user, until the home page's start is over. */
export async function startAtHome(page: Page, opts: StartOptions = {}): Promise<void> {
  const started = opts.firstRun ? undefined : watchHomeStart(page);
  await startApp(page, opts);
  await leaveSplash(page);
  await expect.poll(() => navOf(page).current()).toBe('/home');
  await started?.();
}

/** Scripts the next reply of a backend path and waits until the backend holds it. */
export async function scriptReply(backendUrl: string, reply: { path: string; body?: unknown; status?: number; delayMs?: number }): Promise<void> {
  await fetch(`${backendUrl}/__sample/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(reply) });
}
