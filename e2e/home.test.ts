/*
 * Drives the home page through a real browser while a scriptable backend and fake platform
 * services stand behind it. The locators at the top are scoped to the "/home" layer, and the tests
 * combine them with the backend's request record, so a check covers both what the page shows and
 * what it asked for. `startHome` goes straight to the page for the first block and the screenshot
 * test. `firstRun` goes through the splash instead and leaves the start's prompts to be answered,
 * in the order in which the app raises them. Scripted replies and fakes have to be in place before
 * the step that uses them.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, queryOf, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { navOf, startApp } from './support/appShell.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady, settled } from './support/waits.ts';

const LIBRARY = '/app/standardCapability/list';
const METHODS = '/app/monitoringMethod/list';
const UPDATE = '/system/appUpdate/latest';
const LABELS = ['环保规范', '一单一库', '监测方法', '环评名录', '许可名录', '产业代码', '危废名录', '查机构', '人才库', '计算工具'];

/**
 * Scoping to the layer matters because routes are stacked: "/competence_library" has a text box
 * too, and an unscoped locator could match an element of another layer.
 */
const home = (page: Page) => page.locator('.vesk-layer[data-route="/home"]');
const grid = (page: Page) => home(page).getByRole('navigation', { name: '功能' });
const scroller = (page: Page) => home(page).getByTestId('home-scroll');
/**
 * Matches the key by its prefix, because the part after the list name is a number:
 * "home-library-1" after a search, for example. The locator thus keeps finding the pane when that
 * number changes.
 */
const pane = (page: Page, list: 'library' | 'methods') => home(page).locator(`[data-key^="home-${list}-"]`);
const rows = (page: Page, list: 'library' | 'methods') => pane(page, list).getByTestId('compact-row');
const searchBox = (page: Page) => home(page).getByRole('search').getByRole('textbox');
const listTab = (page: Page, label: string) => home(page).getByTestId('home-list-tabs').getByRole('tab', { name: label });

/** "/home" of a returning user, signed in unless told otherwise. */
async function startHome(page: Page, backend: BackendHandle, opts: { signedIn?: boolean } = {}): Promise<void> {
  // The login is seeded before the page opens, so the app finds it at its start. Comparing with
  // `false` makes an omitted option mean signed in.
  if (opts.signedIn !== false) await seedLogin(page, backend);
  await openHome(page);
}

const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * The browser limits the offset to what the content allows, so the tests wait for rows before they
 * scroll and then poll for the exact offset.
 */
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, y) => el.scrollTo(0, y), top);

test.describe('home page', () => {
  test('the grid leads to its functions: signed out, the login prompt keeps the route; "查机构" needs no login', async ({ page, backend }) => {
    await startHome(page, backend, { signedIn: false });
    // Given an array, `toHaveText` compares the number and the order of the buttons as well as
    // their texts.
    await expect(grid(page).getByRole('button')).toHaveText(LABELS);

    await grid(page).getByRole('button', { name: '环评名录' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '请登录您的账号' });
    await expect(prompt).toBeVisible();
    // The wanted route is written to storage while the stack stays at "/home": the function is
    // remembered, not opened behind the prompt. The write follows the click asynchronously, hence
    // the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route'))).toBe('/category_directory');
    expect(await navOf(page).names()).toEqual(['/home']);
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);

    await grid(page).getByRole('button', { name: '查机构' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/agency_list');
  });

  test('a library row opens its preview copy and counts the visit; a row without a file says "暂无文件"', async ({ page, backend }) => {
    await startHome(page, backend);
    // The first row has no watermarked copy, the sixth no file at all.
    await expect(rows(page, 'library')).toHaveCount(20);
    // Drops the requests of the page's start, so the zero count below speaks of the row click
    // alone. `nth(5)` counts from zero and is the sixth row.
    backend.clearRequests();
    await rows(page, 'library').nth(5).click();
    await expect(page.getByText('暂无文件')).toBeVisible();
    expect(await navOf(page).names()).toEqual(['/home']);
    // A zero read once would prove little, as a request could still follow the click; the count is
    // therefore watched for 500 ms.
    await expectSteady(() => backend.requests('/app/userOperations/events/').length, 0, 500);

    await rows(page, 'library').first().click();
    await expect.poll(() => navOf(page).current()).toBe('/document_preview');
    const top = await navOf(page).top();
    expect(top?.args).toEqual({ url: `${backend.url}/files/standards/5000.pdf`, fileType: 'pdf' });
    const visit = await backend.waitForRequest('/app/userOperations/events/project_library/');
    // The wait above gives just a part of the path, so the method and the full path, with
    // "/prod-api" in front and "visit" at the end, are compared here.
    expect(`${visit.method} ${visit.path}`).toBe('POST /prod-api/app/userOperations/events/project_library/visit');
  });

  test('a search asks page 1 and starts the list at the top; the other tab and back keeps the offset', async ({ page, backend }) => {
    await startHome(page, backend);
    await expect(rows(page, 'library')).toHaveCount(20);
    await scrollTo(page, 900);
    await expect.poll(() => scrollTop(page)).toBe(900);

    backend.clearRequests();
    await searchBox(page).fill('GB');
    await searchBox(page).press('Enter');
    // The `where` condition waits for the request that carries a keyword, so a list request
    // without one cannot be taken for the search.
    const request = await backend.waitForRequest(LIBRARY, { where: (r) => queryOf(r).keyword !== undefined });
    // Compared as ordered pairs: an extra parameter or another order would fail too.
    expect(request.query).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['keyword', 'GB'],
    ]);
    // The key is checked before the rows, and the rows before the boxes below: `boundingBox`
    // measures once and does not retry, so the new list has to be in place by then.
    await expect(pane(page, 'library')).toHaveAttribute('data-key', 'home-library-1');
    await expect(rows(page, 'library').first()).toContainText('GB');
    // The grid stays scrolled away; the list starts at its first row, right under the pinned tabs.
    const tabs = await home(page).getByTestId('home-list-tabs').boundingBox();
    const first = await rows(page, 'library').first().boundingBox();
    // Both sides are rounded to absorb fractions of a pixel. With tabs at y 100 and 44 high, the
    // first row has to start at 144.
    expect(Math.round(first!.y)).toBe(Math.round(tabs!.y + tabs!.height));

    // 700 differs from the 900 used before the search, so an offset left over from that first
    // scroll could not pass the last check.
    await scrollTo(page, 700);
    await expect.poll(() => scrollTop(page)).toBe(700);
    await listTab(page, '监测方法').click();
    await expect(searchBox(page)).toHaveAttribute('placeholder', '方法名称或标准号');
    await expect(rows(page, 'methods').first()).toBeVisible();
    await listTab(page, '一单一库').click();
    await expect(searchBox(page)).toHaveValue('GB');
    await expect.poll(() => scrollTop(page)).toBe(700);
  });

  test('"一单一库" of the grid shows the home tab\'s rows and search text at once, with no request', async ({ page, backend }) => {
    await startHome(page, backend);
    await expect(rows(page, 'library')).toHaveCount(20);
    // The text is typed but not submitted: what moves to the other page is the content of the box,
    // not a search that was run.
    await searchBox(page).fill('水质');
    backend.clearRequests();
    await grid(page).getByRole('button', { name: '一单一库' }).click();
    const library = page.locator('.vesk-layer[data-route="/competence_library"]');
    await expect(library.getByTestId('library-card').first()).toBeVisible();
    await expect(library.getByRole('textbox')).toHaveValue('水质');
    await expect(library.locator('.adm-spin-loading, .vesk-spinner')).toHaveCount(0);
    expect(backend.requests(LIBRARY)).toHaveLength(0);
  });

  test('failed pages say so and "重新加载" asks again, the grid working throughout', async ({ page, backend }) => {
    // Without `times` the reply serves one request, which is why the reload further down gets its
    // 20 rows. The methods need two failures, one for each request made before their reload.
    backend.script({ path: LIBRARY, status: 500, body: { code: 500, msg: '服务器错误' } });
    // The start's load and the tab's own both fail.
    backend.script({ path: METHODS, status: 500, body: { code: 500, msg: '服务器错误' }, times: 2 });
    await startHome(page, backend);
    const failure = pane(page, 'library').getByTestId('list-failure');
    await expect(failure).toContainText('加载失败');
    // The text for an empty list must stay away, or a failure would read as "there is no data".
    await expect(pane(page, 'library').getByText('暂无能力项目数据')).toHaveCount(0);
    await page.screenshot({ path: '.screens/home-library-failed.png' });
    await expect(grid(page).getByRole('button')).toHaveCount(10);
    expect(backend.requests(LIBRARY)).toHaveLength(1);
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page, 'library')).toHaveCount(20);
    // Page 1 twice: the failed load did not advance the page number, so the reload repeats it
    // instead of asking for page 2.
    expect(backend.requests(LIBRARY).map((r) => queryOf(r).pageNum)).toEqual(['1', '1']);

    // The methods are requested at the start, before their tab is opened. Waiting for that request
    // fixes the count: 1 from the start, 2 after the tab click, 3 after the reload, and the third
    // meets no scripted failure.
    await expect.poll(() => backend.requests(METHODS).length).toBe(1);
    await listTab(page, '监测方法').click();
    const panel = pane(page, 'methods').getByTestId('message-action-panel');
    await expect(panel).toContainText('加载失败');
    await expect.poll(() => backend.requests(METHODS).length).toBe(2);
    await panel.getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page, 'methods')).toHaveCount(20);
    expect(backend.requests(METHODS)).toHaveLength(3);

    await grid(page).getByRole('button', { name: '查机构' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/agency_list');
  });

  test('a failed library search says so instead of leaving the rows of the search before', async ({ page, backend }) => {
    await startHome(page, backend);
    await expect(rows(page, 'library')).toHaveCount(20);
    // Scripted after the first 20 rows have arrived, so the search is the request that gets
    // dropped and there are old rows that could wrongly remain.
    backend.script({ path: LIBRARY, drop: true });
    await searchBox(page).fill('GB');
    await searchBox(page).press('Enter');
    const failure = pane(page, 'library').getByTestId('list-failure');
    await expect(failure).toContainText('加载失败，请检查网络后重试');
    await expect(rows(page, 'library')).toHaveCount(0);
    await failure.getByRole('button', { name: '重新加载' }).click();
    // The reload repeats the search with its keyword; a plain first page would not be what the
    // user asked for.
    await expect(rows(page, 'library').first()).toContainText('GB');
  });
});

/** Loads the app through its real splash; resolves when "/home" shows. */
async function firstRun(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await prepareFakes(page, (f) => f.push.setNotificationEnabled(false));
  if (Object.keys(prefs).length > 0) await seedPreferences(page, prefs);
  await startApp(page, { firstRun: true });
  // The splash takes its own time here, hence a limit of 15 seconds.
  await expect.poll(() => navOf(page).current(), { timeout: 15_000 }).toBe('/home');
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** "同意" in the agreement dialog, then the location consent. */
async function agreeAndLocate(page: Page): Promise<void> {
  const agreement = dialog(page, '用户协议及隐私政策');
  await expect(agreement).toBeVisible();
  // `exact` is needed because role names match by substring: "同意" would also find the button
  // "不同意".
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  await expect(agreement).toHaveCount(0);
  const location = dialog(page, '附近查询与地图授权');
  await expect(location).toBeVisible();
  await location.getByRole('button', { name: '同意并开启' }).click();
  await expect(location).toHaveCount(0);
}

test.describe('home page start', () => {
  // A first run: each test waits for the start's prompts and answers them.
  test.use({ startPrompts: 'asked' });

  test('first run: the agreement, push, the location consent, the notification prompt, then one version check', async ({ page, backend, consoleLines }) => {
    await firstRun(page);
    await page.screenshot({ path: '.screens/home-agreement.png' });
    // With the agreement still open, no version check may have gone out; it comes last in the
    // start's sequence.
    expect(backend.requests(UPDATE)).toHaveLength(0);
    await agreeAndLocate(page);
    const notifications = dialog(page, '开启消息通知');
    // Waiting for the prompt first makes the single read of the push calls below complete, since
    // the question about notifications precedes the prompt.
    await expect(notifications).toBeVisible();
    // Push set up on "同意"; the prompt asked whether notifications are on before it showed.
    expect((await fakes(page).push.calls()).map((c) => c.method)).toEqual(['setAuth', 'setup', 'applyPushAuthority', 'pageEnterTo', 'isNotificationEnabled']);
    expect(consoleLines).toContain('开始初始化权限...');
    expect(consoleLines).toContain('定位权限申请完成');
    await page.screenshot({ path: '.screens/home-notification-prompt.png' });
    await notifications.getByRole('button', { name: '不再提示' }).click();
    await expect(notifications).toHaveCount(0);
    await backend.waitForRequest(UPDATE);
    await expect.poll(() => consoleLines.includes('首页版本检查完成')).toBe(true);

    // Leaves for the tenders and comes back, then watches the count for 1.5 s: showing the home
    // page again must not start a second version check. The tab "首页" is looked up in the tender
    // layer, since that is the layer on top.
    await home(page).getByRole('tab', { name: '招投标' }).click();
    await expect.poll(() => navOf(page).current()).toBe('/invite_tender_list');
    await page.locator('.vesk-layer[data-route="/invite_tender_list"]').getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => navOf(page).names()).toEqual(['/home']);
    await expect(rows(page, 'library').first()).toBeVisible();
    await expectSteady(() => backend.requests(UPDATE).length, 1, 1500);
  });

  for (const [name, prefs] of [
    ['"showNotification" false', { showNotification: 'false' }],
    ['the agreement accepted at start', { agreement_accepted: 'true' }],
  ] as const) {
    test(`with ${name} the notification prompt never shows`, async ({ page, backend }) => {
      await firstRun(page, prefs);
      // With the acceptance already stored the agreement dialog is skipped, so the location
      // consent is the first prompt to answer. This case also refuses it, while the other one
      // grants it.
      if (!('agreement_accepted' in prefs)) await agreeAndLocate(page);
      else {
        const location = dialog(page, '附近查询与地图授权');
        await location.getByRole('button', { name: '暂不授权' }).click();
        await expect(location).toHaveCount(0);
      }
      // The version check ends the start's sequence, so a notification prompt would have come
      // before it. The extra second catches one that is late.
      await backend.waitForRequest(UPDATE);
      await expectSteady(() => dialog(page, '开启消息通知').count(), 0, 1000);
    });
  }
});

// Stands outside the block above, so its "asked" setting for the start's prompts does not apply
// here. The permission and the position are set before the page opens, because the weather card
// derives its city, "上海市", from them.
test('the home page at 390x844 with weather, grid and library rows', async ({ page, backend }) => {
  await prepareFakes(page, (f) => {
    f.permissions.setStatus('location', 'granted');
    f.location.setDefaultFix({ latitude: 31.23, longitude: 121.47 });
  });
  await startHome(page, backend);
  await expect(home(page).getByTestId('weather-card').getByText('上海市')).toBeVisible();
  await expect(rows(page, 'library')).toHaveCount(20);
  // Waits until the row has come to rest, so the picture does not catch it in motion.
  await settled(rows(page, 'library').first());
  await page.screenshot({ path: '.screens/home.png' });
  await scrollTo(page, 600);
  await expect.poll(() => scrollTop(page)).toBe(600);
  await page.screenshot({ path: '.screens/home-scrolled.png' });
  await listTab(page, '监测方法').click();
  await expect(rows(page, 'methods').first()).toBeVisible();
  await settled(rows(page, 'methods').first());
  await page.screenshot({ path: '.screens/home-methods.png' });
});
