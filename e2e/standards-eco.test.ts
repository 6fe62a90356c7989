/*
 * Checks the eco-standard list when it starts from a page stored on the device, and its paging,
 * search and failure texts. Tests seed the preferences through startStandards, push
 * '/eco_standard_list', then compare the cards, the recorded requests and the preferences written
 * back. itemJson and storedPage build the seed, while favourite changes the backend directly so
 * that its answer differs from what is stored. The request log is cleared after set-up wherever
 * requests are counted, so the counts belong to the list page.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';
import { pullDown, pushRoute, shownPage, startStandards, storedPreference } from './support/standards.ts';
import { expectSteady } from './support/waits.ts';

/**
 * Recorded requests are looked up by this path; scripted answers need '/prod-api' in front of it.
 */
const LIST = '/app/standardGuideline/list';
const BATCH = '/app/content/stats/favorite/batch-check/standard';

/**
 * Builds one list record. The overrides are spread last and so win over the defaults:
 * itemJson(5002) gives id '5002' and number 'HJ 5002-2020', not favourited.
 */
function itemJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(id),
    title: `缓存中的标准 ${id}`,
    subtitle: null,
    category: 'gb',
    regulationNumber: `HJ ${id}-2020`,
    status: 'published',
    publishDate: '2020-05-01',
    implementDate: '2020-08-01',
    organization: '生态环境部',
    applicableArea: '全国',
    isTop: false,
    viewCount: 10,
    favoriteCount: 2,
    shareCount: 1,
    isFavorited: false,
    ...over,
  };
}

/**
 * Gives the stored page as JSON text. total and pageNum are free of the number of items, so a test
 * can store 20 items as page 2 of 125 rows. No timestamp is written here.
 */
function storedPage(items: Record<string, unknown>[], total: number, pageNum = 1): string {
  return JSON.stringify({ standards: items, total, pageNum, pageSize: 10 });
}

const cards = (p: Page) => p.getByTestId('eco-standard-card');
/**
 * Scoped to the shown page, so that a footer on a page below it in the stack is not matched.
 */
const footer = (p: Page) => shownPage(p).getByTestId('list-footer');

/**
 * Posts to the backend with the user's token, bypassing the app, so neither of the app's stores
 * learns of the change.
 */
async function favourite(backend: BackendHandle, token: string, id: number): Promise<void> {
  await fetch(`${backend.url}/prod-api/app/content/stats/favorite/standard/${id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' });
}

test.describe('eco-standard list', () => {
  test('signed in, the stored page shows at once and one batch check brings the flags; both stores are rewritten', async ({ page, backend }) => {
    // Three cases for the batch check: 5000 is unflagged on both sides, 5001 is flagged in the
    // store alone, and 5002 will be flagged in the backend alone.
    const items = [itemJson(5000, { title: '环境空气质量标准' }), itemJson(5001, { title: '地下水质量标准', isFavorited: true }), itemJson(5002)];
    // The flags stored under '2' belong to a key other than the signed-in user's '1'; they are
    // there to show that writing the new flags keeps them.
    await startStandards(page, backend, {
      throughSplash: true,
      prefsAfterStart: { standards_cache_home: storedPage(items, 3), favorites_status_cache: JSON.stringify({ '2': { standard: { '9': 1 } } }) },
    });
    // Capacitor Preferences keeps its web values in localStorage under the 'CapacitorStorage.'
    // prefix, which is why the token is read from there.
    const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))) ?? '';
    // Has to happen before the list opens, or the batch check could answer without this favourite.
    await favourite(backend, token, 5002);
    backend.clearRequests();
    await pushRoute(page, '/eco_standard_list');
    await expect(cards(page)).toHaveCount(3);
    const check = await backend.waitForRequest(BATCH);
    // The body is a bare array of string ids in card order.
    expect(check.body).toEqual(['5000', '5001', '5002']);
    await expect(cards(page).nth(2).locator('[data-counter="favorite"]')).toHaveAttribute('data-favorited', 'true');
    // The stored flag of 5001 is not trusted: it shows as not favourited, as the backend says.
    await expect(cards(page).nth(1).locator('[data-counter="favorite"]')).toHaveAttribute('data-favorited', 'false');
    // Polled because the store is written after the answer arrives. Flags are kept as 0 or 1 under
    // user, then content type, then id.
    await expect.poll(async () => JSON.parse((await storedPreference(page, 'favorites_status_cache')) ?? '{}') as unknown).toEqual({
      '2': { standard: { '9': 1 } },
      '1': { standard: { '5000': 0, '5001': 0, '5002': 1 } },
    });
    const home = JSON.parse((await storedPreference(page, 'standards_cache_home')) ?? '{}') as { standards: { isFavorited: boolean }[]; timestamp?: number };
    expect(home.standards.map((s) => s.isFavorited)).toEqual([false, false, true]);
    // The seed had no timestamp, so finding one shows that the page wrote the entry again.
    expect(typeof home.timestamp).toBe('number');
    expect(backend.requests(LIST)).toEqual([]);
    expect(backend.requests(BATCH)).toHaveLength(1);
  });

  test('signed out, no batch check is made and the favourite store stays as it was', async ({ page, backend }) => {
    const flags = JSON.stringify({ '1': { standard: { '5000': 1 } } });
    await startStandards(page, backend, { signedIn: false, throughSplash: true, prefsAfterStart: { standards_cache_home: storedPage([itemJson(5000)], 1), favorites_status_cache: flags } });
    backend.clearRequests();
    await pushRoute(page, '/eco_standard_list');
    await expect(cards(page)).toHaveCount(1);
    // the page's own requests: not the usage events, nor the home header's weather
    await expectSteady(() => backend.requests('/app/').filter((r) => !r.path.includes('userOperations') && !r.path.includes('/weather/')).length, 0);
    // Compared as text, so even a rewrite with the same flags in another layout would fail.
    expect(await storedPreference(page, 'favorites_status_cache')).toBe(flags);
    // Tapping a card asks for a login and keeps the detail as the pending route.
    await cards(page).first().click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    await expect.poll(() => storedPreference(page, 'pending_route')).toBe('/standard_detail');
  });

  test('a stored page of 20 at page 2 asks page 3 next; badges, pin mark and short counts', async ({ page, backend }) => {
    // Twenty items at a page size of 10 are two full pages, and a total of 125 leaves more to
    // load, so the next request must be for page 2 + 1 = 3.
    const items = Array.from({ length: 20 }, (_, i) => itemJson(6000 + i));
    items[0] = itemJson(6000, { title: '关于加强排污单位自行监测管理工作的通知', category: 'Notification', isTop: true, viewCount: 12345, favoriteCount: 1234 });
    await startStandards(page, backend, { throughSplash: true, prefsAfterStart: { standards_cache_home: storedPage(items, 125, 2) } });
    backend.clearRequests();
    await pushRoute(page, '/eco_standard_list');
    const first = cards(page).first();
    await expect(first).toContainText('置顶');
    await expect(first.locator('.std-badge')).toHaveAttribute('data-tone', 'orange');
    await expect(cards(page).nth(1).locator('.std-badge')).toHaveAttribute('data-tone', 'blue');
    // 12345 / 10000 = 1.2345 shows as 1.2w, and 1234 / 1000 = 1.234 shows as 1.2k.
    await expect(first.locator('[data-counter="view"]')).toHaveText('1.2w');
    await expect(first.locator('[data-counter="favorite"]')).toHaveText('1.2k');
    await page.screenshot({ path: '.screens/eco-standard-list.png' });
    await page.getByTestId('eco-standard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const next = await backend.waitForRequest(LIST);
    expect(queryOf(next)).toEqual({ pageNum: '3', pageSize: '10' });
  });

  test('a search pages by its title, clearing brings back the list; failed refresh and next page say so', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/eco_standard_list');
    await expect(cards(page).first()).toBeVisible();
    backend.clearRequests();
    const field = page.getByPlaceholder('请输入标准名称或标准号');
    await field.fill(' 排放 ');
    await field.press('Enter');
    // The results must be on screen before the scroll, otherwise the scroll could ask for page 2
    // of the unfiltered list.
    await expect(cards(page).first()).toContainText('排放');
    await page.getByTestId('eco-standard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => backend.requests(LIST).map(queryOf)).toContainEqual({ pageNum: '2', pageSize: '10', title: '排放' });
    // The spaces typed around the word are gone from the query, and the search starts at page 1.
    expect(backend.requests(LIST).map(queryOf)[0]).toEqual({ pageNum: '1', pageSize: '10', title: '排放' });

    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(cards(page).first()).toContainText('环境空气质量标准');
    await expect(field).toHaveValue('');

    // A failed pull keeps the cards and says so.
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: {} });
    await pullDown(page, 195, 260, 260);
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(cards(page).first()).toContainText('环境空气质量标准');

    // A failed next page keeps the cards and says so in the footer.
    await expect(page.getByText('刷新失败')).toHaveCount(0);
    // The pull used up the previous 500, so the next page needs a script of its own.
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: {} });
    await page.getByTestId('eco-standard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(page)).toContainText('加载失败');
    // The first card has been scrolled out of view, so the check is that it is still in the
    // document.
    await expect(cards(page).first()).toBeAttached();
  });

  test('a first load that fails shows the network text with "重新加载", not "暂无标准数据"', async ({ page, backend }) => {
    await startStandards(page, backend, { throughSplash: true, prefsAfterStart: { standards_cache_home: '' } });
    // Set before the push so that it meets the first load; the reload below then gets the
    // backend's normal answer.
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: {} });
    await pushRoute(page, '/eco_standard_list');
    await expect(page.getByTestId('list-failure')).toBeVisible();
    // Checked once the failure is on screen, so the absence is that of a settled page, not of one
    // still loading.
    await expect(page.getByText('暂无标准数据')).toHaveCount(0);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});
