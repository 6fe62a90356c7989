/*
 * Drives the "/agency_list" page in a real browser and checks both what it shows and which list
 * requests reach the test backend. Every test enters through openList, which seeds the stored
 * answers before the app starts, pushes the route and returns once a card is visible. The
 * backend's request log is the state shared between page and test: a test that counts requests
 * clears it just before the tap it is about, so what it reads later belongs to that tap. Checks
 * that something was not sent come after a visible result or hold over a stretch of time.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, queryOf, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { prepareFakes } from './support/platform.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

const MONITOR_LIST = '/app/monitorOrg/list';
const OPERATION_LIST = '/app/operationOrg/list';

/** Opens "/agency_list" from the home page; with `located`, a stored consent and a fix at 中关村. */
async function openList(page: Page, backend: BackendHandle, opts: { located?: boolean } = {}): Promise<void> {
  // Stored before openHome, because the home page's start already depends on the consent. The
  // second key is written only for a located start, so the other tests run without a place.
  await seedPreferences(page, { agreement_accepted: 'true', ...(opts.located ? { institution_location_consent_version: '2' } : {}) });
  if (opts.located) {
    // The fakes too must be ready before the app loads: a permission granted after openHome would
    // come too late for the preload.
    await prepareFakes(page, (fakes) => {
      fakes.permissions.setStatus('location', 'granted');
      fakes.location.setDefaultFix({ latitude: 39.983, longitude: 116.3014, accuracy: 15 });
    });
  }
  await openHome(page);
  // With a place, the home page's start may have fetched page 1 ahead (a preload as the list's own).
  if (!opts.located) backend.clearRequests();
  // The void drops what push returns, so evaluate comes back at once and does not wait on the
  // navigation.
  await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_list'));
  // Without a place the log was just emptied, so this waits for the list's own request. With a
  // place the log was kept, and a page 1 fetched ahead by the home page satisfies it.
  await backend.waitForRequest(MONITOR_LIST);
  await expect(page.locator('.agency-card').first()).toBeVisible();
}

function card(page: Page) {
  return page.locator('.agency-card');
}

async function sheetGone(page: Page): Promise<void> {
  // Waits until the popup body has left the DOM, not merely started to close, so that the next tap
  // cannot land on a sheet still sliding away.
  await expect(page.locator('.adm-popup-body')).toHaveCount(0);
}

test.describe('agency list', () => {
  test('with a place the bar names it and the cards give distances', async ({ page, backend }) => {
    await openList(page, backend, { located: true });
    await expect(page.getByRole('button', { name: '中关村，选择位置' })).toBeVisible();
    await expect(card(page).first()).toContainText(/距您 [\d.]+ k?m/);
    await expect(page.getByRole('button', { name: /距离最近/ })).toBeVisible();
    // The log still holds everything since the app started, so the first entry is the home page's.
    // Its "preload" intent shows that the fetch was made ahead of the list.
    const [first] = backend.requests(MONITOR_LIST);
    expect(first.headers['x-operations-intent']).toBe('preload');
    expect(queryOf(first)).toMatchObject({ coordinateSystem: 'GCJ02' });
    await expect(page.getByText('已更新当前位置')).toHaveCount(0);
  });

  test('a region picked in the sheet is sent once; a city without a code sends the province alone', async ({ page, backend }) => {
    await openList(page, backend);
    backend.clearRequests();
    await page.getByRole('button', { name: '全部地区' }).click();
    await page.getByTestId('region-provinces').getByRole('button', { name: '北京市' }).click();
    await page.getByTestId('region-cities').getByRole('button', { name: '海淀区' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await sheetGone(page);
    const r = await backend.waitForRequest(MONITOR_LIST);
    // Compares the raw key and value pairs rather than an object, so a repeated key or a changed
    // order would also fail.
    expect(r.query.filter(([k]) => k.endsWith('Code'))).toEqual([
      ['provinceCode', '110000000000'],
      ['cityCode', '110108000000'],
    ]);
    await expect(page.locator('.agency-filter__cell').first()).toHaveText('海淀区');
    await expect(card(page).first()).toContainText('海淀区');
    // Read only after the card shows the new district, so a request sent for the province tap
    // alone would be counted here as well.
    expect(backend.requests(MONITOR_LIST)).toHaveLength(1);

    backend.clearRequests();
    await page.locator('.agency-filter__cell').first().click();
    await page.getByTestId('region-provinces').getByRole('button', { name: '海南省' }).click();
    await page.getByTestId('region-cities').getByRole('button', { name: '琼海市' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await sheetGone(page);
    const hainan = await backend.waitForRequest(MONITOR_LIST);
    // Label and query differ on purpose here: the cell goes on to read 琼海市, while the request
    // names only the province and has no cityCode at all.
    expect(hainan.query.filter(([k]) => k.endsWith('Code'))).toEqual([['provinceCode', '460000000000']]);
    await expect(page.locator('.agency-filter__cell').first()).toHaveText('琼海市');
  });

  test('a category sheet dismissed sends nothing; confirmed, it sends the types', async ({ page, backend }) => {
    await openList(page, backend);
    backend.clearRequests();
    await page.getByRole('button', { name: '监测类别' }).click();
    await page.getByRole('checkbox', { name: '噪声' }).click();
    // A point near the top of the page, outside the sheet, which dismisses it without 确定.
    await page.mouse.click(195, 60);
    await sheetGone(page);
    // A plain check for 0 would pass before a late request arrives, so the count has to stay at 0
    // for a while.
    await expectSteady(() => backend.requests(MONITOR_LIST).length, 0);
    await expect(page.getByRole('button', { name: '监测类别' })).toBeVisible();
    await page.getByRole('button', { name: '监测类别' }).click();
    // This tap also proves that the dismissed choice was dropped. Had 噪声 stayed checked, the tap
    // would uncheck it and the request would carry 水和废水 alone instead of "噪声,水和废水".
    await page.getByRole('checkbox', { name: '噪声' }).click();
    await page.getByRole('checkbox', { name: '水和废水' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const r = await backend.waitForRequest(MONITOR_LIST);
    expect(queryOf(r).monitorTypes).toBe('噪声,水和废水');
    await expect(page.getByRole('button', { name: '监测类别(2)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重置' })).toBeVisible();
  });

  test('"默认排序" reloads without coordinates; without a place distance sorting is disabled', async ({ page, backend }) => {
    await openList(page, backend, { located: true });
    backend.clearRequests();
    await page.getByRole('button', { name: /距离最近/ }).click();
    await page.getByRole('button', { name: '默认排序' }).last().click();
    const r = await backend.waitForRequest(MONITOR_LIST);
    expect(r.headers['x-operations-intent']).toBe('default_sort');
    // Undefined means the key is not in the query, so a blank latitude would fail too.
    expect(queryOf(r).latitude).toBeUndefined();
    await expect(card(page).first()).not.toContainText('距您');
  });

  test('without a place "距离由近到远" is disabled with its reason', async ({ page, backend }) => {
    await openList(page, backend);
    await expect(page.getByText('点击上方位置，选择地点或使用当前位置')).toBeVisible();
    await page.getByRole('button', { name: '默认排序' }).click();
    await expect(page.getByRole('button', { name: /距离由近到远/ })).toBeDisabled();
    await expect(page.getByText('获取当前位置后可用')).toBeVisible();
  });

  test('"更多类别 +1" opens the tags and "收起类别" closes them', async ({ page, backend }) => {
    await openList(page, backend);
    // The card is remembered by its label, because the tap replaces "更多类别 +1" with "收起类别". A
    // locator filtered by the first button would then lose this card or move on to another.
    const name = await card(page).filter({ has: page.getByRole('button', { name: '更多类别 +1' }) }).first().getAttribute('aria-label');
    const owner = page.getByRole('button', { name: name!, exact: true });
    await owner.getByRole('button', { name: '更多类别 +1' }).click();
    await expect(owner.getByRole('button', { name: '收起类别' })).toBeVisible();
    await expect(owner.locator('.agency-card__tag')).toHaveCount(3);
    // The button sits inside a card that is itself a button, so its tap must not also open the
    // detail page.
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/agency_list');
  });

  test('a monitoring card opens its detail with its id and the place', async ({ page, backend }) => {
    await openList(page, backend, { located: true });
    await card(page).first().click();
    await expect.poll(() => page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/agency_detail');
    // Takes the topmost entry that is a page; entries of other kinds on the route stack are
    // skipped.
    const args = await page.evaluate(() => window.__veskTest!.navigator.routes.filter((r) => r.isPage).at(-1)!.args);
    expect(args).toMatchObject({ id: expect.any(String), routeOrigin: { coordinateSystem: 'GCJ02', placeName: '中关村' } });
  });

  test('signed out, an operation card asks for the login and keeps its route', async ({ page, backend }) => {
    await openList(page, backend);
    await page.getByRole('tab', { name: '运维机构' }).click();
    await backend.waitForRequest(OPERATION_LIST);
    await card(page).first().click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/agency_list');
    // Capacitor Preferences keeps its web values in localStorage under the "CapacitorStorage."
    // prefix. The route is polled because it may be written after the login prompt appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route'))).toBe('/operation_org_detail');
  });

  test('an empty result shows the empty view; a failed page 1 shows the error and "重试" loads it', async ({ page, backend }) => {
    await openList(page, backend);
    await page.getByPlaceholder('搜索机构名称或信用代码').fill('不存在的机构名');
    await page.getByPlaceholder('搜索机构名称或信用代码').press('Enter');
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    // Set before the search is cleared, since that tap is what sends the next page 1. No second
    // answer is scripted, so 重试 gets the ordinary list.
    backend.script({ path: `/prod-api${MONITOR_LIST}`, status: 500, body: { message: 'Internal Server Error' } });
    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(page.getByText('列表加载失败，已保留筛选条件，请重试')).toBeVisible();
    await expect(page.getByText('您还没有相关内容')).toHaveCount(0);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(card(page).first()).toBeVisible();
    await expect(page.getByText('列表加载失败，已保留筛选条件，请重试')).toHaveCount(0);
  });

  test('returning to a loaded tab sends no request', async ({ page, backend }) => {
    await openList(page, backend);
    await page.getByRole('tab', { name: '运维机构' }).click();
    await backend.waitForRequest(OPERATION_LIST);
    await expect(card(page).first()).toBeVisible();
    // Both tabs have loaded once by now, the first in openList and the second just above, so any
    // later list request would be a reload.
    backend.clearRequests();
    await page.getByRole('tab', { name: '监测机构' }).click();
    await expect(card(page).first()).toBeVisible();
    await page.getByRole('tab', { name: '运维机构' }).click();
    await expect(card(page).first()).toBeVisible();
    // "Org/list" is common to the monitorOrg and operationOrg paths, so one count covers both
    // tabs.
    await expectSteady(() => backend.requests('/app/').filter((r) => r.path.includes('Org/list')).length, 0);
  });
});
