/*
 * Drives the manage page and the members page of an agency, checking the visible rights, the
 * failure states and the exact requests behind each action. The manage page takes its entries from
 * one context answer, while the members page sends a change and then reloads the list. Scripted
 * answers replace the sample backend's answer for a request, so they are set just before the step
 * that triggers it. Failures show in two ways: a first load that fails puts a failure panel in the
 * page, and a failed reload keeps the old content and raises a snack bar.
 */
import { test, expect } from './support/fixtures.ts';
import { gone, layer, openAgencyPage, pullDown, snackbars, topPage } from './support/agencyManage.ts';
import { expectSteady } from './support/waits.ts';

const CONTEXT = '/app/monitorOrg/123/manage/context';
const entryTitles = (p: import('@playwright/test').Locator) => p.locator('.vesk-manage__entry-title');

test.describe('the manage page', () => {
  // The id goes in as the number 123 and has to arrive at the next page as the text '123'; the
  // strict toEqual on the top page's args would fail on a number.
  test('a numeric id asks for its context without an intent and hands the id on as text', async ({ page, backend }) => {
    const manage = await openAgencyPage(page, backend, '/agency_manage', { id: 123 });
    await expect(manage.getByTestId('manage-agency-name')).toHaveText('北京华测环境检测有限公司');
    const [req] = backend.requests(CONTEXT);
    expect(req.headers['x-operations-intent']).toBeUndefined();
    await expect(manage.getByTestId('manage-agency-card')).toContainText('已认证');
    await expect(manage.getByTestId('manage-agency-card')).toContainText('我的角色主管理员');
    await expect(entryTitles(manage)).toHaveText(['基础信息管理', '核验CMA资质', '成员管理']);
    await page.screenshot({ path: '.screens/agency-manage.png' });

    await manage.getByText('基础信息管理').click();
    await expect.poll(() => topPage(page)).toEqual({ name: '/agency_basic_info', args: { id: '123' } });
  });

  test('shows only the entries the context grants; a context without an agency is a failure that 重新加载 mends', async ({ page, backend }) => {
    const agency = { id: '123', name: '北京华测环境检测有限公司', claimStatus: 'PENDING', ownerName: '张建国' };
    // The rights must be real booleans: canManage sent as the text 'true' counts as not granted,
    // so the read-only note shows although the role is ADMIN. canUpload brings 核验CMA资质, and
    // canManageMembers being false drops 成员管理. 基础信息管理 does not depend on them, as it also shows on
    // the page opened without an id.
    backend.script({ path: CONTEXT, body: { code: 200, msg: 'ok', data: { monitorOrg: agency, role: 'ADMIN', canManage: 'true', canUpload: true, canManageMembers: false } } });
    const manage = await openAgencyPage(page, backend, '/agency_manage', { id: '123' });
    await expect(entryTitles(manage)).toHaveText(['基础信息管理', '核验CMA资质']);
    await expect(manage.getByText('查看机构详情、证书、联系方式等基础资料')).toBeVisible();
    await expect(manage.getByText('普通成员只读，不能维护资料、上传附表或管理成员。')).toBeVisible();
    await expect(manage.getByTestId('manage-agency-card')).toContainText('审核中');

    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // Code 200 with all rights granted but no monitorOrg: the page must judge the content, not
    // just the code, and treat this as a failed load.
    backend.script({ path: CONTEXT, body: { code: 200, msg: 'ok', data: { role: 'ADMIN', canManage: true, canUpload: true, canManageMembers: true } } });
    await page.evaluate(() => void window.__veskTest!.navigator.push('/agency_manage', { id: '123' }));
    // The page was pushed by hand this time, so its layer is looked up by route instead of through
    // the locator openAgencyPage gave for the popped one.
    const failed = layer(page, '/agency_manage').getByTestId('list-failure');
    await expect(failed).toContainText('加载失败');
    await expect(layer(page, '/agency_manage').getByTestId('manage-agency-card')).toHaveCount(0);
    // With nothing loaded yet the failure is told in the page itself, so no snack bar may repeat
    // it.
    await expect(snackbars(page)).toHaveCount(0);
    await page.screenshot({ path: '.screens/agency-manage-failed.png' });
    // The scripted answer was used up by the first load, so this second request gets the full
    // sample context and all three entries.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(layer(page, '/agency_manage').getByTestId('manage-agency-name')).toHaveText('北京华测环境检测有限公司');
    await expect(entryTitles(layer(page, '/agency_manage'))).toHaveText(['基础信息管理', '核验CMA资质', '成员管理']);
  });

  test('a failed pull-down keeps the card and says 加载失败 with the message; a refused right says 无权限', async ({ page, backend }) => {
    const manage = await openAgencyPage(page, backend, '/agency_manage', { id: '123' });
    await expect(manage.getByTestId('manage-agency-name')).toHaveText('北京华测环境检测有限公司');
    backend.script({ path: CONTEXT, body: { code: 500, msg: '服务器繁忙，请稍后再试' } });
    await pullDown(page);
    // The bar's title and message run together in its text: 加载失败 is followed directly by the
    // server's message.
    await expect(snackbars(page)).toContainText(['加载失败服务器繁忙，请稍后再试']);
    await expect(manage.getByTestId('manage-agency-name')).toHaveText('北京华测环境检测有限公司');
    await expect(entryTitles(manage)).toHaveText(['基础信息管理', '核验CMA资质', '成员管理']);
    // One request from opening and one from the pull, which shows the gesture asked once and the
    // failure was not retried by itself.
    expect(backend.requests(CONTEXT)).toHaveLength(2);
    await page.screenshot({ path: '.screens/agency-manage-refused.png' });
    backend.script({ path: CONTEXT, body: { code: 403, msg: '您没有权限执行此操作' } });
    await pullDown(page);
    // The bar of the first failure may still be showing, so the newest one is read. Code 403
    // changes the title to 无权限, where code 500 gave 加载失败.
    await expect(snackbars(page).last()).toContainText('无权限您没有权限执行此操作');
    await expect(manage.getByTestId('manage-agency-name')).toHaveText('北京华测环境检测有限公司');
    // the app bar's back closes the snack bars on its way
    await manage.locator('.adm-nav-bar-back').click();
    await expect(snackbars(page)).toHaveCount(0);
    // Matches the name alone and leaves the route's args open.
    await expect.poll(() => topPage(page)).toMatchObject({ name: '/home' });
  });

  test('a 401 brings the login dialog and the failure, not 无权限', async ({ page, backend }) => {
    // The answer is held until answer() is called, which keeps the loading state on screen long
    // enough to check and photograph it.
    const answer = backend.hold({ path: CONTEXT, body: { code: 401, msg: '认证失败，无法访问系统资源' } });
    const manage = await openAgencyPage(page, backend, '/agency_manage', { id: '123' });
    await expect(manage.getByTestId('detail-loading')).toBeVisible();
    await page.screenshot({ path: '.screens/agency-manage-loading.png' });
    answer();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    await expect(manage.getByTestId('list-failure')).toContainText('认证失败，无法访问系统资源');
    // 无权限 would arrive as a snack bar, so none showing proves the 401 was not taken for a refused
    // right.
    await expect(snackbars(page)).toHaveCount(0);
  });

  // A lone dot has to count as no id: in a URL path a dot segment is dropped, so
  // /app/monitorOrg/./manage/context would turn into /app/monitorOrg/manage/context.
  for (const args of [undefined, { id: '' }, { id: '.' }]) {
    test(`without an agency id (${JSON.stringify(args)}) asks nothing and shows the read-only card`, async ({ page, backend }) => {
      const manage = await openAgencyPage(page, backend, '/agency_manage', args);
      const card = manage.getByTestId('manage-agency-card');
      await expect(card.getByTestId('manage-agency-name')).toHaveText('未命名机构');
      await expect(card.locator('.vesk-am-row__value')).toHaveText(['-', '-']);
      await expect(card).toContainText('未认领');
      await expect(card).toContainText('普通成员只读，不能维护资料、上传附表或管理成员。');
      await expect(entryTitles(manage)).toHaveText(['基础信息管理']);
      // Checked on the common prefix, so a request for any agency's context or record would fail
      // the test.
      expect(backend.requests('/app/monitorOrg')).toEqual([]);
    });
  }
});

test.describe('the members page', () => {
  const MEMBERS = '/app/monitorOrg/123/members';
  const cards = (p: import('@playwright/test').Locator) => p.getByTestId('member-card');

  test('shows the members with chips on all but the owner, and changes a role by the member id', async ({ page, backend }) => {
    const members = await openAgencyPage(page, backend, '/agency_members', { id: '123' });
    await expect(cards(members)).toHaveCount(5);
    await expect(cards(members).nth(0)).toContainText('张建国');
    await expect(cards(members).nth(0)).toContainText('主管理员');
    // The owner's card must offer no button at all, so the owner can be neither demoted nor
    // deleted from here.
    await expect(cards(members).nth(0).locator('button')).toHaveCount(0);
    // The first button offers the role the member does not have: an administrator can be made
    // ordinary, and the ordinary member on the next card can be made administrator.
    await expect(cards(members).nth(1).locator('button')).toHaveText(['设为普通成员', '转交主管理员', '删除']);
    await expect(cards(members).nth(2).locator('button')).toHaveText(['设为管理员', '转交主管理员', '删除']);
    // a member without a role is an ordinary member
    await expect(cards(members).nth(4)).toContainText('普通成员');
    await page.screenshot({ path: '.screens/agency-members.png' });

    // Drops the request of the first load, so the PUT and its reload are the first two entries
    // read below.
    backend.clearRequests();
    await cards(members).filter({ hasText: '赵磊' }).getByRole('button', { name: '设为管理员' }).click();
    // The changed button is awaited before the requests are read; reading them right after the
    // click could come too early.
    await expect(cards(members).filter({ hasText: '赵磊' }).getByRole('button', { name: '设为普通成员' })).toBeVisible();
    const [put, reload] = backend.requests(MEMBERS);
    // The path carries the member's own id, 17 for 赵磊, and the body carries nothing but the new
    // role.
    expect([put.method, put.path, put.body]).toEqual(['PUT', `/prod-api${MEMBERS}/17/role`, { role: 'ADMIN' }]);
    expect([reload.method, reload.path]).toEqual(['GET', `/prod-api${MEMBERS}`]);
  });

  test('adds a trimmed member with the chosen role, empties the fields and keeps the role', async ({ page, backend }) => {
    const members = await openAgencyPage(page, backend, '/agency_members', { id: '123' });
    await expect(cards(members)).toHaveCount(5);
    await members.getByRole('button', { name: '添加成员' }).click();
    await expect(snackbars(page)).toContainText(['提示请填写姓名和手机号']);
    // The single request is the list's first load: a form with missing fields is stopped before
    // anything is sent.
    expect(backend.requests(MEMBERS)).toHaveLength(1);

    // The blanks on both sides must be gone in the POST body, which expects 张伟 alone.
    await members.getByLabel('姓名').fill(' 张伟 ');
    await members.getByLabel('手机号').fill('13800138000');
    await expect(members.getByLabel('手机号')).toHaveAttribute('type', 'tel');
    await members.getByLabel('角色').selectOption('ADMIN');
    await members.getByRole('button', { name: '添加成员' }).click();
    await expect(cards(members)).toHaveCount(6);
    // The gap in the pattern skips the first load, leaving the POST and the reload that follows
    // it.
    const [, post, reload] = backend.requests(MEMBERS);
    expect([post.method, post.body]).toEqual(['POST', { name: '张伟', phone: '13800138000', role: 'ADMIN' }]);
    expect(reload.method).toBe('GET');
    await expect(members.getByLabel('姓名')).toHaveValue('');
    await expect(members.getByLabel('手机号')).toHaveValue('');
    await expect(members.getByLabel('角色')).toHaveValue('ADMIN');
  });

  test("转交主管理员 and 删除 ask first: 取消 sends nothing; 确定 sends the request (an admin's transfer is refused without a reload, a delete reloads)", async ({ page, backend }) => {
    const members = await openAgencyPage(page, backend, '/agency_members', { id: '123' }, 2);
    await expect(cards(members)).toHaveCount(5);
    backend.clearRequests();
    // Finds a confirmation by its title, which tells the transfer dialog from the delete one.
    const ask = (title: string) => page.getByRole('dialog', { name: title });

    await cards(members).filter({ hasText: '李晓明' }).getByRole('button', { name: '转交主管理员' }).click();
    await expect(ask('转交主管理员')).toContainText('确定将主管理员转交给 李晓明 吗？');
    await page.screenshot({ path: '.screens/agency-members-transfer-confirm.png' });
    await ask('转交主管理员').getByRole('button', { name: '取消' }).click();
    // The same title is asked for again further down, so a dialog still closing could be mistaken
    // for the new one.
    await gone(ask('转交主管理员'));
    await cards(members).filter({ hasText: '陈静' }).getByRole('button', { name: '删除' }).click();
    await expect(ask('删除成员')).toContainText('确定删除成员 陈静 吗？');
    await ask('删除成员').getByRole('button', { name: '取消' }).click();
    await gone(ask('删除成员'));
    // Checks that the count stays at 0 for a while; a single look right after 取消 would miss a
    // request sent a moment later.
    await expectSteady(() => backend.requests(MEMBERS).length, 0, 300);
    await expect(cards(members)).toHaveCount(5);

    await cards(members).filter({ hasText: '李晓明' }).getByRole('button', { name: '转交主管理员' }).click();
    await ask('转交主管理员').getByRole('button', { name: '确定' }).click();
    await expect(snackbars(page)).toContainText(['转交失败您没有权限执行此操作']);
    // Just the POST has gone out since the list was cleared, so the refusal caused no reload.
    expect(backend.requests(MEMBERS).map((r) => r.method)).toEqual(['POST']);

    await cards(members).filter({ hasText: '陈静' }).getByRole('button', { name: '删除' }).click();
    await ask('删除成员').getByRole('button', { name: '确定' }).click();
    await expect(cards(members)).toHaveCount(4);
    // The whole sequence in order: the refused transfer of member 13, then the deletion of member
    // 18 and the reload that brings the list from 5 to 4.
    expect(backend.requests(MEMBERS).map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /prod-api${MEMBERS}/13/transfer-owner`,
      `DELETE /prod-api${MEMBERS}/18`,
      `GET /prod-api${MEMBERS}`,
    ]);
  });

  test('a null list is a failure that 重新加载 mends; a mistyped reload keeps the list and says 加载失败', async ({ page, backend }) => {
    // A null list is not an empty one: the page must show the failure, and the form for adding
    // members stays hidden with it.
    backend.script({ path: MEMBERS, body: { code: 200, msg: 'ok', data: null } });
    const members = await openAgencyPage(page, backend, '/agency_members', { id: '123' });
    const failed = members.getByTestId('list-failure');
    await expect(failed).toContainText('加载失败');
    await expect(members.getByTestId('member-add-card')).toHaveCount(0);
    await page.screenshot({ path: '.screens/agency-members-failed.png' });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(cards(members)).toHaveCount(5);

    // Adding and reloading share one path, so the method decides which scripted answer each gets.
    // The sample backend never handles this POST, so it stores no sixth member.
    backend.script({ path: MEMBERS, method: 'POST', body: { code: 200, msg: '添加成功', data: null } });
    // The name is a number where text belongs. One such row makes the whole reload fail, so the 5
    // cards loaded before must stay.
    backend.script({ path: MEMBERS, method: 'GET', body: { code: 200, msg: 'ok', data: [{ id: 1, name: 42, role: 'OWNER' }] } });
    await members.getByLabel('姓名').fill('张伟');
    await members.getByLabel('手机号').fill('13800138000');
    await members.getByRole('button', { name: '添加成员' }).click();
    await expect(snackbars(page)).toContainText(['加载失败请稍后重试']);
    await expect(cards(members)).toHaveCount(5);
    // Adding succeeded and only the reload failed, so the form is reset all the same.
    await expect(members.getByLabel('姓名')).toHaveValue('');
  });
});
