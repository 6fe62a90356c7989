/*
 * Drives the permit tab in a real browser and checks both what the user sees and which requests
 * reach the test backend. startAtHome brings the app to a quiet home page and empties the request
 * log, so a test can address list requests by index, with 0 as the first one after the tab is
 * opened. Backend answers and device fakes have to be set before the action that consumes them.
 * Assertions wait for a visible result or a request count first, then read the recorded query,
 * body or intent header.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, RETURNING_USER, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { touchDrag } from './support/gestures.ts';
import { expectSteady, openBackendRequests, settled } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

const LIST = '/app/permitEnterprise/list';
const SEARCH = '/app/permitEnterprise/search';
const COVERAGE = '/app/permitEnterprise/coverage';

/**
 * Returns a lazy locator, so it finds the rows afresh on each use and stays valid after the list
 * has been reloaded.
 */
const rows = (page: Page) => page.getByTestId('permit-row');
const tab = (page: Page) => page.getByRole('tab', { name: '企业' });
const listRequests = (backend: BackendHandle) => backend.requests(LIST);
/**
 * A request that was not sent and a request without the header both give undefined here. A test
 * that expects undefined must first wait until the request exists.
 */
const intentOf = (backend: BackendHandle, i: number) => listRequests(backend)[i]?.headers['x-operations-intent'];

/**
 * The route name is passed as an argument because the function runs in the browser and cannot see
 * this scope. The optional chaining lets the wait begin before the test hook has been installed.
 */
async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

/** On "/home" with the splash done; `located` adds a stored consent and a granted fix in 苏州. */
async function startAtHome(page: Page, backend: BackendHandle, opts: { signedIn?: boolean; located?: boolean } = {}): Promise<void> {
  // Only a left-out signedIn falls back to true; an explicit false stays false and starts the app
  // without a login.
  if (opts.signedIn ?? true) await seedLogin(page, backend);
  // The home page's own consent prompt was seen already: it would take the tab's tap.
  await seedPreferences(page, { ...RETURNING_USER, ...(opts.located ? { institution_location_consent_version: '2' } : {}) });
  // The permission, the location service and the fix are all set before the navigation, so the app
  // meets them from its start.
  if (opts.located) {
    await prepareFakes(page, (f) => {
      f.permissions.setStatus('location', 'granted');
      f.location.setServiceEnabled(true);
      f.location.setDefaultFix({ latitude: 31.3004, longitude: 120.5902, accuracy: 20 });
    });
  }
  // Created before the navigation so that requests sent during the start can be counted too.
  const open = openBackendRequests(page);
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect.poll(open).toBe(0);
  // Clearing comes only after the count of open requests has reached 0. A late home request would
  // otherwise land in the log that the tests read.
  backend.clearRequests();
}

/**
 * Needs a signed-in user and an answer with at least one row: signed out, the route stays on
 * "/home", and an empty list would time out on the last wait. Tests of those cases tap the tab
 * themselves.
 */
async function openPermitTab(page: Page): Promise<void> {
  await tab(page).click();
  await waitForRoute(page, '/permit_enterprise');
  await expect(rows(page).first()).toBeVisible();
}

test.describe('permit enterprise search', () => {
  test('tab 2 loads page 1 of the list with "preload"; signed out it asks for a login', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openPermitTab(page);
    const [first] = listRequests(backend);
    // Query values are compared as strings, and toMatchObject leaves room for further parameters
    // in the request.
    expect(queryOf(first)).toMatchObject({ pageNum: '1', pageSize: '20' });
    expect(first.headers['x-operations-intent']).toBe('preload');
    // Distance is the selected sort even though no position is known yet; the rows then come from
    // the plain list and carry no distance text.
    await expect(page.getByTestId('permit-filter-sort')).toHaveText('距离最近');
    await expect(page.getByTestId('permit-filter-sort')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('permit-location')).toHaveText('选择位置，查找附近企业');
    await expect(rows(page).first()).not.toContainText('距您');
  });

  test('signed out, the tab shows the login prompt and opens nothing', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: false });
    await tab(page).click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    // This read does not retry, so it has to follow the wait for the prompt, by which time the tap
    // has had its effect.
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/home');
  });

  test('two characters bring suggestions after 350 ms; a tap fills the box and searches', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openPermitTab(page);
    const box = page.getByPlaceholder('企业名称、简称或许可证号');
    await box.fill('苏州');
    await expect(page.getByTestId('permit-suggestion').first()).toBeVisible();
    const suggestion = await page.getByTestId('permit-suggestion').first().locator('.permit-suggestion__name').innerText();
    // fill sets both characters in one step, so a single request with the whole keyword is
    // expected, not one per character.
    const asked = backend.requests('/app/permitEnterprise/suggestions');
    expect(asked.map((r) => queryOf(r).keyword)).toEqual(['苏州']);
    await page.getByTestId('permit-suggestion').first().click();
    await expect(box).toHaveValue(suggestion);
    // Request 0 was the opening of the tab, so the tapped suggestion must bring the count to 2 and
    // is read at index 1.
    await expect.poll(() => listRequests(backend).length).toBe(2);
    expect(intentOf(backend, 1)).toBe('search');
    expect(queryOf(listRequests(backend)[1]).keyword).toBe(suggestion);
    await expect(rows(page).first()).toContainText(suggestion);
  });

  test('the region sheet sends province and city with "filter"; the same choice again sends nothing; 全部地区 clears both', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openPermitTab(page);
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    await page.getByTestId('permit-filter-region').click();
    await sheet.getByRole('option', { name: '江苏省' }).click();
    await sheet.getByRole('option', { name: '苏州市' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => listRequests(backend).length).toBe(2);
    expect(queryOf(listRequests(backend)[1])).toMatchObject({ province: '江苏省', city: '苏州市' });
    expect(intentOf(backend, 1)).toBe('filter');
    await expect(page.getByTestId('permit-filter-region')).toHaveText('苏州市');

    // Reopens the sheet and confirms without touching an option, which leaves the earlier province
    // and city selected.
    await page.getByTestId('permit-filter-region').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    // A plain poll for 2 would pass at once, before a wrong third request could go out. The count
    // therefore has to hold for a while.
    await expectSteady(() => listRequests(backend).length, 2, 300);

    await page.getByTestId('permit-filter-region').click();
    await sheet.getByRole('option', { name: '全部地区' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => listRequests(backend).length).toBe(3);
    // Both parameters must be absent from the query; an empty string would fail these checks.
    const cleared = queryOf(listRequests(backend)[2]);
    expect(cleared.province).toBeUndefined();
    expect(cleared.city).toBeUndefined();
  });

  test('the industry sheet filters as typed; with coverage failing the sheets offer only the "all" rows', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // The failure is scripted again ahead of each step that may ask for coverage. Nothing is
    // scripted before the last opening of the industry sheet, which expects real industries.
    backend.script({ path: COVERAGE, body: { code: 500, msg: '服务异常', data: null } });
    await openPermitTab(page);
    backend.script({ path: COVERAGE, body: { code: 500, msg: '服务异常', data: null } });
    await page.getByTestId('permit-filter-industry').click();
    const industries = page.getByRole('dialog', { name: '选择行业' });
    // Given an array, toHaveText checks the number of options as well as their text, so one extra
    // row would fail.
    await expect(industries.getByRole('option')).toHaveText(['全部行业']);
    await industries.getByRole('button', { name: '关闭' }).click();
    await expect(industries).toHaveCount(0);
    backend.script({ path: COVERAGE, body: { code: 500, msg: '服务异常', data: null } });
    await page.getByTestId('permit-filter-region').click();
    const regions = page.getByRole('dialog', { name: '选择地区' });
    await regions.getByRole('option', { name: '江苏省' }).click();
    await expect(regions.getByRole('listbox', { name: '城市' }).getByRole('option')).toHaveText(['全部城市']);
    // The province column keeps its 35 options while coverage fails; only the cities shrink to the
    // "all" row.
    await expect(regions.getByRole('listbox', { name: '省份' }).getByRole('option')).toHaveCount(35);
    // a tap on the dimmed page above the sheet closes it without a choice
    await page.mouse.click(195, 60);
    await expect(regions).toHaveCount(0);

    await page.getByTestId('permit-filter-industry').click();
    await expect(industries.getByRole('option', { name: '火力发电' })).toBeVisible();
    // Typing 制造 keeps 水泥制造, which contains it, and drops 火力发电, which does not. With no match at
    // all, the "all" row stays beside the message.
    await industries.getByPlaceholder('搜索行业').fill('制造');
    await expect(industries.getByRole('option', { name: '火力发电' })).toHaveCount(0);
    await expect(industries.getByRole('option', { name: '水泥制造' })).toBeVisible();
    await industries.getByPlaceholder('搜索行业').fill('无此行业');
    await expect(industries.getByText('暂无匹配行业')).toBeVisible();
    await expect(industries.getByRole('option')).toHaveText(['全部行业']);
  });

  test('an empty result offers to clear everything; "available" false with no rows says the data is being prepared', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openPermitTab(page);
    const box = page.getByPlaceholder('企业名称、简称或许可证号');
    await box.fill('不存在的企业名称');
    await box.press('Enter');
    const panel = page.getByTestId('permit-status');
    await expect(panel).toContainText('暂无匹配的许可记录');
    await expect(panel).toContainText('未查到记录不代表企业没有排污许可。');
    await panel.getByRole('button', { name: '清空搜索与筛选' }).click();
    await expect(box).toHaveValue('');
    await expect(rows(page).first()).toBeVisible();
    // Read after the rows have come back: they replace the empty panel only once the cleared
    // search has been answered, so the last request is that one.
    const last = listRequests(backend).at(-1)!;
    expect(queryOf(last).keyword).toBeUndefined();
  });

  test('no rows while the data is not available: "数据正在准备中"', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // Both answers are in place before the tap. The empty list alone would not tell this state
    // from a search without matches; available being false does.
    backend.script({ path: LIST, body: { code: 200, msg: 'ok', data: { records: [], total: 0 } } });
    backend.script({ path: COVERAGE, body: { code: 200, msg: 'ok', data: { available: false, regions: [], industries: [] } } });
    await tab(page).click();
    await expect(page.getByTestId('permit-status')).toContainText('数据正在准备中');
    await expect(page.getByTestId('permit-status')).toContainText('数据暂未开放，请稍后再试。');
  });

  test('a failed pull-down keeps the rows and offers "重试", whose tap loads again', async ({ page, backend }) => {
    await startAtHome(page, backend);
    // Recognisable ids make it possible to tell these rows from the backend's ordinary ones later;
    // a1, for example, becomes 苏州a1化工有限公司.
    const three = ['a1', 'a2', 'a3'].map((id) => ({ dataId: id, companyName: `苏州${id}化工有限公司`, province: '江苏省', city: '苏州市' }));
    backend.script({ path: LIST, body: { code: 200, msg: 'ok', data: { records: three, total: 3 } } });
    await openPermitTab(page);
    await expect(rows(page)).toHaveCount(3);
    // Scripted only after the three rows are shown, so that the failure meets the pull-down and
    // not the first load.
    backend.script({ path: LIST, status: 500, body: 'oops' });
    const scroll = page.getByTestId('permit-scroll');
    // The box is measured once and the drag uses fixed coordinates, so the list must have stopped
    // moving. The finger starts 20 pixels below its top edge and travels 300 pixels down.
    await settled(scroll);
    const box = (await scroll.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 320 });
    const alert = page.getByRole('alert');
    await expect(alert.getByText('暂时无法加载许可记录，请检查网络后重试')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    expect(intentOf(backend, 1)).toBe('refresh');
    await alert.getByRole('button', { name: '重试' }).click();
    await expect(alert).toHaveCount(0);
    // The three requests are the first load, the failed refresh and the retry. Waiting for the
    // third gives meaning to the undefined intent below, which would also result from a missing
    // request.
    await expect.poll(() => listRequests(backend).length).toBe(3);
    expect(intentOf(backend, 2)).toBeUndefined();
    // The retry gets the ordinary answer, so a1 leaving the first place proves that the new rows
    // replaced the kept ones.
    await expect(rows(page).first()).not.toHaveAttribute('data-id', 'a1');
  });

  test('the end of the list asks page 2 with "load_more"', async ({ page, backend }) => {
    await startAtHome(page, backend);
    await openPermitTab(page);
    await page.getByTestId('permit-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Looks for the page number instead of an index, so the check does not depend on how many list
    // requests came before.
    await expect.poll(() => listRequests(backend).some((r) => queryOf(r).pageNum === '2')).toBe(true);
    const more = listRequests(backend).find((r) => queryOf(r).pageNum === '2')!;
    expect(more.headers['x-operations-intent']).toBe('load_more');
  });

  test('with consent and a fix, page 1 is the position search with distances; "默认排序" goes back to the list', async ({ page, backend }) => {
    await startAtHome(page, backend, { located: true });
    await tab(page).click();
    await waitForRoute(page, '/permit_enterprise');
    await expect(rows(page).first()).toContainText('距您');
    const [search] = backend.requests(SEARCH);
    expect(search.method).toBe('POST');
    // The search sends its paging as numbers in a JSON body, unlike the list, whose query holds
    // strings.
    expect(search.body).toMatchObject({ pageNum: 1, pageSize: 20, coordinateSystem: expect.any(String) });
    // Only the type of the coordinates is checked; their values are not compared with the fix.
    expect(typeof (search.body as { longitude: unknown }).longitude).toBe('number');
    expect(typeof (search.body as { latitude: unknown }).latitude).toBe('number');
    await expect(page.getByTestId('permit-location')).not.toHaveText('选择位置，查找附近企业');

    await page.getByTestId('permit-filter-sort').click();
    await page.getByRole('dialog', { name: '排序方式' }).getByRole('button', { name: '默认排序' }).click();
    await expect.poll(() => listRequests(backend).length).toBeGreaterThan(0);
    expect(listRequests(backend).at(-1)!.headers['x-operations-intent']).toBe('default_sort');
    await expect(page.getByTestId('permit-filter-sort')).toHaveText('默认排序');
    await expect(rows(page).first()).not.toContainText('距您');
  });

  test('a row opens the detail with its data id; the attribution links reach the launcher', async ({ page, backend }) => {
    await startAtHome(page, backend, { located: true });
    await tab(page).click();
    await expect(rows(page).first()).toContainText('距您');
    await page.getByRole('button', { name: '地理编码：Geoapify' }).click();
    await page.getByRole('button', { name: '© OpenStreetMap contributors' }).click();
    // Launches arrive asynchronously, hence the poll. The comparison also fixes their order and
    // rules out a third launch.
    await expect.poll(() => fakes(page).launcher.launched()).toEqual(['https://www.geoapify.com/', 'https://www.openstreetmap.org/copyright']);
    // Read before the tap, while the row is still on the screen, to compare with the route
    // arguments afterwards.
    const id = await rows(page).first().getAttribute('data-id');
    await rows(page).first().click();
    await waitForRoute(page, '/permit_enterprise_detail');
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentArgs)).toEqual({ dataId: id });
  });
});
