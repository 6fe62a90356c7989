import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { SampleBackend } from '../../sample-backend/server.ts';
import { startAtHome } from './appShell.ts';
import { expect, listeningBackend, openHome, pointAppAt, seedPreferences, START_PROMPTS_ANSWERED, watchHomeStart } from './fixtures.ts';
import { seedLogin } from './session.ts';
import { openBackendRequests } from './waits.ts';
import type {} from '../../src/testing/hookTypes.ts';

/** What a test project gives every page: the phone the tests run on (its "use" options). */
export interface PhoneOptions {
  readonly baseURL?: string;
  readonly viewport?: { width: number; height: number } | null;
  readonly deviceScaleFactor?: number;
  readonly isMobile?: boolean;
  readonly hasTouch?: boolean;
  readonly locale?: string;
  readonly timezoneId?: string;
  readonly userAgent?: string;
}

/** A sample backend that is never reset: sessions made on it hold for the worker's whole life. */
export interface LastingBackend {
  readonly sample: SampleBackend;
  readonly url: string;
  login(userId?: number): { accessToken: string; clientId: string; expireIn: number };
}

export async function lastingBackend(): Promise<LastingBackend> {
  const { backend, url } = await listeningBackend();
  return {
    sample: backend,
    url,
    login: (userId = 1) => {
      const { token, clientId } = backend.state.createSession(userId);
      return { accessToken: token, clientId, expireIn: 7 * 24 * 3600 };
    },
  };
}

type WatchedWindow = Window & { __veskNotices?: string[]; __veskCrashes?: string[] };

/** What a page showed and did while a test watched it. */
export interface PageWatch {
  /**
   * Faults of the script since the last `forget`: uncaught errors that tell of a crash (reading a
   * field of nothing, calling what is no function...), and console errors that are not the app's
   * own log lines. The app's handler of uncaught errors keeps them from the browser's page errors.
   */
  scriptFaults(): Promise<string[]>;
  /** Backend requests of the page (its workers' included) still without an answer. */
  openRequests(): number;
  /** Every toast and snack bar text shown since the last `forget` (they come and go on their own). */
  notices(): Promise<string[]>;
  forget(): Promise<void>;
}

/** A console error that tells of a fault: not the app's structured log of a failure, nor the browser's line of a failed load. */
function isFaultLine(text: string): boolean {
  if (text.startsWith('Failed to load resource')) return false;
  // The app's structured logger: "[source] LEVEL time message".
  return !/^\[[\w.-]+\] (ERROR|FATAL|WARNING) /.test(text);
}

export async function watchPage(page: Page): Promise<PageWatch> {
  const lines: string[] = [];
  page.on('pageerror', (e) => lines.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && isFaultLine(m.text())) lines.push(`console error: ${m.text()}`);
  });
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as WatchedWindow;
    const seen: string[] = (w.__veskNotices = []);
    const crashes: string[] = (w.__veskCrashes = []);
    const record = () => {
      for (const el of document.querySelectorAll('.adm-toast-main, .vesk-snackbar')) {
        const text = (el.textContent ?? '').trim();
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
    // Heard before the app's own handler, which stops them from reaching the browser.
    const CRASH = /Cannot read propert|Cannot set propert|is not a function|is not iterable|is not defined|undefined is not|null is not|Maximum call stack/;
    const note = (error: unknown) => {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (CRASH.test(text)) crashes.push(text);
    };
    window.addEventListener('error', (e) => note(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => note(e.reason));
  });
  const open = openBackendRequests(page);
  return {
    scriptFaults: async () => [...lines, ...(await page.evaluate(() => [...((window as WatchedWindow).__veskCrashes ?? [])]))],
    openRequests: open,
    notices: () => page.evaluate(() => [...((window as WatchedWindow).__veskNotices ?? [])]),
    forget: async () => {
      lines.length = 0;
      await page.evaluate(() => {
        const w = window as WatchedWindow;
        w.__veskNotices?.splice(0);
        w.__veskCrashes?.splice(0);
      });
    },
  };
}

/** A browser context on the test phone whose app talks to the given backend. */
export async function phoneContext(browser: Browser, phone: PhoneOptions, server: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: phone.baseURL,
    viewport: phone.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
    locale: phone.locale,
    timezoneId: phone.timezoneId,
    userAgent: phone.userAgent,
  });
  await pointAppAt(context, server);
  return context;
}

export interface SignedInApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly watch: PageWatch;
}

/**
 * A returning user signed in on the backend, at "/home" once its start is over. `through`: 'splash'
 * starts as a user starts the app (the splash restores the login, reads the user and warms the
 * caches); 'home' starts at the home page at once, with no warm-up. `beforeStart` runs once the page
 * exists and before it loads (scripted replies, stored preferences).
 */
export async function startSignedIn(
  browser: Browser,
  phone: PhoneOptions,
  backend: LastingBackend,
  opts: { through: 'splash' | 'home'; beforeStart?: (page: Page) => Promise<void> },
): Promise<SignedInApp> {
  const context = await phoneContext(browser, phone, backend.url);
  await seedPreferences(context, START_PROMPTS_ANSWERED);
  await seedLogin(context, backend);
  const page = await context.newPage();
  const watch = await watchPage(page);
  await opts.beforeStart?.(page);
  if (opts.through === 'splash') await startAtHome(page);
  else await openHome(page);
  return { context, page, watch };
}

/**
 * The app of a page started at home (`through: 'home'`) loaded again as a fresh install: nothing
 * stored but what the page's set-ups seed on a first load (the login, the answered prompts, the
 * server), so no cache of an earlier load answers for the backend. Quicker than a new context: the
 * browser keeps the app's code. `beforeStart` runs before the load.
 */
export async function reinstallAtHome(app: SignedInApp, beforeStart?: (page: Page) => Promise<void>): Promise<void> {
  const { page } = app;
  await app.watch.forget();
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await beforeStart?.(page);
  const started = watchHomeStart(page);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__veskTest?.navigator?.currentRoute)).toBe('/home');
  await started();
}
