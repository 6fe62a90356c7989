/*
 * Drives the hazardous-waste directory and its search in a browser and checks two sides at once:
 * what the page draws and which requests the backend recorded. A test opens the home page, pushes
 * the route through the window hook, and then works the tabs, selects and cells by role and label.
 * Replies are held or scripted before the step that triggers the read. The request record grows
 * until it is cleared, so the exact counts and lists below depend on where the last clear stands.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, queryOf, type BackendHandle } from './support/fixtures.ts';
import { layer } from './support/layers.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

/**
 * Both paths omit the `/prod-api` prefix. Lookups with `backend.requests` take them as they are,
 * but scripted paths and the recorded `r.path` carry the prefix, so it is added there.
 */
const LIST = '/app/exemptionList/list';
const EVENTS = '/app/userOperations/events/';

/**
 * Needs the app to be running already, because the hook is used without a check. The promise of
 * `push` is dropped with `void`, so the evaluate returns at once and the route is awaited
 * separately.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.evaluate(() => void window.__veskTest!.navigator.push('/hazardous_waste'));
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/hazardous_waste');
}

/**
 * The login is seeded before the home page opens, so the app starts with it in place. Tests that
 * call `openHome` alone run without this step.
 */
async function signedIn(page: Page, backend: BackendHandle): Promise<void> {
  await seedLogin(page, backend);
  await openHome(page);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A select button is named by its label while its text is the current choice, so one locator
 * serves before and after a choice. The exact match keeps a label from also finding a longer one
 * that contains it.
 */
const select = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.describe('hazardous-waste directory', () => {
  test('opens on a spinner, then the first category and its first industry source; a row opens its detail', async ({ page, backend }) => {
    await signedIn(page, backend);
    // The argument `categories(backend)` is evaluated before `hold` is called, so its own fetch is
    // answered normally. The page's later request then waits until `answer()` runs.
    const answer = backend.hold({ path: '/prod-api/app/hazardousWaste/categories', body: { code: 200, msg: '操作成功', data: await categories(backend) } });
    await openDirectory(page);
    // The spinner has to be checked while the reply is still held; after `answer()` it may be gone
    // before the check looks.
    await expect(layer(page, '/hazardous_waste').getByLabel('加载中')).toBeVisible();
    answer();
    await expect(select(page, '废物类别：')).toHaveText('HW01 医疗废物');
    await expect(select(page, '行业来源：')).toHaveText('卫生');
    // Index 0 is the page's own request, because `categories` cleared the record after its fetch.
    expect(queryOf(backend.requests('/app/hazardousWaste/categories')[0])).toEqual({ versionYear: '2025' });
    const rows = page.getByTestId('hazardous-table').getByTestId('waste-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first().getByLabel('豁免')).toHaveText('豁');
    await expect(page.getByText('二、本名录中有关术语的含义：')).toBeVisible();
    await page.screenshot({ path: '.screens/hazardous-waste.png' });

    await select(page, '废物类别：').click();
    await page.getByRole('option', { name: 'HW08 废矿物油与含矿物油废物' }).click();
    // Choosing another category must also replace the industry source, which still read 卫生 from
    // the first category.
    await expect(select(page, '行业来源：')).toHaveText('石油开采');
    await page.getByRole('cell', { name: '石油开采和联合站贮存产生的油泥和油脚' }).click();
    const dialog = page.getByRole('dialog', { name: '石油开采和联合站贮存产生的油泥和油脚' });
    await expect(dialog.locator('[data-label="危险特性"]')).toHaveText('危险特性：T,I');
    await expect(dialog.locator('[data-label="是否豁免"]')).toHaveText('是否豁免：否');
    await expect(dialog.locator('[data-label="版本年份"]')).toHaveText('版本年份：2025');
    await backend.waitForRequest(`${EVENTS}hazardous_waste/detail`);
    await page.screenshot({ path: '.screens/hazardous-waste-detail.png' });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('tab 1 loads its list once on its first visit, none later; an exempt code jumps there filtered to it', async ({ page, backend }) => {
    await openHome(page);
    await openDirectory(page);
    await expect(select(page, '废物类别：')).toHaveText('HW01 医疗废物');
    await tab(page, '豁免清单').click();
    await expect(select(page, '废物类别/代码：')).toHaveText('841-001-01');
    await expect(page.getByTestId('exemption-table').getByTestId('waste-row')).toHaveCount(1);
    await page.screenshot({ path: '.screens/hazardous-waste-exemptions.png' });
    await tab(page, '固废代码').click();
    await expect(select(page, '废物种类：')).toHaveText('SW01 冶炼废渣');
    await expect(select(page, '行业来源：')).toHaveText('炼铁');
    await page.screenshot({ path: '.screens/hazardous-waste-solid.png' });
    await tab(page, '豁免清单').click();
    await expect(page.getByTestId('exemption-table')).toBeVisible();
    // The count is watched over time instead of read once: the table is already visible on the
    // second visit, and a repeated load could still start after that.
    await expectSteady(() => backend.requests(LIST).length, 1);

    // A fresh page: the jump from an exempt code.
    await page.goBack();
    // Waits until the old directory has left the document, so the locators below cannot match its
    // tabs and selects.
    await expect(page.locator('.dir-page')).toHaveCount(0);
    // Drops the first page's list load. Without this the count at the end of the test would be 2
    // instead of 1.
    backend.clearRequests();
    await openDirectory(page);
    await select(page, '废物类别：').click();
    await page.getByRole('option', { name: 'HW49 其他废物' }).click();
    // The pattern is anchored at the start only, so the cell is found by its code even if more
    // text follows it.
    await page.getByRole('cell', { name: /^900-041-49/ }).click();
    await expect(tab(page, '豁免清单')).toHaveAttribute('aria-selected', 'true');
    await expect(select(page, '废物类别/代码：')).toHaveText('900-041-49');
    await expect(select(page, '危险废物：')).toHaveText('废弃的含油抹布、劳保用品');
    // The code also stands inside a longer one: both codes' entries show.
    await expect(page.getByTestId('exemption-table').getByTestId('waste-row')).toHaveCount(2);
    // Clicking an exempt code switches tabs instead of opening the row's detail, so no dialog may
    // appear.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectSteady(() => backend.requests(LIST).length, 1);
    await page.getByRole('cell', { name: '混入生活垃圾' }).click();
    const dialog = page.getByRole('dialog', { name: '豁免清单详情' });
    await expect(dialog.locator('[data-label="豁免环节"]')).toHaveText('豁免环节：全部环节');
  });

  test('tabs 0 → 1 → 0 over 10 s after opening report exemption_list, then hazardous_waste', async ({ page, backend }) => {
    // The fake clock goes in before the app loads, so that the app's timers and dates run on it
    // from the start.
    await page.clock.install();
    await signedIn(page, backend);
    await openDirectory(page);
    await expect(select(page, '废物类别：')).toHaveText('HW01 医疗废物');
    await backend.waitForRequest(`${EVENTS}hazardous_waste/visit`);
    // Jumps past the 10 s of the title with half a second to spare, without really waiting.
    await page.clock.fastForward(10_500);
    // Removes the visit reported on opening; the exact list at the end may hold just the two tab
    // changes.
    backend.clearRequests();
    await tab(page, '豁免清单').click();
    await backend.waitForRequest(`${EVENTS}exemption_list/visit`);
    await expect(page.getByTestId('exemption-table')).toBeVisible();
    await tab(page, '危废名录').click();
    await backend.waitForRequest(`${EVENTS}hazardous_waste/visit`);
    // Cutting off the prefix turns `/prod-api/app/userOperations/events/exemption_list/visit` into
    // `exemption_list/visit`. Comparing the whole array checks the order and rules out extra
    // events.
    expect(backend.requests(EVENTS).map((r) => r.path.slice(`/prod-api${EVENTS}`.length))).toEqual(['exemption_list/visit', 'hazardous_waste/visit']);
  });

  test('a failed exemption list says so with "重新加载", which loads again; a 401 body shows one login dialog', async ({ page, backend }) => {
    await signedIn(page, backend);
    // This reply has to be used up by the first load, since the reload below expects the regular
    // list.
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: { code: 500, msg: '服务器内部错误' } });
    await openDirectory(page);
    await tab(page, '豁免清单').click();
    await expect(page.getByText('加载失败，请检查网络连接')).toBeVisible();
    await expect(page.getByTestId('list-failure')).toBeVisible();
    // The empty text would present a failed read as a list without entries.
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await page.screenshot({ path: '.screens/hazardous-waste-failed.png' });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('exemption-table').getByTestId('waste-row')).toHaveCount(1);
    // One failed load plus one from the button make 2, so a silent automatic retry would break
    // this.
    expect(backend.requests(LIST)).toHaveLength(2);

    // No HTTP status is scripted here: the refusal is carried by `code` in the body.
    backend.script({ path: '/prod-api/app/solidWasteCode/list', body: { code: 401, msg: '认证失败，无法访问系统资源', data: null } });
    await tab(page, '固废代码').click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '重新登录' })).toHaveCount(1);
    // Watched for a while, because a second dialog could still open after the first was counted.
    await expectSteady(() => page.getByRole('dialog').count(), 1);
  });
  test('code 200 without data is no directory: the failure with "重新加载", not "暂无数据"', async ({ page, backend }) => {
    await signedIn(page, backend);
    // The body leaves out the `data` key altogether, which must not be taken for an empty
    // directory.
    backend.script({ path: '/prod-api/app/hazardousWaste/categories', body: { code: 200, msg: '操作成功' } });
    await openDirectory(page);
    const failed = page.getByTestId('hazardous-tab').getByTestId('list-failure');
    await expect(failed).toContainText('加载失败，请检查网络连接');
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(select(page, '废物类别：')).toHaveText('HW01 医疗废物');
  });
});

test.describe('hazardous-waste search', () => {
  test('opens focused; the tabs not in view search as a warm-up; cards start expanded and a reopened card reports a detail', async ({ page, backend }) => {
    await signedIn(page, backend);
    await openDirectory(page);
    await tab(page, '豁免清单').click();
    await expect(page.getByTestId('exemption-table')).toBeVisible();
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('请输入关键字搜索');
    await expect(field).toBeFocused();
    // `getByText` does not match placeholders, so this finds a separate hint on the page with the
    // same wording as the field.
    await expect(page.getByText('请输入关键字搜索', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入搜索关键字')).toBeVisible();

    await page.getByRole('tab', { name: /豁免清单/ }).click();
    backend.clearRequests();
    // The spaces around the keyword are deliberate: the query checked below must hold the trimmed
    // 含油.
    await field.fill(' 含油 ');
    await field.press('Enter');
    const hits = page.getByTestId('exemption-hits').getByTestId('waste-hit');
    await expect(hits).toHaveCount(5);
    // Reads the header of the first matching request since the clear. A path without any request
    // gives undefined too; for the exemption list, the five hits above show that its search was
    // answered.
    const intent = (p: string) => backend.requests(p)[0]?.headers['x-operations-intent'];
    expect(intent('/app/hazardousWaste/search')).toBe('preload');
    expect(intent('/app/solidWasteCode/search')).toBe('preload');
    expect(intent('/app/exemptionList/search')).toBeUndefined();
    expect(queryOf(backend.requests('/app/hazardousWaste/search')[0])).toEqual({ keyword: '含油', versionYear: '2025' });
    await expect(page.getByRole('tab', { name: /豁免清单/ }).getByTestId('count-pill')).toHaveText('5');
    await expect(page.getByRole('tab', { name: /危废名录/ }).getByTestId('count-pill')).toHaveCount(0);
    await expect(hits.first()).toHaveAttribute('data-expanded', 'true');
    await expect(hits.first().locator('.dir-hit').first()).toHaveText('含油');
    await page.screenshot({ path: '.screens/hazardous-waste-search.png' });

    backend.clearRequests();
    // Cards start expanded, so the first click collapses and the second reopens. The single detail
    // event expected below therefore belongs to the reopening; a report on collapse as well would
    // make two.
    await hits.first().click();
    await expect(hits.first()).toHaveAttribute('data-expanded', 'false');
    await hits.first().click();
    await expect(hits.first()).toHaveAttribute('data-expanded', 'true');
    await backend.waitForRequest(`${EVENTS}exemption_list/detail`);
    await expectSteady(() => backend.requests(EVENTS).filter((r) => r.path.endsWith('/detail')).map((r) => r.path), [`/prod-api${EVENTS}exemption_list/detail`]);
  });

  test('a failed tab shows the network text with "重新加载", not "未找到相关结果"', async ({ page, backend }) => {
    await openHome(page);
    await openDirectory(page);
    await page.getByRole('button', { name: '搜索' }).click();
    backend.script({ path: '/prod-api/app/hazardousWaste/search', status: 500, body: { code: 500, msg: '服务器内部错误' } });
    const field = page.getByPlaceholder('请输入关键字搜索');
    await field.fill('高炉渣');
    await field.press('Enter');
    await expect(page.getByTestId('hazardous-hits').getByTestId('list-failure')).toBeVisible();
    await expect(page.getByText('未找到相关结果')).toHaveCount(0);
    // The scripted failure covers one search path, so the solid-waste tab must still show its hit
    // for the same keyword.
    await page.getByRole('tab', { name: /固废代码/ }).click();
    await expect(page.getByTestId('solid-hits').getByTestId('waste-hit')).toHaveCount(1);
    await expect(page.getByTestId('solid-hits')).toContainText('类别：一般工业固体废物 / SW01 冶炼废渣');
  });
});

/** The categories the backend serves, for a delayed reply of the same data. */
async function categories(backend: BackendHandle): Promise<unknown> {
  // Fetches from the test process, not from the page, and returns the bare `data`, since the
  // caller wraps it in a reply envelope of its own.
  const r = await fetch(`${backend.url}/prod-api/app/hazardousWaste/categories?versionYear=2025`);
  // Keeps this fetch out of the record, but also wipes whatever was recorded before it.
  backend.clearRequests();
  return ((await r.json()) as { data: unknown }).data;
}
