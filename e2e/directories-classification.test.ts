/*
 * Checks the classification directories, their joint keyword search, and the economy codes with
 * their own search. The helpers open routes through the window.__veskTest navigator and wait for
 * the route to change, while the sample backend supplies data, scripted failures and a log of
 * requests. Tests that expect usage events start with signedInAt; the others start signed out from
 * the home page. Scripted replies are set before the action that loads, and the log is cleared
 * before the action whose requests are counted.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, queryOf, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';

async function open(page: Page, route: string): Promise<void> {
  // void discards the push result, so evaluate does not wait for it; the line after waits for the
  // route instead.
  await page.evaluate((name) => void window.__veskTest!.navigator.push(name), route);
  await page.waitForFunction((name) => window.__veskTest?.navigator?.currentRoute === name, route);
}

async function signedInAt(page: Page, backend: BackendHandle, route: string): Promise<void> {
  // The login has to be stored before the app starts, because the app restores it from storage
  // while starting.
  await seedLogin(page, backend);
  await openHome(page);
  await open(page, route);
}

function cell(page: Page, label: string) {
  // Finds the value by its row's label, so the checks do not depend on the order of the rows.
  return page.locator(`.dir-table__row[data-label="${label}"] .dir-table__value`);
}

const EVENTS = '/app/userOperations/events/';

test.describe('EIA and permit directories', () => {
  test('"/category_directory" preselects the first row; choosing a first level reports one detail', async ({ page, backend }) => {
    await signedInAt(page, backend, '/category_directory');
    await expect(page.getByRole('button', { name: '项目类别（一级）' })).toHaveText('农业、林业');
    await expect(page.getByRole('button', { name: '项目类别（二级）' })).toHaveText('农产品基地项目（含药材基地）');
    // A slash is text that the directory itself supplies, while a field without a value shows
    // 暂无数据, as 敏感区 does further down for 太阳能发电.
    await expect(cell(page, '报告书')).toHaveText('/');
    await expect(cell(page, '报告表')).toHaveText('涉及环境敏感区的');
    await expect(cell(page, '登记表')).toHaveText('其他');
    await expect(cell(page, '敏感区')).toHaveText('第三条（一）中的全部区域；第三条（二）中的全部区域');
    // The member that is no list is not offered.
    await page.getByRole('button', { name: '项目类别（一级）' }).click();
    await expect(page.getByRole('option')).toHaveText(['农业、林业', '畜牧业', '煤炭开采和洗选业', '化学原料和化学制品制造业', '电力、热力生产和供应业', '生态保护和环境治理业']);
    await page.screenshot({ path: '.screens/category-directory-menu.png' });
    // Drops the requests made while opening the page, so that the exact list below holds what the
    // choice alone caused.
    backend.clearRequests();
    await page.getByRole('option', { name: '电力、热力生产和供应业' }).click();
    // Choosing a first level also selects the first of its second levels, and the table below
    // follows without another tap.
    await expect(page.getByRole('button', { name: '项目类别（二级）' })).toHaveText('火力发电和热电联产');
    await expect(cell(page, '登记表')).toHaveText('/');
    await backend.waitForRequest(`${EVENTS}category_directory/detail`);
    // The logged paths carry the /prod-api prefix although EVENTS does not, so the log is searched
    // by part of a path. Comparing the whole list also rules out any other event.
    expect(backend.requests(EVENTS).map((r) => [r.method, r.path])).toEqual([['POST', `/prod-api${EVENTS}category_directory/detail`]]);
    await page.getByRole('button', { name: '项目类别（二级）' }).click();
    await page.getByRole('option', { name: '太阳能发电' }).click();
    await expect(cell(page, '登记表')).toHaveText('其他光伏发电');
    await expect(cell(page, '敏感区')).toHaveText('暂无数据');
    await page.screenshot({ path: '.screens/category-directory.png' });
  });

  test('a failed load shows the built-in tables without a message; an empty reply prompts', async ({ page, backend }) => {
    await openHome(page);
    // Set before the page opens, because opening it starts the load.
    backend.script({ path: '/prod-api/app/eiaCategory/categories', status: 500, body: { code: 500, msg: '服务器内部错误' } });
    await open(page, '/category_directory');
    // The backend's list begins with 农业、林业 and the built-in one with 畜牧业, so the preselected row
    // tells which of the two is on show.
    await expect(page.getByRole('button', { name: '项目类别（一级）' })).toHaveText('畜牧业');
    await expect(page.getByRole('button', { name: '项目类别（二级）' })).toHaveText('规模化畜禽养殖');
    await expect(cell(page, '报告表')).toHaveText('/');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(page.getByText('服务器内部错误')).toHaveCount(0);
    await page.goBack();
    // The page has to be gone before the next open; a leftover one would answer the same locators
    // with its old rows.
    await expect(page.locator('.dir-page')).toHaveCount(0);

    // An empty object in a successful reply is a valid answer with nothing in it. The built-in
    // tables do not step in, and the selector shows its prompt.
    backend.script({ path: '/prod-api/app/eiaCategory/categories', body: { code: 200, msg: '操作成功', data: {} } });
    await open(page, '/category_directory');
    await expect(page.getByText('请选择项目类别查看详细信息')).toBeVisible();
    await expect(page.getByRole('button', { name: '项目类别（一级）' })).toHaveText('请选择项目类别（一级）');

    await page.goBack();
    await expect(page.locator('.dir-page')).toHaveCount(0);
    // A body that is not JSON counts as a failed load as well. The built-in permit table starts
    // with the power industry, where the backend's starts with 畜牧业.
    backend.script({ path: '/prod-api/app/dischargePermit/categories', text: '<html>502 Bad Gateway</html>' });
    await open(page, '/discharge_permit_directory');
    await expect(page.getByRole('button', { name: '行业类别（一级）' })).toHaveText('电力、热力、燃气及水生产和供应业');
    await expect(page.getByRole('button', { name: '行业类别（二级）' })).toHaveText('火力发电');
    await expect(cell(page, '重点管理')).toHaveText('单台出力30万千瓦及以上的火力发电');
  });

  test('"/discharge_permit_directory" lists the classes and reports a chosen second level', async ({ page, backend }) => {
    await signedInAt(page, backend, '/discharge_permit_directory');
    await expect(page.getByRole('button', { name: '行业类别（一级）' })).toHaveText('畜牧业');
    // The preselected second level has no value for this row; choosing 家禽饲养 next fills the table
    // from another entry.
    await expect(cell(page, '简化管理')).toHaveText('暂无数据');
    await page.getByRole('button', { name: '行业类别（二级）' }).click();
    await page.getByRole('option', { name: '家禽饲养' }).click();
    await expect(cell(page, '登记管理')).toHaveText('无污水排放口的规模化畜禽养殖场、养殖小区');
    // It is the second level that reports the detail here; the first level is left as preselected.
    await backend.waitForRequest(`${EVENTS}discharge_permit/detail`);
    await page.screenshot({ path: '.screens/discharge-permit-directory.png' });
  });
});

test.describe('directory search', () => {
  test('one keyword searches both lists, the tab not in view as a warm-up; a failed tab offers "重新加载"', async ({ page, backend }) => {
    // Started signed out, so no usage events mix with the searches when requests under /app/ are
    // counted.
    await openHome(page);
    await open(page, '/category_directory');
    await page.getByRole('button', { name: '搜索' }).click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/CategorySearchPage');
    await expect(page.getByText('请输入关键词开始搜索')).toBeVisible();
    backend.clearRequests();
    const field = page.getByPlaceholder('搜索分类名录...');
    // Spaces alone are no keyword. Enter and the button are both tried, and the prompt has to
    // stay.
    await field.fill('   ');
    await field.press('Enter');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入关键词开始搜索')).toBeVisible();

    await field.fill(' 发电 ');
    await field.press('Enter');
    await expect(page.getByTestId('eia-results').getByTestId('hit-card')).toHaveCount(3);
    // One request for each list. The log was cleared before the blank attempts, so a total of two
    // also shows that those sent nothing.
    await expect.poll(() => backend.requests('/app/').length).toBe(2);
    const [eia] = backend.requests('/app/eiaCategory/search');
    const [permit] = backend.requests('/app/dischargePermit/search');
    // The keyword was typed as ' 发电 ' and is sent without the spaces around it.
    expect(queryOf(eia)).toEqual({ keyword: '发电' });
    // The list in view is searched as an ordinary request; the one behind the other tab is marked
    // as a preload, so the two can be told apart.
    expect(eia.headers['x-operations-intent']).toBeUndefined();
    expect(permit.headers['x-operations-intent']).toBe('preload');
    await expect(page.getByRole('tab', { name: /环境影响评价/ }).getByTestId('count-pill')).toHaveText('3');
    await expect(page.getByRole('tab', { name: /排污许可/ }).getByTestId('count-pill')).toHaveText('3');
    await expect(page.getByTestId('eia-results').locator('.dir-hit').first()).toHaveText('发电');
    await page.screenshot({ path: '.screens/category-search.png' });
    // The first card folds and unfolds.
    const first = page.getByTestId('hit-card').first();
    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-expanded', 'false');

    backend.clearRequests();
    // Scripted for the permit search alone and set before the search starts. It serves one
    // request, which is why the later retry gets real rows.
    backend.script({ path: '/prod-api/app/dischargePermit/search', status: 500, body: { code: 500, msg: 'Internal Server Error' } });
    await page.getByRole('tab', { name: /排污许可/ }).click();
    await field.fill('火力发电');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByTestId('permit-results').getByTestId('list-failure')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    // A failure must not read as an empty result: the user would take it that the keyword has no
    // matches.
    await expect(page.getByText('未找到相关结果')).toHaveCount(0);
    // The roles have changed with the tab: the permit list is now in view, so the EIA request is
    // the preload.
    expect(backend.requests('/app/eiaCategory/search')[0].headers['x-operations-intent']).toBe('preload');
    await page.screenshot({ path: '.screens/category-search-failed.png' });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('permit-results').getByTestId('hit-card')).toHaveCount(1);
    // The failed search and its retry. Changing the tab before the new keyword was entered added
    // no search.
    expect(backend.requests('/app/dischargePermit/search')).toHaveLength(2);
  });
});

test.describe('economy codes', () => {
  test('"/economy_code" asks for the level above, and walks down to one card', async ({ page, backend }) => {
    await signedInAt(page, backend, '/economy_code');
    await page.locator('[data-level="大类"]').click();
    // A level cannot be chosen before the one above it: the tap brings a message, and the page
    // keeps its starting prompt.
    await expect(page.getByText('请先选择门类')).toBeVisible();
    await expect(page.getByText('请选择分类查看详细信息')).toBeVisible();
    await page.locator('[data-level="门类"]').click();
    const dialog = page.getByRole('dialog', { name: '选择门类' });
    await expect(dialog.locator('.econ-picker__label')).toHaveText(['A 农、林、牧、渔业', 'B 采矿业', 'C 制造业', 'D 电力、热力、燃气及水生产和供应业', 'N 水利、环境和公共设施管理业']);
    await page.screenshot({ path: '.screens/economy-code-picker.png' });
    await dialog.getByRole('option', { name: 'C 制造业' }).click();
    // The dialog has to close before the next level is tapped, or it would still lie over the
    // selector.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('economy-card')).toHaveCount(2);
    await page.locator('[data-level="大类"]').click();
    await page.getByRole('dialog', { name: '选择大类' }).getByRole('option', { name: '26 化学原料和化学制品制造业' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('[data-level="中类"]').click();
    await page.getByRole('dialog', { name: '选择中类' }).getByRole('option', { name: '261 基础化学原料制造' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The cards follow the deepest level chosen so far: two after C, four after 261 and one after
    // 2611.
    await expect(page.getByTestId('economy-card')).toHaveCount(4);
    await page.screenshot({ path: '.screens/economy-code.png' });
    await page.locator('[data-level="小类"]').click();
    // Anchored only at the start, so the option may carry further text after its name.
    await page.getByRole('dialog', { name: '选择小类' }).getByRole('option', { name: /^2611 无机酸制造/ }).click();
    await expect(page.getByTestId('economy-card')).toHaveCount(1);
    await expect(page.getByTestId('economy-card')).toContainText('指用化学方法生产硫酸、硝酸、盐酸及磷酸等无机酸的生产活动');
    // Four levels have been chosen by now, yet one detail event is expected, so the steps on the
    // way down must not report one each.
    await expect.poll(() => backend.requests(`${EVENTS}economy_code/detail`).length).toBe(1);
    await page.getByRole('tab', { name: '产业结构目录' }).click();
    await expect(page.getByText('功能开发中...')).toBeVisible();
    await page.getByRole('tab', { name: '国民经济代码' }).click();
    // Visiting the other tab keeps the selection; the single card is back without choosing again.
    await expect(page.getByTestId('economy-card')).toHaveCount(1);
  });

  // Each entry holds the case's name, the scripted reply and the text the failure has to show. The
  // first two arrive as successful replies whose data cannot be used, and they get a different
  // text from the server error.
  const failedLoads: [string, Record<string, unknown>, string][] = [
    ['a member that is no list', { body: { code: 200, msg: '操作成功', data: { C: { categoryCode: 'C', categoryName: '制造业' } } } }, '加载失败，请检查网络连接'],
    ['code 200 without data', { body: { code: 200, msg: '操作成功' } }, '加载失败，请检查网络连接'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '网络错误'],
  ];
  for (const [name, reply, text] of failedLoads) {
    test(`${name} fails the load: the failure with 重新加载 in place of the selector`, async ({ page, backend }) => {
      await openHome(page);
      // The reply's fields are spread over the path; a case without a status leaves it to the
      // backend helper.
      backend.script({ path: '/prod-api/app/economyCode/categories', ...reply });
      await open(page, '/economy_code');
      const failure = page.getByTestId('list-failure');
      await expect(failure).toContainText(text);
      // The selector gives way to the failure, so no level can be opened while there is nothing to
      // choose from.
      await expect(page.locator('[data-level="门类"]')).toHaveCount(0);
      await expect(page.getByText('请选择分类查看详细信息')).toHaveCount(0);
      // Taken in one case only, since the three tests would otherwise write to the same picture.
      if (name === 'code 200 without data') await page.screenshot({ path: '.screens/economy-code-failed.png' });
      // The scripted reply has been used up, so loading again reaches the normal data and the
      // selector comes back.
      await failure.getByRole('button', { name: '重新加载' }).click();
      await page.locator('[data-level="门类"]').click();
      await expect(page.getByRole('dialog')).toContainText('选择门类');
    });
  }

  test('"/EconomyCodeSearchPage" counts the hits and names a keyword without any; a failure keeps the rows', async ({ page, backend }) => {
    await openHome(page);
    await open(page, '/economy_code');
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('请输入关键字搜索');
    await expect(field).toBeFocused();
    await expect(page.getByText('请输入关键字开始搜索')).toBeVisible();
    await field.fill('发电');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const cards = page.getByTestId('economy-results').getByTestId('economy-card');
    await expect(cards).toHaveCount(3);
    await expect(page.getByRole('tab', { name: /国民经济代码/ }).getByTestId('count-pill')).toHaveText('3');
    await expect(cards.first().locator('.dir-hit')).toHaveText('发电');
    // Fails while three rows are on show: the error appears as a message, and the rows of the
    // previous keyword stay.
    backend.script({ path: '/prod-api/app/economyCode/search', status: 500, body: { code: 500, msg: '服务器内部错误' } });
    await field.fill('电力');
    await field.press('Enter');
    await expect(page.getByText('搜索失败，请稍后重试')).toBeVisible();
    await expect(cards).toHaveCount(3);
    await page.screenshot({ path: '.screens/economy-code-search.png' });

    await field.fill('  ab ');
    await field.press('Enter');
    // The keyword is named without the spaces typed around it. Having no hits also removes the
    // count from the tab, in place of showing a zero.
    await expect(page.getByText('未找到包含"ab"的结果')).toBeVisible();
    await expect(page.getByText('请尝试其他关键字')).toBeVisible();
    await expect(page.getByTestId('count-pill')).toHaveCount(0);

    // The data is an object where a list is needed, so the search fails. The previous keyword left
    // no rows to keep, so this time the failure takes the list's place and offers a retry.
    backend.script({ path: '/prod-api/app/economyCode/search', body: { code: 200, msg: '操作成功', data: { rows: [] } } });
    await field.fill('电力');
    await field.press('Enter');
    await expect(page.getByTestId('list-failure')).toContainText('搜索失败，请检查网络连接');
    await page.getByRole('button', { name: '重新加载' }).click();
    // The retry repeats the keyword still in the field, and the normal reply brings seven rows.
    await expect(cards).toHaveCount(7);
  });

  test('of two searches whose first reply arrives last, the second keyword\'s rows stay', async ({ page, backend, consoleLines }) => {
    await openHome(page);
    await open(page, '/economy_code');
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('请输入关键字搜索');
    // Holds back the reply to the first search until releaseFirst is called. Its single row is
    // checked for by name at the end, so a late overwrite would be noticed.
    const releaseFirst = backend.hold({
      path: '/prod-api/app/economyCode/search',
      body: { code: 200, msg: '操作成功', data: [{ id: 1, categoryCode: 'A', categoryName: '农、林、牧、渔业' }] },
    });
    await field.fill('农');
    await field.press('Enter');
    // The first request has to reach the backend before the second keyword is sent; otherwise the
    // held reply could go to the wrong search.
    await backend.waitForRequest('/app/economyCode/search');
    await field.fill('治理');
    await field.press('Enter');
    // The second search finishes while the first is still open, which produces the order under
    // test.
    await expect(page.getByTestId('economy-card')).toHaveCount(5);
    // The first reply lands only now, after the second, and is dropped.
    releaseFirst();
    // A dropped reply changes nothing on the screen, so the console line is the sign that it has
    // been handled. Without this wait the two checks below could pass before the late reply had
    // arrived.
    await expect.poll(() => consoleLines.some((l) => l.includes('国民经济代码搜索结果已过期，不再显示: 农'))).toBe(true);
    await expect(page.getByTestId('economy-card')).toHaveCount(5);
    await expect(page.getByText('农、林、牧、渔业')).toHaveCount(0);
  });
});
