/*
 * Walks the app's tabs and the pages behind them in a browser, against a backend whose answers a
 * test can script. Every test goes through startAtHome, which loads the app, waits for the
 * splash's meeting line in the console and replaces the route stack with /home. From there a test
 * taps inside the topmost layer and reads the route stack through the page's test hook. Seeded
 * preferences must be in place before the load, and scripted answers before the request they are
 * meant for, so the order of the setup lines matters.
 */
import { test, expect, RETURNING_USER, seedPreferences, watchHomeStart } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { expectSteady, nextFrame, settled } from './support/waits.ts';

/**
 * Satisfies the type checker only. evaluate sends a function's source without its closure, so
 * `hook()` inside it resolves to the window property that startAtHome installs.
 */
const hook = () => window.__veskTest!;
const routeNames = (page: Page) => page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));
/**
 * Skips layers marked as covered and takes the latest of several matches, so a tap cannot go to
 * the same tab in a page lower in the stack.
 */
const topLayer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]:not(.vesk-layer--covered)`).last();
const tab = (page: Page, name: string, label: string) => topLayer(page, name).getByRole('tab', { name: label });

async function startAtHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts. The function reads __veskTest only when
  // called, so the app may set it later.
  await page.addInitScript(() => {
    (window as unknown as { hook: () => unknown }).hook = () => window.__veskTest!;
  });
  const lines: string[] = [];
  // Attached before goto, since console lines written earlier than the listener would be lost and
  // the poll below would time out.
  page.on('console', (m) => lines.push(m.text()));
  await seedPreferences(page, RETURNING_USER);
  const started = watchHomeStart(page);
  await page.goto('/');
  await expect(topLayer(page, '/splash').getByText('vu苔灯', { exact: true })).toBeVisible();
  // The splash's warm-up of the meetings has its answer (the discover tab's cache is written).
  await expect.poll(() => lines.some((l) => l.startsWith('Splash: 发现页会议数据加载'))).toBe(true);
  // void drops what replaceAll returns, so evaluate neither waits for it nor sends it back; the
  // visible layer is the signal to go on.
  await page.evaluate(() => void hook().navigator.replaceAll('/home'));
  await expect(topLayer(page, '/home')).toBeVisible();
  await started();
}

const CACHED = [{ id: '1', meetingStartTime: '2026-11-02', meetingEndTime: '2026-11-02', meetingTopic: '缓存中的旧会议', meetingLocation: '杭州', status: '1' }];

/** A pull-down on the touch screen, through the browser's own touch events. */
async function pullDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so the tests that pull down cannot run in
  // others.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // A distance of 340 from y = 150 makes 34 moves, the last at y = 490. A distance that is no
  // multiple of 10 stops short of its end.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + dy }] });
    await nextFrame(page);
  }
  // The protocol wants an empty list of touch points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the tabs stack their pages, back returns through them, and "首页" clears the stack', async ({ page, backend }) => {
  // Naming the fixture in the parameters is what asks Playwright for it; void just marks it as
  // used.
  void backend;
  await startAtHome(page);
  await settled(page.locator('.vesk-tabbar').last());
  await page.locator('.vesk-tabbar').last().screenshot({ path: '.screens/tabs-bar.png' });
  await page.screenshot({ path: '.screens/tabs-home.png' });

  await tab(page, '/home', '首页').click();
  expect(await routeNames(page)).toEqual(['/home']);

  await tab(page, '/home', '招投标').click();
  await expect(page).toHaveURL(/#\/invite_tender_list$/);
  await tab(page, '/invite_tender_list', '发现').click();
  await expect(page).toHaveURL(/#\/tools_page$/);
  await tab(page, '/tools_page', '我的').click();
  await expect(page).toHaveURL(/#\/mine_tab$/);
  await expect(tab(page, '/mine_tab', '我的')).toHaveAttribute('aria-selected', 'true');
  // The page's own tab does nothing.
  await tab(page, '/mine_tab', '我的').click();
  // Each tap on another tab added one entry, while the tap on the page's own tab left the stack at
  // four.
  expect(await routeNames(page)).toEqual(['/home', '/invite_tender_list', '/tools_page', '/mine_tab']);

  await page.goBack();
  await expect(page).toHaveURL(/#\/tools_page$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/invite_tender_list$/);

  await tab(page, '/invite_tender_list', '首页').click();
  await expect(page).toHaveURL(/#\/home$/);
  expect(await routeNames(page)).toEqual(['/home']);
});

test('a signed-out user tapping "企业" is asked to log in and the route waits for the login', async ({ page, backend }) => {
  void backend;
  await startAtHome(page);
  await tab(page, '/home', '企业').click();
  await expect(page.getByText('请登录您的账号')).toBeVisible();
  expect(await routeNames(page)).not.toContain('/permit_enterprise');
  // The preference is polled because it may be written after the login prompt shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route'))).toBe('/permit_enterprise');
});

test('the discover tab shows the cached meetings at once, then the fresh ones after a pull-down', async ({ page, backend }) => {
  // The splash's warm-up is answered late and refused, so the cache still holds the old list when the tab opens.
  backend.script({ path: '/app/discover/list', delayMs: 3000, body: { code: 500, msg: '稍后再试' } });
  // Created before the load because waitForEvent sees only later events. Its 20 seconds therefore
  // cover the whole start as well as the 3 second delay.
  const warmUpAnswered = page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/app/discover/list'), timeout: 20_000 });
  await seedPreferences(page, { discover_meetings_cache: JSON.stringify(CACHED) });
  await startAtHome(page);
  await backend.waitForRequest('/app/discover/list');
  // Clearing comes after the warm-up request is known to have arrived; otherwise it could come in
  // later and spoil the count of zero below.
  backend.clearRequests();

  await tab(page, '/home', '发现').click();
  const tools = topLayer(page, '/tools_page');
  await expect(tools.getByRole('heading', { name: '发现' })).toBeVisible();
  await expect(tools.getByText('会议动态')).toBeVisible();
  // An array makes toHaveText check the number of cards too. The start and end dates are equal,
  // and the card prints the date once.
  await expect(tools.getByTestId('meeting-card')).toHaveText(['缓存中的旧会议会议时间：2026-11-02会议地点：杭州']);
  // Opening the tab with a cache asks nothing by itself.
  await expectSteady(() => backend.requests('/app/discover/list').length, 0, 300);
  // The browser holds a second request to the same address until the first has its answer.
  await warmUpAnswered;

  await pullDown(page, 195, 150, 340);
  await expect(tools.getByTestId('meeting-card').first()).toContainText('2026年全国生态环境监测技术交流大会');
  await expect(tools.getByTestId('meeting-card')).toHaveCount(4);
  await expect(tools.getByTestId('meeting-card').nth(1)).toContainText('会议时间：2027-01-09 09:30:00');
  // The location label follows the date directly, so the match fails if a time or an end date is
  // printed between them.
  await expect(tools.getByTestId('meeting-card').nth(2)).toContainText('会议时间：2027-01-15会议地点');
  await expect(tools.getByTestId('meeting-card').nth(3)).toContainText('会议地点：待定');
  expect(backend.requests('/app/discover/list')).toHaveLength(1);
  // The refresh indicator folds away and the list comes to rest.
  await expect(tools.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  await settled(tools.getByTestId('meeting-card').first());
  await page.screenshot({ path: '.screens/tools-page.png' });
});

test('the discover tab without a cache: progress, then the failure card and its retry', async ({ page, backend }) => {
  await startAtHome(page);
  // Removed only after the start, because the splash's warm-up writes this cache.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.discover_meetings_cache'));
  backend.script({ path: '/app/discover/list', body: { code: 500, msg: '会议服务维护中' } });
  await tab(page, '/home', '发现').click();
  const tools = topLayer(page, '/tools_page');
  await expect(tools.getByTestId('tools-state-card')).toContainText('加载失败会议服务维护中');
  await page.screenshot({ path: '.screens/tools-failed.png' });
  // No second script is set: the test relies on the failure being used up by one request, so the
  // retry gets the usual four meetings.
  await tools.getByRole('button', { name: '重新加载' }).click();
  await expect(tools.getByTestId('meeting-card')).toHaveCount(4);
});

test('a pull-down on the discover tab says "刷新失败" when the meetings fail and "刷新成功" when they come', async ({ page, backend }) => {
  await startAtHome(page);
  // the splash's warm-up has had its answer, so the next request is the pull-down's
  await backend.waitForRequest('/app/discover/list');
  await tab(page, '/home', '发现').click();
  const tools = topLayer(page, '/tools_page');
  await expect(tools.getByTestId('meeting-card')).toHaveCount(4);

  backend.script({ path: '/app/discover/list', body: { code: 500, msg: '会议服务维护中' } });
  await pullDown(page, 195, 150, 340);
  await expect(tools.getByText('刷新失败')).toBeVisible();
  await expect(tools.getByTestId('tools-state-card')).toContainText('加载失败会议服务维护中');
  // The first message has to be gone before the next pull, so that the second gesture starts after
  // the first refresh has finished reporting.
  await expect(tools.getByText('刷新失败')).toHaveCount(0);

  await pullDown(page, 195, 150, 340);
  await expect(tools.getByText('刷新成功')).toBeVisible();
  await expect(tools.getByTestId('meeting-card')).toHaveCount(4);
});

test('the calculation tools open the tax calculator', async ({ page, backend }) => {
  void backend;
  await startAtHome(page);
  // The promise of push settles when the pushed page closes, so returning it from evaluate would
  // block the test here.
  await page.evaluate(() => void window.__veskTest!.navigator.push('/calculation_tools'));
  const tools = topLayer(page, '/calculation_tools');
  await expect(tools.getByText('计算工具')).toBeVisible();
  await page.screenshot({ path: '.screens/calculation-tools.png' });
  await tools.getByText('环保税').click();
  await expect(page).toHaveURL(/#\/env_tax$/);
});
