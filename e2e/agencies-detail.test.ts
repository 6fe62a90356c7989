/*
 * Playwright tests open the agency detail page over the home page, or by list and share link, and
 * check what it shows, which requests it sends and in what order. openDetail does the common setup
 * and clears the request log just before the push, so later assertions see the detail page's
 * traffic and not the home page's. Scripted replies stand in for failures and refusals, and the
 * route helper reads the app's navigator through the window test hook. Tests for things that must
 * not happen watch a count over time instead of reading it once.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { startAtHome } from './support/appShell.ts';
import { fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

/**
 * Leaving out userId opens the page signed out. The login and preferences are seeded before the
 * app loads, because the app starts with them. Replies scripted before this call still apply,
 * since clearing the requests empties only the log.
 */
async function openDetail(page: Page, backend: BackendHandle, args: Record<string, unknown>, userId?: number): Promise<void> {
  if (userId !== undefined) await seedLogin(page, backend, userId);
  await seedPreferences(page, { agreement_accepted: 'true' });
  await openHome(page);
  backend.clearRequests();
  // The void makes the callback return nothing, so evaluate does not wait on the result of push
  // while the page stays open.
  await page.evaluate((a) => void window.__veskTest!.navigator.push('/agency_detail', a), args);
  await expect(page.getByText('机构详情', { exact: true })).toBeVisible();
}

/**
 * Entries that are not pages are filtered out, so the result names the page itself when something
 * else lies on top of the stack. Missing args come back as null.
 */
function route(page: Page) {
  return page.evaluate(() => {
    const top = window.__veskTest!.navigator.routes.filter((r) => r.isPage).at(-1)!;
    return { name: top.name, args: top.args ?? null };
  });
}

test.describe('agency detail', () => {
  test('loads the record and the standing, then records one view and reads the counters', async ({ page, backend }) => {
    await openDetail(page, backend, { id: '123' }, 1);
    await expect(page.getByText('北京华测环境检测有限公司').first()).toBeVisible();
    // The counters are the last step of the chain, so once they are requested the log already
    // holds the detail and the view.
    await backend.waitForRequest('/app/content/stats/monitor_org/123');
    const paths = backend.requests('/app/').map((r) => `${r.method} ${r.path.replace('/prod-api', '')}`);
    // the standing travels beside the detail, so it may arrive at any point
    expect(paths).toContain('GET /app/certification/status');
    const view = paths.indexOf('POST /app/content/stats/view/monitor_org/123');
    expect(view).toBeGreaterThan(paths.indexOf('GET /app/monitorOrg/123'));
    // indexOf gives -1 for a missing path, and the comparison above would then pass for a view at
    // index 0 or later. This line rules that out by requiring the detail request to be in the log.
    expect(paths.indexOf('GET /app/monitorOrg/123')).toBeGreaterThan(-1);
    // Reading the counters after the view is recorded lets them include this visit.
    expect(paths.indexOf('GET /app/content/stats/monitor_org/123')).toBeGreaterThan(view);
    await expect(page.locator('.detail-row', { hasText: '技术人员总数' })).toContainText(' 人');
    await expect(page.getByText('相关招投标')).toBeVisible();
  });

  // Each case holds the test name, the agency id, the user id and how many of each element must
  // show. For agency 106 and user 4 that is no 机构管理, one 认证此机构 and one pending notice.
  const claimCases: [string, string, number, { manage: number; certify: number; pending: number }][] = [
    ['the owner of a claimed agency sees only 机构管理', '123', 1, { manage: 1, certify: 0, pending: 0 }],
    ['a user without link sees a pending claim and 认证此机构', '106', 4, { manage: 0, certify: 1, pending: 1 }],
    ['a user of another agency sees no card', '104', 1, { manage: 0, certify: 0, pending: 0 }],
  ];
  for (const [name, id, userId, expected] of claimCases) {
    test(name, async ({ page, backend }) => {
      await openDetail(page, backend, { id }, userId);
      await expect(page.locator('.agency-head')).toBeVisible();
      // The cards depend on the standing, and an expected count of 0 would also hold before the
      // page had asked for it.
      await backend.waitForRequest('/app/certification/status');
      await expect(page.getByRole('button', { name: '机构管理' })).toHaveCount(expected.manage);
      await expect(page.getByRole('button', { name: '认证此机构' })).toHaveCount(expected.certify);
      await expect(page.getByText('机构认证审核中')).toHaveCount(expected.pending);
    });
  }

  test('a missing certificate says so; a certificate opens the viewer', async ({ page, backend }) => {
    await openDetail(page, backend, { id: '105' });
    await page.locator('.detail-row', { hasText: '资质认定证书' }).first().getByRole('button', { name: '查看证书' }).click();
    await expect(page.getByText('暂无资质认定证书')).toBeVisible();
    // Removes the first agency's page before the second opens, so the locators below do not meet
    // two detail pages in the stack.
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_detail', { id: '123' }));
    await expect(page.getByText('北京华测环境检测有限公司').first()).toBeVisible();
    await page.locator('.detail-row', { hasText: '资质认定证书' }).first().getByRole('button', { name: '查看证书' }).click();
    await expect.poll(() => route(page)).toMatchObject({ name: '/file_viewer', args: { fileType: 'pdf', fileName: '资质认定证书', url: `${backend.url}/prod-api/app/resource/oss/watermark/5221/preview` } });
  });

  test('the score sheet lists the parts of a score', async ({ page, backend }) => {
    await openDetail(page, backend, { id: '123' });
    // the home agency's first two: one without a breakdown, one with a zero among its parts
    await page.locator('.matched-card').nth(1).locator('.matched-card__score').click();
    await expect(page.getByText('相关推荐评分')).toBeVisible();
    await expect(page.getByText('18 / 30')).toBeVisible();
    // A part that scored zero is listed with its maximum and not left out.
    await expect(page.getByText('0 / 5')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    // The next card can only be clicked once the sheet no longer covers it.
    await expect(page.getByText('相关推荐评分')).toHaveCount(0);
    await page.locator('.matched-card').first().locator('.matched-card__score').click();
    await expect(page.getByText(/^暂无分项评分/)).toBeVisible();
  });

  test('sharing: 取消 sends nothing, 复制链接 records once and copies the link; a failed record leaves the clipboard', async ({ page, backend }) => {
    await openDetail(page, backend, { id: '123' }, 1);
    const shareCell = page.getByRole('button', { name: '分享' });
    await expect(shareCell).toBeVisible();
    // Read before the cancelled attempt, so the final check of one more, for example 7 becoming 8,
    // also proves that 取消 did not raise the counter.
    const before = Number(await shareCell.getByTestId('stat-count').textContent());
    await shareCell.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('复制链接')).toHaveCount(0);
    // A request that must not happen cannot be awaited, so the count is watched for a while
    // instead.
    await expectSteady(() => backend.requests('/app/share/record').length, 0);
    await shareCell.click();
    await page.getByText('复制链接').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const [record] = backend.requests('/app/share/record');
    expect(record.body).toMatchObject({ contentId: '123', contentType: 'monitor_org', shareType: 'link' });
    expect(backend.requests('/app/share/record')).toHaveLength(1);
    expect(await fakes(page).clipboard.text()).toMatch(/\/share\/monitor_org\//);
    await expect(shareCell.getByTestId('stat-count')).toHaveText(String(before + 1));

    // Replaces the link copied above with a known text; otherwise an unwanted second copy could
    // look the same as an untouched clipboard.
    await fakes(page).clipboard.setText('原来的内容');
    // The share is recorded before the link is copied, so a refused record ends the flow with the
    // clipboard unchanged.
    backend.script({ path: '/prod-api/app/share/record', body: { code: 500, msg: '分享服务异常', data: null } });
    await shareCell.click();
    await page.getByText('复制链接').click();
    await expect(page.getByText('分享失败')).toHaveCount(1);
    expect(await fakes(page).clipboard.text()).toBe('原来的内容');
  });

  test('a failed detail says why and 重新加载 loads it; code 200 without data is no agency; an empty id sends nothing', async ({ page, backend }) => {
    // This failure answers one request only, which is why 重新加载 further down gets the real record.
    backend.script({ path: '/prod-api/app/monitorOrg/123', body: { code: 500, msg: '服务异常', data: null } });
    await openDetail(page, backend, { id: '123' });
    const failed = page.getByTestId('list-failure');
    await expect(failed).toContainText('服务异常');
    // nothing of a record: no sections, no bottom bar, no matched tenders that were never asked for
    await expect(page.getByText('基本信息')).toHaveCount(0);
    await expect(page.getByText('相关招投标')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '收藏' })).toHaveCount(0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('北京华测环境检测有限公司').first()).toBeVisible();

    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // A success code with no data field must end in the failure view, not in a record filled with
    // defaults such as 0 台（套）.
    backend.script({ path: '/prod-api/app/monitorOrg/123', body: { code: 200, msg: '操作成功' } });
    backend.clearRequests();
    await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_detail', { id: '123' }));
    await expect(failed).toContainText('加载失败');
    await expect(page.getByText('0 台（套）')).toHaveCount(0);
    // Without a record there is nothing to count, so neither the view nor the counters may be
    // requested.
    await expectSteady(() => backend.requests('/app/content/stats/').length, 0);

    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // The previous step did ask for a record, so the log is emptied to let the last assertion
    // speak for the empty id alone.
    backend.clearRequests();
    await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_detail', { id: '' }));
    await expect(failed).toContainText('内容不存在或链接已失效');
    await failed.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/home');
    expect(backend.requests('/app/monitorOrg')).toEqual([]);
  });

  test('signed out, a matched tender asks for the login and keeps its route; the address opens the map', async ({ page, backend }) => {
    await openDetail(page, backend, { id: '123' });
    await page.locator('.matched-card').first().click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    // Polled because the route may be stored slightly after the dialog appears. It is kept so that
    // the tender is known after a login.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_route'))).toBe('/invite_tender_detail');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('请登录您的账号')).toHaveCount(0);
    await page.getByRole('button', { name: /北京市海淀区中关村大街27号/ }).click();
    await expect(page.getByText('机构位置', { exact: true })).toBeVisible();
  });

  test.describe('signed out, a 401 to what the page asks is no lost session', () => {
    const loginRequired = (page: Page) => page.getByText('请登录您的账号');
    /** What a backend that wants a login answers to the agency's counters, standing and matches. */
    function refuseSideRequests(backend: BackendHandle, id: string): void {
      // The record itself is not among these paths, so a test decides separately whether it loads.
      for (const path of [`/app/content/stats/view/monitor_org/${id}`, `/app/content/stats/monitor_org/${id}`, `/app/monitorOrg/${id}/relatedBiddings`, '/app/certification/status']) {
        // Unlike the one-time replies elsewhere, these carry times: 0, so the refusals outlast a
        // first request and still apply when the page is reloaded.
        backend.script({ path, body: { code: 401, msg: '认证失败，无法访问系统资源' }, times: 0 });
      }
    }

    test('from the list: the record shows, no dialog, no standing asked, and the page stays usable', async ({ page, backend }) => {
      await seedPreferences(page, { agreement_accepted: 'true' });
      await openHome(page);
      await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_list'));
      // A locator is resolved anew at each use, so the same constant works again after returning
      // to the list.
      const first = page.locator('.agency-card').first();
      // The first card's id, then that agency opened again with its side requests refused.
      await first.click();
      await expect.poll(() => route(page).then((r) => r.name)).toBe('/agency_detail');
      // The id is taken from the open route, so the test does not depend on which agency the list
      // puts first.
      const id = String((await route(page)).args?.id);
      await page.locator('.adm-nav-bar-back').click();
      await expect.poll(() => route(page).then((r) => r.name)).toBe('/agency_list');
      refuseSideRequests(backend, id);
      backend.clearRequests();
      await first.click();
      // The counters follow the view, so this wait also shows that a refused view does not stop
      // the page from asking for them.
      await backend.waitForRequest(`/app/content/stats/monitor_org/${id}`);
      await expect(page.locator('.agency-head')).toBeVisible();
      await expectSteady(() => loginRequired(page).count(), 0, 500);
      // Signed out, the page does not ask for the standing at all, so its scripted refusal goes
      // unused here.
      expect(backend.requests('/app/certification/status')).toEqual([]);
      await page.locator('.adm-nav-bar-back').click();
      await expect.poll(() => route(page).then((r) => r.name)).toBe('/agency_list');
    });

    test('by a share link, with the record refused too: the failure and 重新加载, no dialog, back works', async ({ page, backend }) => {
      await startAtHome(page);
      // A link emitted before the app has registered its listener would reach nobody, so the test
      // waits for the registration first.
      await expect.poll(() => fakes(page).links.hasLinkListener(), { timeout: 10_000 }).toBe(true);
      refuseSideRequests(backend, '123');
      // Scripted without times, so only the first load of the record is refused and the retry
      // below succeeds.
      backend.script({ path: '/app/monitorOrg/123', body: { code: 401, msg: '认证失败，无法访问系统资源' } });
      backend.clearRequests();
      await fakes(page).links.emitLink('veskapp://share/monitor_org/123');
      const failed = page.getByTestId('list-failure');
      await expect(failed).toContainText('认证失败，无法访问系统资源');
      await expectSteady(() => loginRequired(page).count(), 0, 500);
      expect(backend.requests('/app/certification/status')).toEqual([]);
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.agency-head')).toBeVisible();
      // Watched a second time because the side requests that follow a loaded record, and their
      // refusals, come only after the retry.
      await expectSteady(() => loginRequired(page).count(), 0, 500);
      await page.locator('.adm-nav-bar-back').click();
      // The link was opened on top of the home page, so going back ends there.
      await expect.poll(() => route(page).then((r) => r.name)).toBe('/home');
    });
  });
});
