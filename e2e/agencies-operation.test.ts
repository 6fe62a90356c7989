/*
 * Tests the operation organisation's detail page for a signed-in user: what it loads, counts,
 * copies and shares, and how it fails. The openOrg helper seeds login and agreement, opens the
 * home page, empties the request log and pushes the route with the id, so the log then starts at
 * the detail page. Answers that differ from the sample record are scripted before the page asks
 * for them. Several tests swap in another organisation with navigator.replace instead of starting
 * the app again.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';
import { pullDown } from './support/gestures.ts';

/**
 * The id is unknown because tests pass numbers, strings and an empty string, all as the route
 * would receive them.
 */
async function openOrg(page: Page, backend: BackendHandle, id: unknown): Promise<void> {
  await seedLogin(page, backend, 1);
  await seedPreferences(page, { agreement_accepted: 'true' });
  await openHome(page);
  backend.clearRequests();
  await page.evaluate((i) => void window.__veskTest!.navigator.push('/operation_org_detail', { id: i }), id);
  // Exact, because the failure text 运维机构详情加载失败 begins with the same words and must not pass for
  // the title.
  await expect(page.getByText('运维机构详情', { exact: true })).toBeVisible();
}

test.describe('operation organisation detail', () => {
  test('loads the record, records one view and reads the counters; a pull-down reloads without a second view', async ({ page, backend }) => {
    await openOrg(page, backend, 35);
    // The counters are read last of the three expected calls, so once this request is in, the list
    // below is complete.
    await backend.waitForRequest('/app/content/stats/operation_org/35');
    const paths = backend.requests('/app/').map((r) => `${r.method} ${r.path.replace('/prod-api', '')}`);
    // what the page asks; the home page's own requests (usage events, weather) are not its
    expect(paths.filter((p) => /operationOrg|content\/stats/.test(p))).toEqual([
      'GET /app/operationOrg/35',
      'POST /app/content/stats/view/operation_org/35',
      'GET /app/content/stats/operation_org/35',
    ]);
    await expect(page.locator('.op-counts')).toContainText('12人');
    await pullDown(page, 195, 200, 300);
    // Both reloaded requests are awaited before the views are counted, so a second view sent along
    // with them would have had its chance to appear.
    await expect.poll(() => backend.requests('/app/operationOrg/35').length).toBe(2);
    await expect.poll(() => backend.requests('/app/content/stats/operation_org/35').length).toBe(2);
    expect(backend.requests('/app/content/stats/view/')).toHaveLength(1);
  });

  test('an empty id says so and sends nothing; a code 500 shows its message', async ({ page, backend }) => {
    await openOrg(page, backend, '');
    await expect(page.getByText('机构ID不能为空')).toBeVisible();
    await expectSteady(() => backend.requests('/app/operationOrg').length, 0);
    // Scripted before the replace, since the new page asks for its record as soon as it opens.
    backend.script({ path: '/prod-api/app/operationOrg/35', body: { code: 500, msg: '运维机构已注销', data: null } });
    await page.evaluate(() => void window.__veskTest!.navigator.replace('/operation_org_detail', { id: '35' }));
    await expect(page.getByText('运维机构已注销')).toBeVisible();
  });

  test('code 200 with null data is the failed state: no favourite or share, no view; 重新加载 loads the record', async ({ page, backend }) => {
    // Must precede openOrg, which triggers the load. The script answers that first request, and
    // the reload further down gets the real record.
    backend.script({ path: '/prod-api/app/operationOrg/35', body: { code: 200, msg: 'ok', data: null } });
    await openOrg(page, backend, 35);
    const failed = page.getByTestId('list-failure');
    await expect(failed).toContainText('运维机构详情加载失败，请稍后重试');
    await expect(page.getByRole('button', { name: '收藏' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    await expectSteady(() => backend.requests('/app/content/stats/').length, 0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.locator('.op-counts')).toContainText('12人');
    // The view is recorded only now, with the record loaded; the failed attempt above added none
    // to the count.
    await expect.poll(() => backend.requests('/app/content/stats/view/operation_org/35').length).toBe(1);
  });

  test('counts, regions and names as the record gives them', async ({ page, backend }) => {
    await openOrg(page, backend, '37');
    await expect(page.locator('.op-counts__cell').first()).toContainText('暂无数据');
    await page.evaluate(() => void window.__veskTest!.navigator.replace('/operation_org_detail', { id: '36' }));
    // the organisation with only a city (闵行区): that name alone
    await expect(page.locator('.op-head__region', { hasText: '闵行区' })).toHaveText('闵行区');
    // A record with an empty name and no types: the avatar falls back to 企 and the category block
    // says that it has nothing to show.
    backend.script({ path: '/prod-api/app/operationOrg/2', body: { code: 200, msg: 'ok', data: { id: 2, name: '', creditCode: '' } } });
    await page.evaluate(() => void window.__veskTest!.navigator.replace('/operation_org_detail', { id: '2' }));
    await expect(page.locator('.op-head__avatar', { hasText: '企' })).toBeVisible();
    await expect(page.getByText('暂无运维类别信息')).toBeVisible();
  });

  test('copies the credit code; the favourite switch posts, then deletes', async ({ page, backend }) => {
    await openOrg(page, backend, 35);
    // Read from the page before the tap, so the clipboard is compared with what the user sees and
    // not with a fixed code.
    const code = await page.locator('.op-code__text').textContent();
    await page.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.getByText('信用代码已复制到剪贴板')).toBeVisible();
    expect(await fakes(page).clipboard.text()).toBe(code);
    const star = page.getByRole('button', { name: '收藏' });
    await star.click();
    // Waits for the switch to turn before the next tap. Two taps in a row could otherwise both act
    // on the old state and break the POST, DELETE order.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    expect(backend.requests('/app/content/stats/favorite/operation_org/35').map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  test('复制链接 records one share of the organisation; without types and code the description is empty', async ({ page, backend }) => {
    await openOrg(page, backend, '38');
    await expect(page.locator('.op-head__name')).toBeVisible();
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('复制链接').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const records = backend.requests('/app/share/record');
    expect(records).toHaveLength(1);
    // The description is compared as an empty string, so placeholder words for the absent types
    // and code would fail.
    expect(records[0].body).toMatchObject({ contentId: '38', contentType: 'operation_org', shareType: 'link', shareDesc: '' });
  });

  test('the address opens the map with the raw address', async ({ page, backend }) => {
    await openOrg(page, backend, 35);
    // Taken before the tap, while the detail page is on top; the map page must then show this text
    // unchanged after its label.
    const address = (await page.locator('.address-card__text').textContent())!;
    await page.locator('.address-card__link').click();
    await expect(page.getByText('机构位置', { exact: true })).toBeVisible();
    await expect(page.getByText(`注册地址 · ${address}`)).toBeVisible();
  });
});
