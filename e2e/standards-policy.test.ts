/*
 * Covers the policy page, whose three tabs each show the groups of one type, and the
 * technical-guide list that a group without sub-groups opens. The policy page asks for the
 * statistics of types 1 to 3 together, and the pane with index i shows type i + 1, a mapping the
 * refused-type test depends on. The guide list then loads the chosen group 20 rows at a time.
 * Answers are scripted before the push or pull that asks for them, and the tests compare both the
 * texts and the queries sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf } from './support/fixtures.ts';
import { currentArgs, currentRoute, pullDown, pushRoute, shownPage, startStandards } from './support/standards.ts';
import { expectSteady } from './support/waits.ts';

const STATS = '/app/standardGuideline/groupStatistics';
const BY_GROUP = '/app/standardGuideline/listByGroup';

/**
 * The index counts from 0 while the type counts from 1, so pane 2 holds type 3.
 */
const pane = (p: Page, i: number) => p.getByTestId(`policy-pane-${i}`);

function guideRow(id: number): Record<string, unknown> {
  return { id: String(id), title: `技术导则 ${id}`, regulationNumber: `HJ ${id}-2021`, publishDate: '2021-03-01', implementDate: '2021-06-01', organization: '生态环境部', status: 'published' };
}

/**
 * Builds an answer with n rows numbered upwards from the given id. total 27 and pages 2 are fixed
 * to fit the pair used below: guidePage(20, 100, 1) covers 100 to 119 and guidePage(7, 120, 2)
 * covers 120 to 126.
 */
function guidePage(n: number, from: number, current: number): unknown {
  return { code: 200, msg: '查询成功', data: { records: Array.from({ length: n }, (_, i) => guideRow(from + i)), total: 27, size: 20, current, pages: 2 } };
}

test.describe('standard policy groups', () => {
  test('asks the three types together; a group with sub-groups opens, a pull closes it; a leaf opens its guides', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    await pushRoute(page, '/standard_policy');
    await expect(pane(page, 0).getByText('大气环境')).toBeVisible();
    // Sorted because the three requests go out together and their order of arrival is open.
    await expect.poll(() => backend.requests(STATS).map((r) => queryOf(r).type).sort()).toEqual(['1', '2', '3']);
    // A group without "count" shows (0).
    await expect(pane(page, 0).getByRole('button', { name: /地方标准/ })).toContainText('(0)');

    // Matched by pattern, since the button's text also holds the count in brackets.
    const air = pane(page, 0).getByRole('button', { name: /大气环境/ });
    await air.click();
    await expect(air).toHaveAttribute('aria-expanded', 'true');
    await expect(pane(page, 0).getByTestId('policy-subgroup')).toHaveCount(3);
    await page.screenshot({ path: '.screens/standard-policy.png' });
    await pullDown(page, 195, 260, 260);
    // The pull builds the tab again, which closes the group and takes its three sub-groups out of
    // the document.
    await expect(pane(page, 0).getByRole('button', { name: /大气环境/ })).toHaveAttribute('aria-expanded', 'false');
    await expect(pane(page, 0).getByTestId('policy-subgroup')).toHaveCount(0);

    await page.getByRole('tab', { name: '共享资料' }).click();
    await expect(page.getByRole('tab', { name: '共享资料' })).toHaveAttribute('aria-selected', 'true');
    await pane(page, 2).getByRole('button', { name: /培训课件/ }).click();
    await expect.poll(() => currentRoute(page)).toBe('/technical_guide');
    // toEqual pins the full set of arguments; type is the string '3' because the group was picked
    // on the third tab.
    expect(await currentArgs(page)).toEqual({ groupType: 'domain', groupValue: 'training', groupName: '培训课件', type: '3' });
    await expect(page.getByText('生态环境监测人员持证上岗考核要点汇编')).toBeVisible();
  });

  test('a refused type keeps its rows while the others update, without the network snack bar', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/standard_policy');
    // One group with sub-groups open on every tab: a tab built again shows it closed.
    const opened = [/大气环境/, /通知公告/, /模板与样表/];
    // i picks the tab name and the pane alike. An open group serves as the mark of a tab that was
    // not built again, which is what the last loop reads.
    for (const [i, name] of opened.entries()) {
      await page.getByRole('tab', { name: ['标准导则', '政策法规', '共享资料'][i] }).click();
      await pane(page, i).getByRole('button', { name }).click();
      await expect(pane(page, i).getByRole('button', { name })).toHaveAttribute('aria-expanded', 'true');
    }
    backend.clearRequests();
    // One refusal for three requests, so which type receives it depends on the order of arrival.
    backend.script({ path: `/prod-api${STATS}`, body: { code: 500 } });
    // The loop ended on the third tab, so the test returns to the first before pulling.
    await page.getByRole('tab', { name: '标准导则' }).click();
    await pullDown(page, 195, 260, 260);
    await expect.poll(() => backend.requests(STATS).length).toBe(3);
    // the backend refused one type: the network works, so no network snack bar
    await expectSteady(() => page.locator('.vesk-snackbar', { hasText: '网络异常，请检查网络连接' }).count(), 0, 500);
    // The failure went to the answer that came first; that tab keeps its rows as they were.
    const failed = Number(queryOf(backend.requests(STATS)[0]).type) - 1;
    // If type 2 was asked first, failed is 2 - 1 = 1: the second tab keeps its group open, while
    // the first and third have been rebuilt and show theirs closed.
    for (const [i, name] of opened.entries()) {
      await expect(pane(page, i).getByRole('button', { name })).toHaveAttribute('aria-expanded', i === failed ? 'true' : 'false');
    }
  });

  // Each row gives a case name, the scripted reply, the text expected in the tab, and whether the
  // network snack bar belongs to it. It is expected just for the dropped connection, since in the
  // other cases an answer did arrive.
  const neverLoaded: [string, Record<string, unknown>, string, boolean][] = [
    ['HTTP 500 with a message', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '服务开小差了，请稍后再试~', false],
    ['code 200 without data', { body: { code: 200, msg: '操作成功' } }, '获取分组统计失败', false],
    ['data of the wrong shape', { body: { code: 200, msg: '操作成功', data: [1, 2] } }, '获取分组统计失败', false],
    ['a dropped connection', { drop: true }, '当前网络不可用，请检查网络后重试~', true],
  ];
  for (const [name, reply, text, snack] of neverLoaded) {
    test(`a tab that never loaded after ${name} says "${text}" with 重新加载${snack ? ', and the network snack bar once' : ', without the network snack bar'}`, async ({ page, backend }) => {
      await startStandards(page, backend);
      // Three times, once for each type asked on opening, so every tab fails and none of the
      // failures is left over for the reload.
      backend.script({ path: `/prod-api${STATS}`, ...reply, times: 3 });
      await pushRoute(page, '/standard_policy');
      await expect(pane(page, 0).getByTestId('policy-failed-0')).toContainText(text);
      // A failed load must not pass for an empty one.
      await expect(pane(page, 0).getByText('暂无数据')).toHaveCount(0);
      const networkSnack = page.locator('.vesk-snackbar', { hasText: '网络异常，请检查网络连接' });
      // Three requests are dropped but one snack bar is expected. Its absence in the other cases
      // has to hold for a while, as a late one would escape a single look.
      if (snack) await expect(networkSnack).toHaveCount(1);
      else await expectSteady(() => networkSnack.count(), 0, 500);
      if (name === 'code 200 without data') await page.screenshot({ path: '.screens/standard-policy-failed.png' });
      await pane(page, 0).getByRole('button', { name: '重新加载' }).click();
      await expect(pane(page, 0).getByText('大气环境')).toBeVisible();
    });
  }
});

test.describe('technical guides', () => {
  test('without a group name it is "技术导则"; asks page 1 of 20 with the type; 20 and 7 rows end the list', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    // Two scripts on one path are used in the order they were registered, so page 1 must come
    // first.
    backend.script({ path: `/prod-api${BY_GROUP}`, body: guidePage(20, 100, 1) });
    backend.script({ path: `/prod-api${BY_GROUP}`, body: guidePage(7, 120, 2) });
    await pushRoute(page, '/technical_guide', { groupType: 'domain', groupValue: 'law', type: '2' });
    // The ':visible' filter leaves out navigation bars of pages hidden below this one.
    await expect(page.locator('.adm-nav-bar:visible')).toContainText('技术导则');
    await expect(page.getByText('技术导则 100')).toBeVisible();
    await page.getByTestId('guide-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Rows are counted through the attribute, 20 + 7 = 27, before the second scroll; scrolling
    // earlier would stop at the old end of the list.
    await expect(page.getByTestId('guide-scroll')).toHaveAttribute('data-loaded', '27');
    await page.getByTestId('guide-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('技术导则 126')).toBeVisible();
    await expect(shownPage(page).getByTestId('list-footer')).toHaveText('');
    // Exactly two queries: with 27 of 27 rows loaded, the second scroll to the end asks for no
    // page 3.
    expect(backend.requests(BY_GROUP).map(queryOf)).toEqual([
      { groupType: 'domain', groupValue: 'law', pageNum: '1', pageSize: '20', type: '2' },
      { groupType: 'domain', groupValue: 'law', pageNum: '2', pageSize: '20', type: '2' },
    ]);
    await page.locator('.guide-header__sort').click();
    await page.getByTestId('sort-sheet').getByRole('button', { name: '发布日期' }).click();
    await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
    await expect(page.locator('.guide-header__sort')).toHaveText('发布日期');
  });

  test('an empty type is left out; no rows say "暂无政策数据"', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    await pushRoute(page, '/technical_guide', { groupType: 'domain', groupValue: 'nothing', groupName: '空分组', type: '' });
    await expect(page.getByText('暂无政策数据')).toBeVisible();
    // Comparing the whole query shows that no type parameter was sent at all.
    expect(queryOf(backend.requests(BY_GROUP)[0])).toEqual({ groupType: 'domain', groupValue: 'nothing', pageNum: '1', pageSize: '20' });
    await page.screenshot({ path: '.screens/technical-guide-empty.png' });
  });

  test('a failed first page shows the message; "重试" asks page 1 again', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    backend.script({ path: `/prod-api${BY_GROUP}`, status: 500, body: {} });
    await pushRoute(page, '/technical_guide', { groupType: 'domain', groupValue: 'air', groupName: '大气环境', type: '1' });
    await expect(page.getByText('服务开小差了，请稍后再试~')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    // Scoped to the shown page, so the same title on a page below cannot satisfy the check.
    await expect(shownPage(page).getByText('环境空气质量标准')).toBeVisible();
    await page.screenshot({ path: '.screens/technical-guide.png' });
    // The retry starts at page 1 again, as the failed load must not move the page number on.
    expect(backend.requests(BY_GROUP).map((r) => queryOf(r).pageNum)).toEqual(['1', '1']);
  });
});
