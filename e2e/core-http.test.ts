/*
 * Exercises the app's two HTTP clients from inside the page: ApiService, which runs requests on
 * workers, and the shared client behind httpGet and httpPost. Listeners for workers and console
 * lines are attached first, then start() brings the app to a quiet page, and then requests are
 * made through the test hook. Results are judged from three sides: the envelope or response the
 * caller gets, the requests the backend recorded, and what the page shows or logs. The login
 * dialog cases depend on the session held in the page, so tests set or check its authorization
 * before asking.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';
import { expectSteady, openBackendRequests } from './support/waits.ts';

interface Envelope {
  /**
   * Left out when a request fails in transport; the time-out envelope holds just a code and a
   * message.
   */
  data?: unknown;
  msg: string;
  code: number;
}
// Page functions are sent as source: `hook` must exist in the page too (see start()).
const hook = () => window.__veskTest!;

/** Loads the app with a quiet page at the bottom of the stack and the shared client pointed at the backend. */
async function start(page: Page): Promise<void> {
  // Runs before the page's own scripts, when the test hook does not exist yet, so hook is a
  // function that looks it up at each call.
  await page.addInitScript(() => {
    (window as unknown as { hook: () => unknown }).hook = () => window.__veskTest;
  });
  // Counting has to begin before the page loads, or requests already under way would be missed and
  // the wait for 0 could end too early.
  const open = openBackendRequests(page);
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__veskTest?.core));
  await page.waitForFunction(() => hook().navigator.currentRoute !== '');
  await page.evaluate(() => {
    // Not awaited; the address check after this block tells when the empty page is there.
    void hook().navigator.replaceAll('/empty_page');
    hook().core.applyServerAddress(hook().core.session.serverAddress);
  });
  await expect(page).toHaveURL(/#\/empty_page$/);
  // The splash's preloads run on workers of their own: the tests count only theirs.
  await expect.poll(open).toBe(0);
}

/** Scripts a reply and waits until the backend has it. */
async function script(backend: BackendHandle, reply: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${backend.url}/__sample/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(reply) });
  expect(r.ok).toBe(true);
}

function apiGet(page: Page, path: string, opts: Record<string, unknown> = {}): Promise<Envelope> {
  // The function is sent to the page as source and cannot see the test's variables, so path and
  // options travel as an argument. toJson makes the envelope plain data that can be handed back.
  return page.evaluate(async ([p, o]) => (await hook().core.ApiService.get(p, o)).toJson() as unknown as Envelope, [path, opts] as const);
}

interface TrackedWorker {
  readonly url: string;
  /** The paths its HTTP log says it requested. */
  readonly requests: string[];
  closed: boolean;
}

/** Every request worker of the page, from its very start (workers may be started ahead of a request). */
function trackWorkers(page: Page) {
  // Call this before start(): a listener added later hears nothing of workers already running.
  const all: TrackedWorker[] = [];
  page.on('worker', (w) => {
    const tracked: TrackedWorker = { url: w.url(), requests: [], closed: false };
    all.push(tracked);
    w.on('console', (m) => {
      // Takes the path after /prod-api and stops at the query, so a logged request for
      // /prod-api/app/core/table?pageSize=10 is noted as /app/core/table.
      const sent = /\*\*\* Request \*\*\* \w+ https?:\/\/[^/]+\/prod-api(\/[^?\s]*)/.exec(m.text());
      if (sent) tracked.requests.push(sent[1]);
    });
    w.on('close', () => (tracked.closed = true));
  });
  // serving filters the list afresh at each call, so it can be polled while workers are still
  // starting and closing.
  return { all, serving: (path: string) => all.filter((w) => w.requests.includes(path)) };
}

/** Every console line of the page and of its workers. */
function collectConsole(page: Page): string[] {
  // The array is returned at once and goes on filling, so callers attach it before the page loads
  // and poll it for late lines.
  const lines: string[] = [];
  const add = (m: ConsoleMessage) => lines.push(m.text());
  page.on('console', add);
  page.on('worker', (w) => w.on('console', add));
  return lines;
}

/**
 * The title 提示 is a general one, so the text is checked as well to tell this dialog from others.
 */
const loginDialog = (page: Page) => page.getByRole('dialog', { name: '提示' }).filter({ hasText: '请登录您的账号' });

test('a reply slower than the wait gives the time-out envelope and the worker is killed', async ({ page, backend }) => {
  const workers = trackWorkers(page);
  await start(page);
  // Held until the test has seen the wait end: only the time limit can answer it.
  const answer = backend.hold({ path: '/app/core/slow', body: { code: 200, msg: 'late', data: 1 } });
  // The wait is 400 ms and the reply stays held, so the outcome does not hang on how fast the
  // machine is.
  const env = await apiGet(page, '/app/core/slow', { timeout: 400, preload: true });
  expect(env).toEqual({ code: -1, msg: '网络连接超时，请重试' });
  // Killed at the end of the wait, while the reply is still held.
  await expect.poll(() => workers.serving('/app/core/slow').map((w) => w.closed)).toEqual([true]);
  answer();
  expect(workers.serving('/app/core/slow')[0].url).toMatch(/HttpWorker/);
  const r = backend.requests('/app/core/slow')[0];
  expect(r.headers['x-operations-intent']).toBe('preload');
});

test('each request runs on a worker of its own that ends after its answer', async ({ page, backend }) => {
  const workers = trackWorkers(page);
  await start(page);
  await script(backend, { path: '/app/core/table', body: { total: 3, rows: [{ id: 1 }, { id: 2 }, { id: 3 }], code: 200, msg: '查询成功' } });
  // Passed as pairs, which must reach the backend in the same order, with the numbers turned into
  // text and the blank in 水 质 intact.
  const env = await apiGet(page, '/app/core/table', { queryParameters: [['pageSize', 10], ['pageNum', 1], ['keywords', '水 质']] });
  // A table answer has its rows at the top level; they come out as data, and total is dropped.
  expect(env).toEqual({ code: 200, msg: '查询成功', data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  const r = backend.requests('/app/core/table')[0];
  expect(r.query).toEqual([['pageSize', '10'], ['pageNum', '1'], ['keywords', '水 质']]);
  expect(r.headers['content-type']).toBe('application/json');
  expect(r.headers['x-client-platform']).toBe('app');
  expect(r.headers['x-operations-intent']).toBeUndefined();
  // The worker that served it served nothing else, and it has been ended.
  await expect.poll(() => workers.serving('/app/core/table').map((w) => [w.requests.length, w.closed])).toEqual([[1, true]]);
  // Workers may be started ahead, but no more than two wait idle.
  await expect.poll(() => workers.all.filter((w) => !w.closed && w.requests.length === 0).length).toBeLessThanOrEqual(2);
});

test('HTTP status 401 on the worker is a transport failure and opens no dialog', async ({ page, backend }) => {
  await start(page);
  await script(backend, { path: '/app/core/denied', status: 401, body: { code: 401, msg: '认证失败' } });
  // The body's own code and message are discarded once the HTTP status is a failure: the caller
  // gets -1 and 网络错误, not 401.
  expect(await apiGet(page, '/app/core/denied')).toEqual({ code: -1, msg: '网络错误' });
  await expectSteady(() => loginDialog(page).count(), 0, 500);
});

test('a body code 401 on the worker opens the login dialog, and its button logs out to /login', async ({ page, backend }) => {
  void backend;
  await start(page);
  await page.evaluate(() => {
    // The dialog needs a session that looks signed in: with no authorization set, the same 401
    // goes to the caller alone. The backend does not know this token, so it answers with code 401.
    hook().core.session.authorization = 'Bearer not-a-session';
    hook().core.session.clientId = 'c';
  });
  const env = await apiGet(page, '/system/user/getInfoApp');
  expect(env.code).toBe(401);
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible();
  // There is no way to dismiss the dialog, so logging in again is the one button offered.
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await page.screenshot({ path: '.screens/core-login-required.png' });
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '重新登录' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(dialog).toHaveCount(0);
  // Capacitor's Preferences keeps its web values in localStorage under this prefix, so the keys
  // are read with it.
  const stored = await page.evaluate(() => ['token', 'clientId', 'user', 'isLoggedIn'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)));
  expect(stored).toEqual(['', '', '', '']);
  // The session in memory is cleared apart from the stored values, so both are checked; a leftover
  // token here would go out with the next request.
  expect(await page.evaluate(() => [hook().core.session.authorization, hook().core.session.clientId])).toEqual([null, null]);
});

test('signed out, a 401 on either client is an answer to the caller and opens no dialog', async ({ page, backend }) => {
  void backend;
  await start(page);
  expect(await page.evaluate(() => hook().core.session.authorization)).toBeNull();
  expect((await apiGet(page, '/system/user/getInfoApp')).code).toBe(401);
  // The same question through the shared client, since each client handles the 401 by itself.
  const res = await page.evaluate(async () => (await hook().core.httpGet('/system/user/getInfoApp')).data);
  expect(res).toMatchObject({ code: 401 });
  await expectSteady(() => loginDialog(page).count(), 0, 500);
});

test('a 401 on the shared client opens one dialog, and nothing while a dialog is showing', async ({ page, backend }) => {
  void backend;
  await start(page);
  await page.evaluate(() => {
    hook().core.session.authorization = 'Bearer not-a-session';
    hook().core.session.clientId = 'c';
  });
  // Any open dialog will do to hold the login dialog back, so an unrelated one is put up first.
  await page.evaluate(() => hook().core.openTestDialog('已经打开的对话框'));
  await expect(page.getByText('已经打开的对话框')).toBeVisible();
  const res = await page.evaluate(async () => {
    const r = await hook().core.httpGet('/system/user/getInfoApp');
    return { status: r.status, data: r.data };
  });
  // The transport succeeded with status 200; the 401 is just the code in the body, and the caller
  // still receives it.
  expect(res.status).toBe(200);
  expect(res.data).toMatchObject({ code: 401 });
  await expectSteady(() => loginDialog(page).count(), 0, 500);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('已经打开的对话框')).toHaveCount(0);
  // Two refusals arrive side by side with no dialog showing, and together they may open just one.
  await page.evaluate(() => Promise.all([hook().core.httpGet('/system/user/getInfoApp'), hook().core.httpGet('/system/user/getInfoApp')]));
  await expect(loginDialog(page)).toHaveCount(1);
});

test('no console line of the page or its workers shows the token or the client id', async ({ page, backend }) => {
  // Attached before signing in and starting, so lines logged while the app loads are searched too.
  const lines = collectConsole(page);
  const login = await seedLogin(page, backend);
  await start(page);
  await page.evaluate(([token, clientId]) => {
    hook().core.session.authorization = `Bearer ${token}`;
    hook().core.session.clientId = clientId;
  }, [login.accessToken, login.clientId] as const);
  // The three scripted answers bring the token back in different places: in a login answer, in
  // plain data, and in the message of a failed request.
  await script(backend, { path: '/auth/sms/login', body: { code: 200, msg: 'ok', data: { access_token: login.accessToken, client_id: login.clientId } } });
  await script(backend, { path: '/app/core/echo', body: { code: 200, msg: 'ok', data: { token: login.accessToken } } });
  await script(backend, { path: '/app/core/broken', status: 500, body: { code: 500, msg: login.accessToken } });

  const me = await page.evaluate(async () => (await hook().core.httpGet('/system/user/getInfoApp')).data);
  expect(me).toMatchObject({ code: 200, data: { user: { userId: '1' } } });
  await page.evaluate(async (token) => {
    const core = hook().core;
    // Sends the secrets by different ways as well: the code and token in a login body here, then
    // the token as a query value and in the body of a request that fails.
    await core.httpPost('/auth/sms/login', { phonenumber: '13800000001', smsCode: '907315', password: token });
    await core.ApiService.get('/app/core/echo', { queryParameters: { token } });
    await core.ApiService.post('/app/core/broken', { body: { access_token: token } });
    // The shared client may reject on a failed status; swallowing it lets the remaining request go
    // out.
    await core.httpGet('/app/core/broken').catch(() => undefined);
    await core.httpGet('/system/appUpdate/latest');
  }, login.accessToken);

  // The headers really went out, and the update check went without them.
  const seen = backend.requests('/app/core/echo')[0];
  expect(seen.headers.authorization).toBe(`Bearer ${login.accessToken}`);
  expect(seen.headers.clientid).toBe(login.clientId);
  const update = backend.requests('/system/appUpdate/latest')[0];
  expect(update.headers['x-client-platform']).toBe('app');
  // The session is signed in at this point, so missing headers mean the update check leaves them
  // out on purpose and not for want of a token.
  expect(update.headers.authorization).toBeUndefined();
  expect(update.headers.clientid).toBeUndefined();

  // Both clients' logs were seen: only the worker requested "/app/core/echo".
  await expect.poll(() => lines.some((l) => l.includes('/app/core/echo'))).toBe(true);
  await expect.poll(() => lines.some((l) => l.includes('/app/core/broken'))).toBe(true);
  // Proves the shared client's log was captured. Without these three checks an empty list of lines
  // would pass the search for leaks.
  expect(lines.some((l) => l.includes('-----------request:/system/user/getInfoApp'))).toBe(true);
  // Looks for the bare values anywhere in a line, so a token counts with or without its Bearer
  // prefix and inside a URL or a body.
  const leaks = lines.filter((l) => l.includes(login.accessToken) || l.includes(login.clientId) || l.includes('907315'));
  expect(leaks).toEqual([]);
});
