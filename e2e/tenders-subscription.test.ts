/*
 * Checks how the subscription settings are read, changed and saved, and how a saved change reaches
 * the tender list. Most tests start with startSignedIn, which ends with an empty request record,
 * and then watch the PUTs that puts picks out. The page's clock is under the tests' control:
 * pausing it separates a save sent by the debounce from one sent at once or on leaving. The order
 * therefore matters: the clock is installed before navigation and paused before the change under
 * test, and resumed only after the PUT has been seen.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sample-backend/http.ts';
import { test, expect, queryOf, RETURNING_USER, seedPreferences, watchHomeStart, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';
import { expectSteady } from './support/waits.ts';

/**
 * The part of the app's list controller that the tests read, as a plain snapshot and not the live
 * object.
 */
interface ListController {
  readonly selectedMonitorTypes: string[];
  readonly items: unknown[];
  readonly isLoading: boolean;
}

const SUBSCRIPTION = '/app/bidding/subscription';
const STATUS = '/app/wechat/service-account/status';
const OPTIONS = '/app/biddingNotice/filterOptions';
/**
 * Holds "1" while a switch-on waits for the service account to be bound; the tests read and set it
 * directly in localStorage.
 */
const PENDING = 'CapacitorStorage.biddingSubscriptionPendingEnable';

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

/** Signed in (with a subscription saved, when given), past the splash and its preloads; the request record starts empty. */
async function startSignedIn(page: Page, backend: BackendHandle, saved?: Record<string, unknown>): Promise<void> {
  // Installed before the page opens, so that the app's debounce timers are created on a clock the
  // tests can pause and advance.
  await page.clock.install();
  const login = await seedLogin(page, backend);
  // Saved before the navigation, so that the splash's preload already reads this subscription.
  if (saved) {
    const r = await fetch(`${backend.url}/prod-api${SUBSCRIPTION}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${login.accessToken}` },
      body: JSON.stringify(saved),
    });
    expect(r.status).toBe(200);
  }
  await seedPreferences(page, RETURNING_USER);
  // Watching has to begin before goto; the returned function is awaited only after the route and
  // the weather request have been seen.
  const started = watchHomeStart(page);
  await page.goto('/');
  await waitForRoute(page, '/home');
  // The home header's weather card asks once for the weather, after the splash.
  await backend.waitForRequest('/app/weather/coordinates');
  // The splash's preloads (the subscription among them), the weather and the home page's start have their answers.
  await started();
  // Late answers are in by now, so whatever is recorded from here on belongs to the test's own
  // steps.
  backend.clearRequests();
}

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => void window.__veskTest!.navigator.push('/bidding_subscription'));
  await expect(page.getByText('招投标服务号提醒')).toBeVisible();
}

/** The page's debounce time passes at once (its clock is installed); then no more PUTs than `count` arrive. */
async function noPutWithinDebounce(page: Page, backend: BackendHandle, count: number): Promise<void> {
  // 600 ms of page time exceeds the 500 ms debounce, so a pending save would go out now. The 300
  // ms that follow leave such a request time to reach the backend.
  await page.clock.runFor(600);
  await expectSteady(() => puts(backend).length, count, 300);
}

/**
 * Reading and saving share one path, so only the method tells a save from a load.
 */
function puts(backend: BackendHandle): RecordedRequest[] {
  return backend.requests(SUBSCRIPTION).filter((r) => r.method === 'PUT');
}

/** Stops the page's clock a moment from now: from here on, timers run only when the test says. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // Playwright can only pause at a time still ahead. The extra second covers the time that passes
  // between reading the clock and pausing it.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Matched exactly, since Playwright otherwise accepts a label that is only part of a longer name.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const toggle = (page: Page) => page.getByRole('switch', { name: '招投标订阅开关' });

/** The service account counts as bound from here on (the binding itself is the binding page's). */
function bindServiceAccount(backend: BackendHandle): void {
  // times: 0 makes the reply last for later reads as well, unlike the single failing replies
  // scripted further down.
  backend.script({ path: STATUS, method: 'GET', body: { code: 200, msg: '操作成功', data: { bound: true } }, times: 0 });
}

/**
 * The result has to cross from the browser to the test, so plain data is built from the
 * controller: the types are copied and each item becomes 0, which keeps only the number of items.
 * While no list controller is registered the result is undefined.
 */
function listController(page: Page): Promise<ListController | undefined> {
  return page.evaluate(() => {
    const hook = window.__veskTest!;
    const c = hook.registry.tryFind(hook.classes.TenderListController) as ListController | undefined;
    return c ? { selectedMonitorTypes: [...c.selectedMonitorTypes], items: c.items.map(() => 0), isLoading: c.isLoading } : undefined;
  });
}

test.describe('tender subscription settings', () => {
  test('loads with three GETs; switch and three chips within 500 ms make one PUT in tap order; the next list starts from the new filters', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // Needed before the switch is tapped: with an unbound account the tap opens the binding dialog
    // instead of switching on.
    bindServiceAccount(backend);
    await openSettings(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    for (const p of [OPTIONS, SUBSCRIPTION, STATUS]) expect(backend.requests(p).map((r) => r.method)).toEqual(['GET']);
    await expect(page.getByText('请选择所在地区')).toBeVisible();
    await page.screenshot({ path: '.screens/bidding-subscription.png' });

    // With the clock stopped, slow clicks cannot use up the debounce time, so all four changes
    // fall into one window.
    await pauseClock(page);
    await toggle(page).click();
    await chip(page, '噪声').click();
    await chip(page, '水和废水').click();
    await chip(page, '海水').click();
    await expect(chip(page, '海水')).toHaveAttribute('aria-pressed', 'true');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    // 499 ms must send nothing and one more millisecond must send the PUT, which pins the debounce
    // at exactly 500 ms.
    await page.clock.runFor(499);
    await expectSteady(() => puts(backend).length, 0, 300);
    await page.clock.runFor(1);
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    // The types keep the order of the taps: 噪声 is 6, 水和废水 is 1 and 海水 is 5, hence "6,1,5".
    expect(put.body).toEqual({ enabled: true, monitorTypes: '6,1,5', areaCode: '', areaName: '' });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(put.body as object)).toEqual(['enabled', 'monitorTypes', 'areaCode', 'areaName']);
    await page.clock.resume();
    // The emptied cache is warmed with the first page of the new subscription.
    const prefetch = await backend.waitForRequest('/app/biddingNotice/search', { where: (r) => r.seq > put.seq });
    // The list request sorts the types, so the saved "6,1,5" is asked for as "1,5,6".
    expect(queryOf(prefetch)).toMatchObject({ monitorTypes: '1,5,6', pageNum: '1' });
    await page.screenshot({ path: '.screens/bidding-subscription-chosen.png' });
    expect(puts(backend)).toHaveLength(1);

    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/home');
    await page.evaluate(() => void window.__veskTest!.navigator.push('/invite_tender_list', { applySubscriptionDefaults: true }));
    // Before the list has registered its controller the value is undefined, not false, so the poll
    // also waits for the page to exist.
    await expect.poll(async () => (await listController(page))?.isLoading, { timeout: 10_000 }).toBe(false);
    const list = await listController(page);
    expect(list?.selectedMonitorTypes).toEqual(['1', '5', '6']);
    expect(list?.items.length).toBeGreaterThan(0);
    // Whatever the list asked for page 1 carried the new filters.
    const firstPages = backend.requests('/app/biddingNotice/').filter((r) => r.seq > put.seq && queryOf(r).pageNum === '1');
    // Without this check the loop below would pass on an empty array.
    expect(firstPages.length).toBeGreaterThan(0);
    for (const r of firstPages) expect(queryOf(r).monitorTypes).toBe('1,5,6');
  });

  test('the region sheet lists all regions and saves the choice', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openSettings(page);
    await page.getByRole('button', { name: '所在地区' }).click();
    const sheet = page.getByRole('dialog', { name: '选择所在地区' });
    await expect(sheet.getByRole('option', { name: '全部地区' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: '.screens/bidding-subscription-regions.png' });
    await sheet.getByRole('option', { name: '浙江省' }).click();
    // The sheet has to be gone first; its own option 浙江省 would otherwise match the text lookup
    // below as well.
    await expect(sheet).toBeHidden();
    await expect(page.getByText('浙江省')).toBeVisible();
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    // The region is saved although the subscription is switched off: choosing it leaves enabled at
    // false.
    expect(put.body).toMatchObject({ enabled: false, monitorTypes: '', areaName: '浙江省' });
    expect((put.body as { areaCode: string }).areaCode).toMatch(/^33\d{10}$/);
  });

  test('switching on unbound: "暂不开启" sends nothing; "去绑定" stores the key, and coming back bound saves at once', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openSettings(page);
    await toggle(page).click();
    const dialog = page.getByRole('dialog', { name: '开启服务号通知' });
    await expect(dialog).toContainText('订阅招投标需要先绑定服务号。绑定完成后返回本页，将自动开启订阅提醒。');
    await page.screenshot({ path: '.screens/bidding-subscription-dialog.png' });
    await dialog.getByRole('button', { name: '暂不开启' }).click();
    await expect(dialog).toBeHidden();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    // Declining must leave no delayed save behind, so the debounce time is run through before the
    // key is checked.
    await noPutWithinDebounce(page, backend, 0);
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBeNull();

    await toggle(page).click();
    await dialog.getByRole('button', { name: '去绑定' }).click();
    await waitForRoute(page, '/service_account_bind');
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBe('1');
    expect(puts(backend)).toHaveLength(0);

    // The account has to count as bound before the return, because coming back is what makes the
    // page look at the status again.
    bindServiceAccount(backend);
    await pauseClock(page);
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // No debounce: the save goes out while the page's clock stands still.
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    expect(put.body).toEqual({ enabled: true, monitorTypes: '', areaCode: '', areaName: '' });
    await expect(page.getByText('已开启订阅')).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PENDING)).toBeNull();
    await page.clock.resume();
    // The immediate save must not be followed by a debounced second one, so the total stays at 1
    // after the clock has moved on.
    await noPutWithinDebounce(page, backend, 1);
  });

  test('coming back from the binding page unbound leaves the switch off and keeps the key', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openSettings(page);
    await toggle(page).click();
    await page.getByRole('dialog', { name: '开启服务号通知' }).getByRole('button', { name: '去绑定' }).click();
    await waitForRoute(page, '/service_account_bind');
    // the binding page reads the status once itself
    await expect(page.getByText('未绑定服务号')).toBeVisible();
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/bidding_subscription');
    // Waits for four status reads in all, among them the settings page's own load and the one by
    // the binding page. Judged earlier, the switch might be off only because the answer was still
    // on its way.
    await expect.poll(() => backend.requests(STATUS).length).toBe(4);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await noPutWithinDebounce(page, backend, 0);
    // The key survives an unsuccessful return, so a later visit with a bound account can still
    // complete the switch-on.
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBe('1');
  });

  test('a change made just before leaving is still sent', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openSettings(page);
    await pauseClock(page);
    await chip(page, '噪声').click();
    // The bar is picked by its title because pages further down the stack can stay mounted with
    // bars of their own.
    await page.locator('.adm-nav-bar', { hasText: '订阅招投标' }).locator('.adm-nav-bar-back').click();
    // The page's clock stands still, so only the leave can have sent it.
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    expect(put.body).toEqual({ enabled: false, monitorTypes: '6', areaCode: '', areaName: '' });
    await page.clock.resume();
    await waitForRoute(page, '/home');
    // Leaving already sent the change; the debounce that was pending must not send it a second
    // time.
    await noPutWithinDebounce(page, backend, 1);
  });
});

test.describe('from the tender list', () => {
  test('a chip tapped just before going back: the list restarts from the change, not from the subscription it had', async ({ page, backend }) => {
    await startSignedIn(page, backend, { enabled: true, monitorTypes: '6', areaCode: '', areaName: '' });
    const typeChip = page.locator('[data-chip="monitorType"]');
    await page.getByRole('tab', { name: '招投标' }).tap();
    await waitForRoute(page, '/invite_tender_list');
    await expect(typeChip).toHaveText('噪声');
    await expect(page.getByTestId('tender-card').first()).toBeVisible();

    await page.getByRole('button', { name: '订阅招投标' }).tap();
    await waitForRoute(page, '/bidding_subscription');
    await expect(chip(page, '噪声')).toHaveAttribute('aria-pressed', 'true');
    // Paused before the tap, so that the debounce cannot send the change ahead of the leave.
    await pauseClock(page);
    await chip(page, '海水').tap();
    await expect(chip(page, '海水')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.adm-nav-bar', { hasText: '订阅招投标' }).locator('.adm-nav-bar-back').tap();
    // The page's clock stands still: the debounce has not run, the leave sent it.
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    // The new tap is appended to the saved type: "6" becomes "6,5", and the switch stays on.
    expect(put.body).toEqual({ enabled: true, monitorTypes: '6,5', areaCode: '', areaName: '' });
    await page.clock.resume();
    await waitForRoute(page, '/invite_tender_list');

    // "类别" shows the first type of the new subscription by its label.
    await expect(typeChip).toHaveText('海水');
    await expect.poll(async () => (await listController(page))?.isLoading, { timeout: 10_000 }).toBe(false);
    const list = await listController(page);
    // In ascending order 5 comes before 6, which is why the chip changed from 噪声 to 海水 although 海水
    // was tapped last.
    expect(list?.selectedMonitorTypes).toEqual(['5', '6']);
    expect(list?.items.length).toBeGreaterThan(0);
    const firstPages = backend.requests('/app/biddingNotice/').filter((r) => r.seq > put.seq && queryOf(r).pageNum === '1');
    expect(firstPages.length).toBeGreaterThan(0);
    // A single page 1 request after the save that still carried only "6" would mean the list had
    // started from the old subscription.
    for (const r of firstPages) expect(queryOf(r).monitorTypes).toBe('5,6');
    await expect(page.getByTestId('tender-card').first()).toBeVisible();
    await page.screenshot({ path: '.screens/tender-list-after-subscription.png' });
  });
});

test.describe('a saved subscription the page could not read', () => {
  // The read fails (HTTP 500) or answers without a subscription (code 200 without "data").
  const FAILED_READS = [
    { name: 'HTTP 500', reply: { status: 500, body: { code: 500, msg: '服务器内部错误' } }, text: '网络错误' },
    { name: 'code 200 without data', reply: { body: { code: 200, msg: '操作成功' } }, text: '加载失败' },
  ];

  /** The subscription the backend holds for the signed-in user, asked for outside the app. */
  async function savedOnBackend(backend: BackendHandle): Promise<unknown> {
    // The token comes from the backend itself, so the answer shows what is stored there,
    // independent of the page and its cache.
    const { accessToken } = backend.login(1);
    const r = await fetch(`${backend.url}/prod-api${SUBSCRIPTION}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    return ((await r.json()) as { data: unknown }).data;
  }

  // The rule under test is that a page which could not read the subscription must not write one,
  // since that could replace the stored choice with empty values. Both kinds of failed read go
  // through the same steps, and the second one stays open for the reload at the end.
  test('offers 重新加载, sends no PUT (not even a pending switch-on) and keeps it; a good reload works as before', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openSettings(page);
    await chip(page, '噪声').click();
    await page.getByRole('button', { name: '所在地区' }).click();
    await page.getByRole('dialog', { name: '选择所在地区' }).getByRole('option', { name: '浙江省' }).click();
    // Chip and region may go out in one PUT or in two, depending on timing; the last body has to
    // contain both.
    await expect.poll(() => puts(backend).at(-1)?.body).toMatchObject({ monitorTypes: '6', areaName: '浙江省' });
    const saved = await savedOnBackend(backend);
    expect(saved).toMatchObject({ enabled: false, monitorTypes: '6', areaName: '浙江省' });
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/home');

    // A switch-on waits for the binding, and the account is bound now: a read that succeeded would finish it.
    await page.evaluate((k) => localStorage.setItem(k, '1'), PENDING);
    bindServiceAccount(backend);
    for (const { name, reply, text } of FAILED_READS) {
      backend.clearRequests();
      // Only the GET is scripted, and for one request. A PUT sent by mistake would therefore still
      // reach the backend's store and show up in the comparison after the loop.
      backend.script({ path: SUBSCRIPTION, method: 'GET', ...reply });
      await page.evaluate(() => void window.__veskTest!.navigator.push('/bidding_subscription'));
      const failed = page.getByTestId('list-failure');
      // The case's name is passed as the message, so a failure tells which of the two replies
      // caused it.
      await expect(failed, name).toContainText(text);
      await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();
      // Neither the switch nor the region row is offered, so there is nothing the user could
      // change and thereby save.
      await expect(toggle(page)).toHaveCount(0);
      await expect(page.getByText('请选择所在地区')).toHaveCount(0);
      await page.screenshot({ path: `.screens/bidding-subscription-failed-${name === 'HTTP 500' ? '500' : 'no-data'}.png` });
      await noPutWithinDebounce(page, backend, 0);
      // Only the first case leaves the page, which also lets the second case open it anew with its
      // own reply. After the second, the failed page stays for the reload.
      if (name === 'HTTP 500') {
        // Leaving sends nothing either.
        await page.evaluate(() => window.__veskTest!.navigator.pop());
        await waitForRoute(page, '/home');
        await noPutWithinDebounce(page, backend, 0);
      }
    }
    expect(await savedOnBackend(backend)).toEqual(saved);
    // The failed reads must not use up the waiting switch-on; the reload below still depends on
    // it.
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBe('1');

    // The backend is well again: the reload shows what was saved, and the waiting switch-on goes out over it.
    await page.getByTestId('list-failure').getByRole('button', { name: '重新加载' }).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, '噪声')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('浙江省')).toBeVisible();
    const put = await backend.waitForRequest(SUBSCRIPTION, { where: (r) => r.method === 'PUT' });
    // The stored type and region are kept and only enabled changes, so the switch-on builds on
    // what the reload read.
    expect(put.body).toEqual({ ...(saved as object), enabled: true });
    await chip(page, '海水').click();
    // The page edits normally again: 5 is added to the stored "6", and the other fields stay as
    // they were.
    await expect.poll(() => puts(backend).at(-1)?.body).toEqual({ ...(saved as object), enabled: true, monitorTypes: '6,5' });
  });
});

test.describe('my subscriptions', () => {
  test('two cards open the settings and the binding page; coming back shows the page unchanged', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.evaluate(() => void window.__veskTest!.navigator.push('/my_subscription'));
    await expect(page.getByText('我的订阅')).toBeVisible();
    await expect(page.getByText('按监测类别和地区接收招投标服务号通知')).toBeVisible();
    await expect(page.getByText('绑定后通过服务号接收招投标信息和环保资讯')).toBeVisible();
    await page.screenshot({ path: '.screens/my-subscription.png' });
    /** What the subscription pages ask; the home page below keeps its own requests (weather, usage events). */
    const asked = () => backend.requests().filter((r) => /\/app\/(bidding|wechat)\//.test(r.path));
    expect(asked()).toHaveLength(0);

    await page.getByRole('button', { name: /订阅招投标/ }).click();
    await waitForRoute(page, '/bidding_subscription');
    await expect(page.getByText('招投标服务号提醒')).toBeVisible();
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/my_subscription');
    // Taken as a baseline after the visit, so the test does not depend on how many requests the
    // settings page makes.
    const afterSettings = asked().length;

    await page.getByRole('button', { name: /绑定服务号/ }).click();
    await waitForRoute(page, '/service_account_bind');
    // the binding page reads the status once itself
    await expect(page.getByText('未绑定服务号')).toBeVisible();
    // Only the binding page's single status read has been added to the baseline.
    expect(asked().length).toBe(afterSettings + 1);
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await waitForRoute(page, '/my_subscription');
    await expect(page.getByText('按监测类别和地区接收招投标服务号通知')).toBeVisible();
    // Returning reloads nothing.
    await expectSteady(() => asked().length, afterSettings + 1, 300);
  });
});
