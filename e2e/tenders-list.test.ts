/*
 * Checks the tender list end to end: which filters its page requests carry, how it pages, and what
 * the buttons on a card change. Tests run startAtHome and then openTenderTab, in that order,
 * because the first makes the splash's cached data stale and empties the request record that the
 * assertions read. From there they act through the interface and compare the screen with the
 * recorded requests. Where a step needs its own count, the record is cleared again right before
 * it.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sample-backend/http.ts';
import { test, expect, queryOf, RETURNING_USER, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';
import { openBackendRequests } from './support/waits.ts';

const LIST = '/app/biddingNotice/list';
const SEARCH = '/app/biddingNotice/search';
const SUBSCRIPTION = '/app/bidding/subscription';
/**
 * The city shares the province's leading 33, so the tests compare whole codes; a prefix check
 * could not tell the two levels apart.
 */
const ZHEJIANG = '330000000000';
const HANGZHOU = '330100000000';

/**
 * A page of results comes from either endpoint, depending on the filters. Joining the two records
 * would put each list request ahead of the search requests, so seq restores the order in which
 * they were made.
 */
const pages = (backend: BackendHandle): RecordedRequest[] => [...backend.requests(LIST), ...backend.requests(SEARCH)].sort((a, b) => a.seq - b.seq);
const cards = (page: Page) => page.getByTestId('tender-card');
const tab = (page: Page) => page.getByRole('tab', { name: '招投标' });

/**
 * The name is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. Until the hook exists the optional chain yields undefined, which simply keeps
 * the wait going.
 */
async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

/**
 * Writes straight to the backend, bypassing the app. It has to run before the page is opened, so
 * that the splash's preload already finds the subscription.
 */
async function saveSubscription(backend: BackendHandle, token: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${backend.url}/prod-api${SUBSCRIPTION}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * On "/home" with the splash's preloads done. The page's clock then jumps 31 minutes ahead, so the
 * splash's cached subscription and first page are stale and the list asks the backend itself.
 */
async function startAtHome(page: Page, backend: BackendHandle, opts: { signedIn: boolean; subscription?: Record<string, unknown> }): Promise<void> {
  // Has to precede the navigation, so that the app reads this clock from its first script on and
  // the later jump reaches it.
  await page.clock.install();
  if (opts.signedIn) {
    const login = await seedLogin(page, backend);
    if (opts.subscription) await saveSubscription(backend, login.accessToken, opts.subscription);
  }
  // The home page's own consent prompt was seen already: it would take the tab's tap.
  await seedPreferences(page, RETURNING_USER);
  // Set up before the navigation, so that the requests of the page's start are tracked too.
  const open = openBackendRequests(page);
  await page.goto('/');
  await waitForRoute(page, '/home');
  // No request may be in flight when the clock jumps: an answer arriving afterwards could be
  // cached under the later time and pass for fresh.
  await expect.poll(open).toBe(0);
  // Adds 31 × 60,000 = 1,860,000 ms to the page's own time, not to the test process's.
  // setSystemTime moves the date without firing timers, so the jump sets off no pending work.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 31 * 60_000);
  backend.clearRequests();
}

async function openTenderTab(page: Page): Promise<void> {
  await tab(page).click();
  await waitForRoute(page, '/invite_tender_list');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The item is looked up in the whole page, not within one chip's menu, so no other menu with a
 * matching item may be open.
 */
async function chooseChip(page: Page, chip: 'releaseType' | 'status' | 'monitorType', item: string): Promise<void> {
  await page.locator(`[data-chip="${chip}"]`).click();
  await page.getByRole('menuitemradio', { name: item }).click();
}

test.describe('tender list', () => {
  test('the tab starts from the subscription; one more status searches with its types and area; the tab again restarts from it', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: true, subscription: { enabled: true, monitorTypes: '3,1', areaCode: ZHEJIANG, areaName: '浙江省' } });
    await openTenderTab(page);
    // Exactly one GET shows that the list asked for the subscription again and did not rely on the
    // stale copy.
    expect(backend.requests(SUBSCRIPTION).map((r) => r.method)).toEqual(['GET']);
    const [first] = pages(backend);
    expect(first.path.endsWith(SEARCH)).toBe(true);
    // Saved as "3,1" but sent as "1,3": the list puts the types in ascending order. That is also
    // why the chip below shows the label of type 1, although 3 was saved first.
    expect(queryOf(first)).toMatchObject({ pageNum: '1', monitorTypes: '1,3', areaCode: ZHEJIANG });
    // The "类别" chip shows the first subscribed type by its server label.
    await expect(page.locator('[data-chip="monitorType"]')).toHaveText('水和废水');
    await expect(page.getByRole('button', { name: '订阅招投标' })).toBeVisible();
    await page.screenshot({ path: '.screens/tender-list.png' });

    backend.clearRequests();
    await chooseChip(page, 'status', '报名中');
    await expect.poll(() => pages(backend).length).toBe(1);
    expect(pages(backend)[0].path.endsWith(SEARCH)).toBe(true);
    // Choosing a status adds to the subscription's types and area; it does not replace them.
    expect(queryOf(pages(backend)[0])).toMatchObject({ pageNum: '1', monitorTypes: '1,3', areaCode: ZHEJIANG, status: 'enrolling' });
    await expect(page.locator('[data-chip="status"]')).toHaveText('报名中');

    backend.clearRequests();
    await tab(page).click();
    await expect(page.locator('[data-chip="status"]')).toHaveText('状态');
    // The subscription and its first page are fresh in the cache now: the list takes them from
    // there and only asks for the page's counters in the background.
    await backend.waitForRequest('/app/content/stats/batch/bidding');
    // Checked only after the counters request has arrived. Asked straight after the tap, an empty
    // record would prove nothing, as the list might not have acted yet.
    expect(pages(backend)).toEqual([]);
    await expect(page.locator('[data-chip="monitorType"]')).toHaveText('水和废水');
    await expect(page.getByTestId('tender-list-scroll')).toHaveAttribute('data-loaded', '10');
    // Entries that are not pages are left out. A single list entry shows that the second tap on
    // the tab did not stack another list on top of the first.
    const stack = await page.evaluate(() => window.__veskTest!.navigator.routes.filter((r) => r.isPage).map((r) => r.name));
    expect(stack.filter((n) => n === '/invite_tender_list')).toHaveLength(1);
    await expect(cards(page).first()).toBeVisible();
  });

  test('the more-filters panel sends the city, else the province, else no area', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: true });
    await openTenderTab(page);
    const more = page.getByRole('button', { name: '更多筛选' });
    const panel = page.getByTestId('tender-more-filters');
    const picker = page.getByTestId('tender-region-picker');
    // Clears the record, applies the panel and returns the request this caused. Clearing first is
    // what lets the poll expect exactly 1 each time, whatever earlier rounds sent.
    const confirmPanel = async () => {
      backend.clearRequests();
      await panel.getByRole('button', { name: '确定', exact: true }).click();
      await expect(panel).toHaveCount(0);
      await expect.poll(() => pages(backend).length).toBe(1);
      return pages(backend)[0];
    };

    await more.click();
    await panel.getByText('全部地区').click();
    await picker.getByRole('option', { name: '浙江省' }).click();
    await picker.getByRole('option', { name: '杭州市' }).click();
    await expect(picker.getByRole('button', { name: '确定：浙江省 / 杭州市' })).toBeVisible();
    await page.screenshot({ path: '.screens/tender-region-picker.png' });
    await picker.getByRole('button', { name: '确定：浙江省 / 杭州市' }).click();
    await panel.getByRole('button', { name: '近一月' }).click();
    await panel.getByRole('button', { name: '政府' }).click();
    await expect(panel.getByText('浙江省 / 杭州市')).toBeVisible();
    await page.screenshot({ path: '.screens/tender-more-filters.png' });
    const city = await confirmPanel();
    expect(queryOf(city)).toMatchObject({ pageNum: '1', areaCode: HANGZHOU, ownerCategory: '政府' });
    // The date follows the page's shifted clock, so only its form is checked, not its value.
    expect(queryOf(city).startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(more).toHaveClass(/tender-chip--on/);

    await more.click();
    // Reopened: custom mode shows the applied range; the picker keeps the province and city.
    await expect(panel.getByRole('button', { name: '开始日期' })).toHaveCount(0);
    await panel.getByText('浙江省 / 杭州市').click();
    await picker.getByRole('option', { name: '全省' }).click();
    // Closes the picker by its backdrop this time, and the choice still counts. The click goes
    // near the corner because the default, the centre, may be covered by the picker itself.
    await picker.locator('.region-layer__dim').click({ position: { x: 10, y: 10 } });
    // The exact match matters: "浙江省 / 杭州市" contains the province too, and would pass although the
    // city was still set.
    await expect(panel.getByText('浙江省', { exact: true })).toBeVisible();
    const province = await confirmPanel();
    expect(queryOf(province).areaCode).toBe(ZHEJIANG);

    await more.click();
    await panel.getByRole('button', { name: '重置' }).click();
    const none = await confirmPanel();
    // The reset removes area, period and owner together. No condition is left, so the request goes
    // to the plain list endpoint.
    expect(none.path.endsWith(LIST)).toBe(true);
    expect(queryOf(none).areaCode).toBeUndefined();
    await expect(more).not.toHaveClass(/tender-chip--on/);
  });

  test('scrolling to the end loads page 2 and stops with "没有更多了" on the last page', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: false });
    await openTenderTab(page);
    backend.clearRequests();
    // 18 notices are open for registration: two pages.
    await chooseChip(page, 'status', '报名中');
    const scroll = page.getByTestId('tender-list-scroll');
    await expect(scroll).toHaveAttribute('data-loaded', '10');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(scroll).toHaveAttribute('data-loaded', '18');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('没有更多了')).toBeVisible();
    // The 18 notices arrive as 10 and then 8. Comparing the whole sequence also shows that the
    // second scroll to the end asked for no page 3.
    expect(pages(backend).map((r) => [r.path.endsWith(SEARCH), queryOf(r).pageNum])).toEqual([
      [true, '1'],
      [true, '2'],
    ]);
  });

  test('copying a card link says "复制成功" and raises its share count by one, twice in a row', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: true });
    await openTenderTab(page);
    const card = cards(page).first();
    const share = card.getByRole('button', { name: /^分享 / });
    // The count is read from the accessible label: a label such as "分享 12" splits at the space and
    // gives 12.
    const count = async () => Number((await share.getAttribute('aria-label'))?.split(' ')[1]);
    const before = await count();
    for (const n of [1, 2]) {
      await share.click();
      await page.getByText('复制', { exact: true }).click();
      // the sheet has left before the next tap opens it again
      await expect(page.getByText('复制', { exact: true })).toHaveCount(0);
      // The first round's message may still be on screen in the second round, so first() avoids an
      // ambiguous match.
      await expect(page.getByText('复制成功').first()).toBeVisible();
      // Measured from the count before the loop: starting at 12, the rounds expect 13 and then 14.
      await expect.poll(count).toBe(before + n);
    }
  });

  test('the favourite button marks the card and counts it, and a second tap takes it back', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: true });
    await openTenderTab(page);
    const favorite = cards(page).first().getByRole('button', { name: /^收藏 / });
    const count = async () => Number((await favorite.getAttribute('aria-label'))?.split(' ')[1]);
    const before = await count();
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await favorite.click();
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    // Read once without polling, so the number has to change together with the pressed state.
    expect(await count()).toBe(before + 1);
    await favorite.click();
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    expect(await count()).toBe(before);
    expect(backend.requests('/app/content/stats/favorite/bidding/').map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  test('a signed-out tap on a card shows the login prompt and keeps the detail route as pending', async ({ page, backend }) => {
    await startAtHome(page, backend, { signedIn: false });
    await openTenderTab(page);
    const card = cards(page).first();
    const id = await card.getAttribute('data-id');
    await card.click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).not.toBe('/invite_tender_detail');
    // Polled because the route may be stored slightly after the prompt appears. The key's prefix
    // is the one Capacitor Preferences uses by default on the web.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route'))).toBe('/invite_tender_detail');
    // The arguments lie under their own key, next to the route. If that key is missing, the
    // fallback {} fails the comparison with the card's id.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route_arguments'))) ?? '{}')).toEqual({ id });
  });
});
