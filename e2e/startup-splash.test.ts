import { test, expect, queryOf, RETURNING_USER, seedPreferences } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { expectSteady, settled } from './support/waits.ts';

const routeNames = (page: Page) =>
  page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a cold start shows the splash, warms the caches and leaves for "/home" after 2.5 s', async ({ page, backend }) => {
  await seedPreferences(page, RETURNING_USER);
  // Slow tender pages keep the splash up long enough to look at it on a busy machine.
  backend.script({ path: '/app/biddingNotice/list', delayMs: 2500, body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }, times: 4 });
  const started = Date.now();
  await page.goto('/');
  const splash = page.locator('.vesk-layer[data-route="/splash"]');
  await expect(splash.getByText('vu苔灯', { exact: true })).toBeVisible();
  await expect(splash.getByText('环保小帮手，名字叫苔灯')).toBeVisible();
  await expect(splash.getByText('正在初始化...')).toBeVisible();
  for (const block of ['.vesk-splash__logo', '.vesk-splash__fade', '.vesk-splash__progress']) {
    await expect(splash.locator(block).first(), block).toHaveCSS('opacity', '1');
  }
  await settled(splash.locator('.vesk-splash__logo').first());
  await page.screenshot({ path: '.screens/startup-splash.png' });

  await expect(page).toHaveURL(/#\/home$/, { timeout: 12_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2500);

  const banners = backend.requests('/app/banner/list').map((r) => queryOf(r).type);
  expect(banners.sort()).toEqual(['bidding', 'home']);
  const [standards] = backend.requests('/app/standardGuideline/list');
  expect(queryOf(standards)).toEqual({ pageNum: '1', pageSize: '10' });
  expect(standards.headers['x-operations-intent']).toBe('preload');
  expect(backend.requests('/app/discover/list')).toHaveLength(1);
  const tenderPages = backend.requests('/app/biddingNotice/list');
  expect(tenderPages.map((r) => queryOf(r).categoryType ?? '').sort()).toEqual(['', '1', '2', '3']);
  for (const r of tenderPages) {
    expect(queryOf(r).pageNum).toBe('1');
    expect(r.headers['x-operations-intent']).toBe('preload');
  }
  // With the agreement accepted the home tabs' first pages are warmed too.
  await backend.waitForRequest('/app/standardCapability/list');
  await backend.waitForRequest('/app/monitoringMethod/list');

  const cache = JSON.parse((await stored(page, 'standards_cache_home')) ?? 'null') as Record<string, unknown>;
  expect(Object.keys(cache)).toEqual(['standards', 'total', 'pageNum', 'pageSize']);
  expect(cache).toMatchObject({ pageNum: 1, pageSize: 10 });
  expect(cache.standards).toHaveLength(10);
  expect(cache.total).toBeGreaterThan(10);
  expect(JSON.parse((await stored(page, 'banner_cache_bidding')) ?? '[]')).toHaveLength(1);
  expect(JSON.parse((await stored(page, 'discover_meetings_cache')) ?? '[]')).not.toHaveLength(0);

  // The splash is gone from the stack and from the history: back leaves the app rather than showing it.
  expect(await routeNames(page)).toEqual(['/home']);
  await page.goBack();
  await expectSteady(() => page.url().includes('/splash'), false, 300);
});

test('a saved login restores the session and refreshes the user before the tender pages load', async ({ page, backend, consoleLines }) => {
  const { accessToken, clientId } = backend.login(2);
  await seedPreferences(page, {
    access_token: accessToken,
    clientId,
    token_expire_time: String(Date.now() + 3600_000),
    login_type: 'sms',
    username: '13900000002',
  });
  await page.goto('/');
  const info = await backend.waitForRequest('/system/user/getInfoApp');
  expect(info.headers.authorization).toBe(`Bearer ${accessToken}`);
  await expect.poll(() => consoleLines.includes('Splash: 用户信息已更新到UserController: 监测小王')).toBe(true);
  await backend.waitForRequest('/app/biddingNotice/list');
  for (const r of backend.requests('/app/biddingNotice/list')) expect(r.headers.authorization).toBe(`Bearer ${accessToken}`);
  expect(consoleLines.some((l) => l.includes(accessToken))).toBe(false);
});

test.describe('with a frozen clock', () => {
  test('a login whose expiry equals now counts as expired and its keys are emptied', async ({ page, backend, consoleLines }) => {
    const now = new Date('2026-12-21T08:00:00+08:00').getTime();
    await page.clock.setFixedTime(now);
    const { accessToken, clientId } = backend.login(1);
    await seedPreferences(page, { access_token: accessToken, clientId, token_expire_time: String(now), login_type: 'sms' });
    await page.goto('/');
    await expect.poll(() => consoleLines.includes('Splash: Token已过期，清除登录信息')).toBe(true);
    await expect.poll(() => stored(page, 'login_type')).toBe('');
    for (const key of ['access_token', 'clientId', 'token_expire_time', 'login_type']) expect(await stored(page, key), key).toBe('');
    await backend.waitForRequest('/app/biddingNotice/list');
    expect(backend.requests('/system/user/getInfoApp')).toHaveLength(0);
    for (const r of backend.requests('/app/biddingNotice/list')) expect(r.headers.authorization).toBeUndefined();
  });

  test('a backend that never answers: the splash leaves after about 10.5 s with the time-out line', async ({ page, backend, consoleLines }) => {
    test.setTimeout(40_000);
    for (const path of ['/app/biddingNotice/list', '/app/banner/list', '/app/standardGuideline/list', '/app/discover/list']) {
      backend.script({ path, hang: true, times: 0 });
    }
    // A returning user: the home page then asks for no consent over it.
    await seedPreferences(page, RETURNING_USER);
    await page.clock.setFixedTime(new Date('2026-12-21T08:00:00+08:00'));
    await page.goto('/');
    await expect(page.locator('.vesk-layer[data-route="/splash"]')).toBeVisible();
    const started = Date.now();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 14_000 });
    const waited = Date.now() - started;
    expect(await routeNames(page)).toEqual(['/home']);
    // 2.5 s, the 8 s limit, then the 0.8 s fade.
    expect(waited).toBeGreaterThanOrEqual(10_000);
    expect(waited).toBeLessThan(13_000);
    expect(consoleLines).toContain('Splash: 招投标预加载等待超时，继续进入首页');
  });
});
