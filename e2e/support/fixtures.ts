import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createSampleBackend, type SampleBackend, type ScriptedReply } from '../../sample-backend/server.ts';
import type { RecordedRequest } from '../../sample-backend/http.ts';
import { createSampleWebLogin, sampleResetCode, sampleSmsCode, sampleWebLogin, type SampleWebLogin } from '../../sample-backend/routes/account.ts';
import { bindServiceAccount } from '../../sample-backend/routes/subscription.ts';
import type { VeskTestBoot } from '../../src/testing/hookTypes.ts';
import { openBackendRequests } from './waits.ts';

/** A sample backend of this test worker's own, reset before every test. */
export interface BackendHandle {
  readonly url: string;
  /** Requests received since the last reset, optionally only those whose path starts with a prefix ("/prod-api" may be left out). */
  requests(pathPrefix?: string): RecordedRequest[];
  clearRequests(): void;
  script(reply: ScriptedReply): void;
  /**
   * Scripts replies that wait, once they have arrived, until the test calls the answer: a loading
   * state stays on screen until the test has looked at it.
   */
  hold(reply: Omit<ScriptedReply, 'held'>): () => void;
  /** Drops every scripted reply still waiting, lasting faults included. */
  clearScripts(): void;
  /** Creates a login session on the backend. */
  login(userId?: number): { accessToken: string; clientId: string; expireIn: number };
  /** The login sessions the backend issued since the last reset (its logins and the tests'), oldest first. */
  sessions(): { accessToken: string; clientId: string; userId: number }[];
  /** The SMS code the backend last sent to a number. */
  smsCode(phonenumber: string): string | undefined;
  /** The password-reset code the backend last sent to a number. */
  resetCode(phone: string): string | undefined;
  /** A web login page waiting for its code (the code's text in "text"). */
  createWebLogin(opts?: { ttlMs?: number; application?: string }): SampleWebLogin & { text: string };
  webLogin(id: string): SampleWebLogin | undefined;
  /** What scanning the service account's binding code does for a user. */
  bindServiceAccount(userId: number): void;
  reset(): Promise<void>;
  /** Waits until a request whose path starts with the prefix has arrived, and returns it. */
  waitForRequest(pathPrefix: string, opts?: { timeout?: number; where?: (r: RecordedRequest) => boolean }): Promise<RecordedRequest>;
}

function withApiPrefix(p: string): string {
  if (p.startsWith('/prod-api') || p.startsWith('/files/')) return p;
  return `/prod-api${p.startsWith('/') ? '' : '/'}${p}`;
}

export function queryOf(r: RecordedRequest): Record<string, string> {
  return Object.fromEntries(r.query);
}

/** A sample backend on a free port of its own (several test runs may share this machine). */
export async function listeningBackend(): Promise<{ backend: SampleBackend; url: string }> {
  const backend = createSampleBackend({ quiet: true });
  await new Promise<void>((resolve) => backend.server.listen(0, '127.0.0.1', resolve));
  const port = (backend.server.address() as AddressInfo).port;
  return { backend, url: `http://127.0.0.1:${port}` };
}

let pointCount = 0;

/** Points the app of every page of the target at a sample backend, from its first load on; a later call wins. */
export async function pointAppAt(target: Page | BrowserContext, server: string): Promise<void> {
  const mark = `vesk.e2e.pointed.${++pointCount}`;
  // The app reads its server address from here before it starts (e2e build only).
  await target.addInitScript(
    ({ server, mark }: { server: string; mark: string }) => {
      // Init scripts run in every frame; the app's sandboxed frames have no storage.
      if (window !== window.top || sessionStorage.getItem(mark)) return;
      localStorage.setItem('vesk.e2e.server', server);
      localStorage.setItem('CapacitorStorage.server', server);
      sessionStorage.setItem(mark, '1');
    },
    { server, mark },
  );
}

/**
 * How a test meets the home page's start prompts (the location consent and the notification
 * prompt): 'answered' — a returning user, asked in an earlier run, so no prompt can cover the page
 * while the test taps; 'asked' — nothing is stored, and the test waits for each prompt and answers it.
 */
export type StartPrompts = 'answered' | 'asked';

/** What an earlier run stored once the home page's start prompts were answered. */
export const START_PROMPTS_ANSWERED: Readonly<Record<string, string>> = { institution_location_prompted_version: '2', showNotification: 'false' };

export const test = base.extend<
  { backend: BackendHandle; consoleLines: string[]; cspViolations: string[]; startPrompts: StartPrompts },
  { workerBackend: { backend: SampleBackend; url: string } }
>({
  workerBackend: [
    async ({}, use) => {
      const worker = await listeningBackend();
      await use(worker);
      await worker.backend.close();
    },
    { scope: 'worker' },
  ],
  startPrompts: ['answered', { option: true }],
  // Every test's page: before any of the test's own set-ups (which may change them), the start
  // prompts are stored as answered unless the test asks for them.
  page: async ({ page, startPrompts }, use) => {
    if (startPrompts === 'answered') await seedPreferences(page, START_PROMPTS_ANSWERED);
    await use(page);
  },
  backend: async ({ workerBackend, page }, use) => {
    const { url } = workerBackend;
    const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const r = await fetch(`${url}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return r.json();
    };
    await call('POST', '/__sample/reset');
    let holds = 0;
    const handle: BackendHandle = {
      url,
      requests: (prefix) => {
        const all = workerBackend.backend.requests;
        return prefix ? all.filter((r) => r.path.startsWith(withApiPrefix(prefix))) : [...all];
      },
      clearRequests: () => {
        workerBackend.backend.requests.length = 0;
      },
      script: (reply) => {
        // In-process, so the reply is in place before the next request can arrive.
        workerBackend.backend.addScript(reply);
      },
      hold: (reply) => {
        const name = `held ${++holds}`;
        workerBackend.backend.addScript({ ...reply, held: name });
        return () => workerBackend.backend.release(name);
      },
      clearScripts: () => workerBackend.backend.clearScripts(),
      login: (userId = 1) => {
        const { token, clientId } = workerBackend.backend.state.createSession(userId);
        return { accessToken: token, clientId, expireIn: 7 * 24 * 3600 };
      },
      sessions: () => [...workerBackend.backend.state.sessions].map(([accessToken, { clientId, userId }]) => ({ accessToken, clientId, userId })),
      smsCode: (phonenumber) => sampleSmsCode(workerBackend.backend.state, phonenumber),
      resetCode: (phone) => sampleResetCode(workerBackend.backend.state, phone),
      createWebLogin: (opts) => createSampleWebLogin(workerBackend.backend.state, opts),
      webLogin: (id) => sampleWebLogin(workerBackend.backend.state, id),
      bindServiceAccount: (userId) => bindServiceAccount(workerBackend.backend.state, userId),
      reset: async () => {
        await call('POST', '/__sample/reset');
      },
      waitForRequest: async (prefix, opts = {}) => {
        const deadline = Date.now() + (opts.timeout ?? 10_000);
        for (;;) {
          const found = handle.requests(prefix).find((r) => !opts.where || opts.where(r));
          if (found) return found;
          if (Date.now() > deadline) throw new Error(`no request to ${prefix} within ${opts.timeout ?? 10_000} ms`);
          await new Promise((r) => setTimeout(r, 50));
        }
      },
    };
    await pointAppAt(page, url);
    await use(handle);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
  // Every test fails on a line of the browser's about the content policy, in the app or its frames;
  // a test that provokes one on purpose takes the list and empties it.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await use(violations);
      expect(violations, 'lines about the Content-Security-Policy in the console').toEqual([]);
    },
    { auto: true },
  ],
});

let seedCount = 0;

/**
 * Writes preference keys (Capacitor Preferences on the web) before the app first loads; a reload
 * sees what the app stored since. Several calls all apply, in order.
 */
export async function seedPreferences(page: Page | BrowserContext, values: Record<string, string>): Promise<void> {
  const mark = `vesk.e2e.seeded.${++seedCount}`;
  await page.addInitScript(
    ({ entries, mark }: { entries: Record<string, string>; mark: string }) => {
      if (window !== window.top || sessionStorage.getItem(mark)) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem(mark, '1');
    },
    { entries: values, mark },
  );
}

/**
 * A user past the first run: the agreement accepted and the home page's location consent asked,
 * so the home page starts without a prompt.
 */
export const RETURNING_USER: Readonly<Record<string, string>> = { agreement_accepted: 'true', institution_location_prompted_version: '2' };

/**
 * Resolves once the home page's start is over: its version check, the last request of the start,
 * has ended (answered, or failed where no backend listens), and so has every other backend
 * request made so far. Call it before page.goto.
 */
export function watchHomeStart(page: Page): () => Promise<void> {
  const open = openBackendRequests(page);
  let checked = false;
  const ended = (r: Request) => {
    if (r.url().includes('/prod-api/system/appUpdate/latest')) checked = true;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    await expect.poll(() => checked, { message: "the home page's version check", timeout: 30_000 }).toBe(true);
    await expect.poll(open).toBe(0);
  };
}

export { expect };

/**
 * Loads the app for a returning user and goes straight to "/home", without waiting for the splash
 * (tests of single pages need no warm caches); resolves once the home page's start is over.
 */
export async function openHome(page: Page): Promise<void> {
  await seedPreferences(page, RETURNING_USER);
  const started = watchHomeStart(page);
  // The app starts at "/home": a splash drawn for a moment would start its warm-ups.
  const boot: keyof VeskTestBoot = 'firstRoute';
  await page.addInitScript({ content: `(window.__veskTest = window.__veskTest || {}).${boot} = '/home';` });
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home');
  await started();
}
