/*
 * Drives the capability comparison page in a browser against a scripted backend, checking both
 * what is shown and which requests went out. Each test opens the page through openAgencyPage,
 * whose locator the rows, chip and scrollToEnd helpers then search within. Scripted answers have
 * to be in place before the page opens, because opening it already sends requests. Sample agency
 * 123 has 45 rows, so loading them all takes pages 1, 2 and 3 at 20 rows a page.
 */
import type { Locator } from '@playwright/test';
import { test, expect, queryOf } from './support/fixtures.ts';
import { openAgencyPage, recordPushes, pushed } from './support/agencyManage.ts';
import { fakes } from './support/platform.ts';

/**
 * Written without the /prod-api prefix that a recorded request's path carries; both
 * backend.requests and backend.script take this short form.
 */
const COMPARE = '/app/monitorOrg/123/capabilityCompare';
const rows = (p: Locator) => p.getByTestId('comparison-row');
/**
 * Matched from the start only, because a chip's text goes on with its count, such as 20 after 全部.
 * The label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const chip = (p: Locator, label: string) => p.getByTestId('comparison-chips').getByRole('button', { name: new RegExp(`^${label}`) });

async function scrollToEnd(p: Locator): Promise<void> {
  // Scrolls the list's own container rather than the window. The height is read at the moment of
  // the call, so one call reaches the end of the rows rendered so far and brings in one more page
  // at most.
  await p.getByTestId('comparison-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('the capability comparison page', () => {
  test('asks page 1 beside the agency record, pages on to the 45 rows and stops asking', async ({ page, backend }) => {
    const cmp = await openAgencyPage(page, backend, '/agency_comparison', { id: '123' });
    await expect(rows(cmp)).toHaveCount(20);
    const [first] = backend.requests(COMPARE);
    // Query values come back as text. The comparison request must carry no intent header, while
    // the agency record fetched beside it is marked as a preload.
    expect([queryOf(first).pageNum, queryOf(first).pageSize, first.headers['x-operations-intent']]).toEqual(['1', '20', undefined]);
    // The exact path leaves out longer paths under the same agency, such as its capabilityCompare
    // one.
    const [agency] = backend.requests('/app/monitorOrg/123').filter((r) => r.path === '/prod-api/app/monitorOrg/123');
    expect(agency.headers['x-operations-intent']).toBe('preload');
    await expect(cmp.getByTestId('comparison-pill')).toHaveText('解析成功');
    // 33 of 45 rows is 73.3 percent. It is expected while 20 rows are loaded, so the legend speaks
    // for the whole result and the chips count loaded rows.
    await expect(cmp.getByTestId('comparison-legend')).toContainText('精准匹配 73.3%');
    await page.screenshot({ path: '.screens/agency-comparison.png' });
    await expect(chip(cmp, '全部')).toContainText('20');

    // 20 rows grow to 40, then the last 5 make 45. The count is awaited before the next scroll,
    // since the container gets taller only once the new rows are in.
    for (const count of [40, 45]) {
      await scrollToEnd(cmp);
      await expect(rows(cmp)).toHaveCount(count);
    }
    await expect(cmp.getByTestId('list-footer')).toHaveCount(0);
    // One more scroll past the end: a request for page 4 would show up in the page list compared
    // below.
    await scrollToEnd(cmp);
    await expect(chip(cmp, '全部')).toContainText('45');
    // The three chips add up to the whole list: 33 + 6 + 6 = 45.
    await expect(chip(cmp, '精准匹配')).toContainText('33');
    await expect(chip(cmp, '年号不一致')).toContainText('6');
    await expect(chip(cmp, '未匹配')).toContainText('6');
    expect(backend.requests(COMPARE).map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '3']);
  });

  test('searches and filters the loaded rows, opens one card at a time and opens the result file', async ({ page, backend }) => {
    const cmp = await openAgencyPage(page, backend, '/agency_comparison', { id: '123' });
    await expect(rows(cmp)).toHaveCount(20);
    // Typed in lower case while the row reads HJ 828-2017, so the search has to ignore case.
    await cmp.getByPlaceholder('搜索参数名称、标准编号...').fill('hj 828');
    // A short filtered list brings the footer into view, which asks the next pages until the last.
    await expect(cmp.getByTestId('list-footer')).toHaveCount(0);
    expect(backend.requests(COMPARE).map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '3']);
    await expect(rows(cmp)).toHaveCount(1);
    await expect(rows(cmp)).toContainText('HJ 828-2017');
    await cmp.getByPlaceholder('搜索参数名称、标准编号...').fill('');
    await chip(cmp, '年号不一致').click();
    await expect(rows(cmp)).toHaveCount(6);
    await rows(cmp).nth(0).click();
    await expect(rows(cmp).nth(0)).toContainText('处理建议');
    await rows(cmp).nth(1).click();
    await expect(rows(cmp).nth(0)).not.toContainText('处理建议');
    await expect(rows(cmp).nth(1)).toContainText('能力库编号');
    // The open class is counted over the whole page, which also catches a card other than the
    // first two staying open.
    await expect(cmp.locator('.vesk-cmp-row--open')).toHaveCount(1);
    await page.screenshot({ path: '.screens/agency-comparison-open.png' });
    await chip(cmp, '全部').click();
    // the card's title, the library's name, is not searched
    await expect(rows(cmp).filter({ hasText: '固定污染源废气 二氧化硫的测定' })).toHaveCount(1);
    // These words are part of the title just found on a loaded row, so the empty result cannot
    // come from the row being absent.
    await cmp.getByPlaceholder('搜索参数名称、标准编号...').fill('废气 二氧化硫的测定');
    await expect(cmp.getByTestId('comparison-none')).toHaveText('未找到匹配的结果');

    // Recording has to begin before the tap, or the push it causes would be missed.
    await recordPushes(page);
    await cmp.getByRole('button', { name: '打开对比结果文件' }).click();
    await expect.poll(() => pushed(page)).toEqual([
      { name: '/document_preview', args: { url: `${backend.url}/prod-api/app/resource/oss/watermark/8801/preview?scene=monitorOrgCapabilityCompare`, fileType: '.pdf' } },
    ]);
  });

  test('dials the contact through the launcher, blanks removed', async ({ page, backend }) => {
    // The sample record is read first and spread into the scripted answer, so the phone number is
    // the one field that differs from what the page normally gets.
    const detail = await (await fetch(`${backend.url}/prod-api/app/monitorOrg/123`)).json() as { data: Record<string, unknown> };
    backend.script({ path: '/app/monitorOrg/123', body: { code: 200, msg: 'ok', data: { ...detail.data, phone: '010 1234 5678' } } });
    const cmp = await openAgencyPage(page, backend, '/agency_comparison', { id: '123' });
    await cmp.getByRole('button', { name: '展开机构信息' }).click();
    const details = cmp.getByTestId('comparison-agency-details');
    await expect(details).toContainText('证书状态有效');
    await details.getByRole('button', { name: '010 1234 5678' }).click();
    await expect.poll(() => fakes(page).launcher.launched()).toEqual(['tel:01012345678']);
  });

  test('the workbook agency shows its workbook; an agency without analysis shows zeros', async ({ page, backend }) => {
    const workbook = await openAgencyPage(page, backend, '/agency_comparison', { id: '104' });
    await expect(workbook.getByTestId('comparison-file')).toContainText('CMA附表能力库对比结果.xlsx');
    await expect(workbook.getByTestId('comparison-file').locator('.vesk-cmp-file__tile--sheet')).toHaveCount(1);
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // The popped layer must leave the DOM before the same route is pushed again, or the locators
    // below could match the old page.
    await expect(page.locator('.vesk-layer[data-route="/agency_comparison"]')).toHaveCount(0);
    // Every sample agency has an analysis: the backend answers one without.
    backend.script({ path: '/app/monitorOrg/105/capabilityCompare', body: { code: 200, msg: 'ok', data: { analysis: null, resultPage: { records: [], total: 0, size: 20, current: 1, pages: 0 } } } });
    // With void the evaluate call returns at once instead of waiting on what push returns.
    await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_comparison', { id: '105' }));
    const none = page.locator('.vesk-layer[data-route="/agency_comparison"]').last();
    await expect(none.getByTestId('comparison-pill')).toHaveText('解析失败');
    await expect(none.getByTestId('comparison-agency')).toContainText('未知机构');
    await expect(none.getByTestId('comparison-agency')).toContainText('信用代码：-');
    await expect(none.getByTestId('comparison-file')).toHaveCount(0);
    await expect(none.getByTestId('comparison-none')).toBeVisible();
    await page.screenshot({ path: '.screens/agency-comparison-empty.png' });
  });

  test('a refused load shows its message and 重试 asks page 1 again', async ({ page, backend }) => {
    // Answers a single request: the retry gets the sample data again, which is why 20 rows follow.
    backend.script({ path: COMPARE, body: { code: 500, msg: '对比服务暂不可用，请稍后重试' } });
    const cmp = await openAgencyPage(page, backend, '/agency_comparison', { id: '123' });
    await expect(cmp.getByTestId('comparison-error')).toContainText('对比服务暂不可用，请稍后重试');
    await page.screenshot({ path: '.screens/agency-comparison-error.png' });
    await cmp.getByRole('button', { name: '重试' }).click();
    await expect(rows(cmp)).toHaveCount(20);
    expect(backend.requests(COMPARE).map((r) => queryOf(r).pageNum)).toEqual(['1', '1']);
  });

  test('without an id says 缺少机构ID and asks nothing', async ({ page, backend }) => {
    const cmp = await openAgencyPage(page, backend, '/agency_comparison', {});
    await expect(cmp.getByTestId('comparison-error')).toContainText('缺少机构ID');
    // The short path covers the agency record as well as its comparison.
    expect(backend.requests('/app/monitorOrg')).toEqual([]);
  });
});
