/*
 * Playwright tests that drive the certification page against a sample backend and check both what
 * it shows and what it sends. The user id passed on opening decides the starting state: user 4
 * gets 未认证 with an open form, user 6 a rejected application, user 1 已认证. A test replaces a backend
 * answer with script or keeps it back with hold, and must do so before the action that sends the
 * request. It then compares the recorded requests with the page, so a field that looks right but
 * is sent wrong still fails.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, queryOf } from './support/fixtures.ts';
import { openAgencyPage, snackbars } from './support/agencyManage.ts';
import { fakes } from './support/platform.ts';

const LIST = '/app/monitorOrg/list';
const APPLY = '/app/certification/monitorOrg/apply';
const UPLOAD = '/app/resource/oss/upload';
/**
 * Read once when the module loads and resolved against this file, not the working directory. The
 * fake picker takes its content as base64.
 */
const LICENCE = readFileSync(new URL('../sample-backend/files/site-photo.jpg', import.meta.url)).toString('base64');

/**
 * A locator is looked up again at each use, so this also serves the checks that the form is gone.
 */
const form = (p: Locator) => p.getByTestId('certification-form');
const nameField = (p: Locator) => form(p).getByPlaceholder('输入机构名模糊搜索');

/**
 * Waiting for the badge means the status has been read before a test goes on. A test whose status
 * read fails can't use this helper, because no badge appears then.
 */
async function openCenter(page: Page, backend: Parameters<typeof openAgencyPage>[1], userId: number, args?: Record<string, unknown>): Promise<Locator> {
  const center = await openAgencyPage(page, backend, '/certification_center', args, userId);
  await expect(center.getByTestId('certification-badge')).toBeVisible();
  return center;
}

/**
 * The picture has to be queued before the click, since the click is what asks the picker for it.
 * The helper returns without waiting for the upload, so callers wait for a snackbar or the held
 * class.
 */
async function uploadLicence(page: Page, center: Locator): Promise<void> {
  await fakes(page).pickers.setNextImage({ name: '营业执照.jpg', mimeType: 'image/jpeg', base64: LICENCE });
  await center.getByTestId('certification-licence').click();
}

test.describe('the certification application', () => {
  test('searches 350 ms after the last change, the longer text only, and a late older answer changes nothing', async ({ page, backend }) => {
    // Installed before the page opens, so that the page's own timers run on the clock that pauseAt
    // and runFor control.
    await page.clock.install();
    const center = await openCenter(page, backend, 4);
    await expect(center.getByTestId('certification-badge')).toHaveText('未认证');
    // from here the page's time moves only when the test says
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await nameField(center).fill('华测');
    await page.clock.runFor(350);
    // The wait is measured on the page's clock, but the request travels in real time, so its
    // arrival is polled for.
    await expect.poll(() => backend.requests(LIST).length).toBe(1);
    expect(queryOf(backend.requests(LIST)[0])).toEqual({ pageNum: '1', pageSize: '10', name: '华测' });
    await expect(form(center).getByTestId('certification-results')).toContainText('北京华测环境检测有限公司91110108MA01C3XK5J');

    // Drops the 华测 search, so the checks below count only what follows.
    backend.clearRequests();
    await nameField(center).fill('北京华');
    await page.clock.runFor(200);
    await nameField(center).fill('北京华测');
    // The second change comes at 200 ms and starts the wait anew. At 200 + 349 = 549 ms nothing
    // may have been sent, though a wait counted from the first change would have ended at 350. One
    // more millisecond completes the second wait, and only 北京华测 goes out.
    await page.clock.runFor(349);
    expect(backend.requests(LIST)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => backend.requests(LIST).map((r) => queryOf(r).name)).toEqual(['北京华测']);

    // an older search still on its way when a newer one answers changes nothing
    backend.clearRequests();
    // The held answer goes to the first search that arrives, the one for 华测检. The later search
    // gets the backend's normal answer.
    const releaseLate = backend.hold({ path: LIST, body: { code: 200, msg: 'ok', data: { records: [{ id: 131, name: '迟到的旧结果检测有限公司', creditCode: '' }] } } });
    // Registered before the search is sent so the response can't be missed. The address is decoded
    // because the Chinese text is percent-encoded in it, and 北京华测环境 doesn't match this text.
    const late = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('name=华测检'));
    await nameField(center).fill('华测检');
    await page.clock.runFor(350);
    // The older search must have reached the backend before the text changes, or the newer one
    // would take the held answer.
    await expect.poll(() => backend.requests(LIST).length).toBe(1);
    await nameField(center).fill('北京华测环境');
    await page.clock.runFor(350);
    await expect(form(center).getByTestId('certification-results')).toContainText('北京华测环境检测有限公司');
    releaseLate();
    // Without this wait the negative check below could pass simply because the old answer had not
    // come back yet.
    await late;
    await expect(form(center).getByTestId('certification-results')).not.toContainText('迟到的旧结果');
    await page.screenshot({ path: '.screens/agency-certification-search.png' });
  });

  test('a reply with "rows" lists the agencies, one with neither key offers to add the agency', async ({ page, backend }) => {
    const center = await openCenter(page, backend, 4);
    // The list comes under "rows" here instead of "records", and the empty credit code has to show
    // as 暂无社会信用代码.
    backend.script({ path: LIST, body: { code: 200, msg: 'ok', data: { rows: [{ id: 131, name: '杭州无信用代码检测有限公司', creditCode: '' }] } } });
    // The clock isn't controlled in this test, so the search delay passes in real time within the
    // retries of the expectation.
    await nameField(center).fill('杭州');
    await expect(form(center).getByTestId('certification-results')).toContainText('杭州无信用代码检测有限公司暂无社会信用代码');
    backend.script({ path: LIST, body: { code: 200, msg: 'ok', data: {} } });
    await nameField(center).fill('杭州新设检测');
    await expect(form(center).getByTestId('certification-no-match')).toContainText('未搜索到匹配机构，可按当前机构名称新增机构。');
    await form(center).getByRole('button', { name: '新增机构' }).click();
    await expect(snackbars(page)).toContainText(['提示将按当前机构名称新增认证申请']);
    await expect(form(center).getByTestId('certification-no-match')).toHaveCount(0);
  });

  test("from an agency's detail: its name is filled in, its credit code reads 暂无, and the submit names it", async ({ page, backend }) => {
    // Only an id and a name are handed over, which is why the credit code reads 暂无 and is later
    // sent as an empty string.
    const center = await openCenter(page, backend, 4, { monitorOrgId: 104, orgName: '上海谱尼检测技术有限公司' });
    await expect(nameField(center)).toHaveValue('上海谱尼检测技术有限公司');
    await expect(form(center).getByTestId('certification-credit')).toHaveText('社会信用代码暂无');
    // The agency is already set, so this submit gets past the agency check and stops at the
    // missing licence.
    await form(center).getByRole('button', { name: '提交' }).click();
    await expect(snackbars(page)).toContainText(['提示请上传营业执照']);
    await uploadLicence(page, center);
    await expect(snackbars(page).last()).toContainText('成功营业执照已上传');
    await form(center).getByPlaceholder('请输入联系方式').fill('13600000004');
    await form(center).getByPlaceholder('请输入邮箱').fill('consultant@example.cn');
    await form(center).getByRole('button', { name: '提交' }).click();
    await expect(center.getByTestId('certification-badge')).toHaveText('审核中');
    await expect(form(center)).toHaveCount(0);
    const [apply] = backend.requests(APPLY);
    // Comparing entries instead of the object also fixes the order of the six fields, which
    // toEqual on an object would ignore. The id given as the number 104 is sent as the string
    // '104'.
    expect(Object.entries(apply.body as object)).toEqual([
      ['monitorOrgId', '104'], ['orgName', '上海谱尼检测技术有限公司'], ['creditCode', ''], ['contactPhone', '13600000004'], ['email', 'consultant@example.cn'], ['businessLicenseOssId', '9101'],
    ]);
    await expect(center.getByTestId('certification-status')).toContainText('认证机构上海谱尼检测技术有限公司');
    await page.screenshot({ path: '.screens/agency-certification-pending.png' });
  });

  test('an empty submit asks for the agency first; an upload of only an "id" holds the licence; a refused one keeps the picture', async ({ page, backend }) => {
    const center = await openCenter(page, backend, 4);
    await form(center).getByRole('button', { name: '提交' }).click();
    // A one-element array with toHaveText demands exactly one snackbar, so the missing licence
    // must not be reported at the same time.
    await expect(snackbars(page)).toHaveText(['提示请选择或新增机构名']);

    // The answer carries a bare numeric id and no ossId, and that must be enough to count as an
    // uploaded licence.
    backend.script({ path: UPLOAD, body: { code: 200, msg: '上传成功', data: { id: 5566 } } });
    await uploadLicence(page, center);
    const box = form(center).getByTestId('certification-licence');
    await expect(box).toHaveClass(/vesk-cert__licence--held/);
    await expect(box.locator('img')).toBeVisible();
    await expect(box.getByTestId('certification-licence-progress')).toHaveCount(0);

    backend.script({ path: UPLOAD, body: { code: 500, msg: '图片格式不支持' } });
    await uploadLicence(page, center);
    await expect(snackbars(page).last()).toContainText('上传失败图片格式不支持');
    // The refusal takes the held mark away although the upload before it had succeeded, while a
    // picture stays in the box. A visible picture therefore doesn't mean a licence is ready to
    // submit.
    await expect(box).not.toHaveClass(/vesk-cert__licence--held/);
    await expect(box.locator('img')).toBeVisible();
    await page.screenshot({ path: '.screens/agency-certification-form.png' });
  });

  test('a refused submit keeps every field', async ({ page, backend }) => {
    const center = await openCenter(page, backend, 4);
    await nameField(center).fill('北京华测');
    // Picking the result replaces the typed 北京华测 with the full name and brings the credit code
    // along.
    await form(center).getByText('北京华测环境检测有限公司').click();
    await expect(form(center).getByTestId('certification-credit')).toHaveText('社会信用代码91110108MA01C3XK5J');
    await uploadLicence(page, center);
    await expect(form(center).getByTestId('certification-licence')).toHaveClass(/vesk-cert__licence--held/);
    await form(center).getByPlaceholder('请输入联系方式').fill('13600000004');
    // Set just before the submit. The e-mail is left empty, and the request still goes out.
    backend.script({ path: APPLY, body: { code: 500, msg: '该机构已有认证申请在审核中' } });
    await form(center).getByRole('button', { name: '提交' }).click();
    await expect(snackbars(page).last()).toContainText('提交失败该机构已有认证申请在审核中');
    await expect(nameField(center)).toHaveValue('北京华测环境检测有限公司');
    await expect(form(center).getByPlaceholder('请输入联系方式')).toHaveValue('13600000004');
    await expect(form(center).getByTestId('certification-licence')).toHaveClass(/vesk-cert__licence--held/);
    // The id belongs to the picked result, so the submit names the chosen agency and not just the
    // typed text.
    expect((backend.requests(APPLY)[0].body as { monitorOrgId: string }).monitorOrgId).toBe('123');
  });

  test('a rejected application shows its remark and fills the contact again', async ({ page, backend }) => {
    const center = await openCenter(page, backend, 6);
    await expect(center.getByTestId('certification-badge')).toHaveText('已驳回');
    await expect(center.getByTestId('certification-status')).toContainText('驳回原因营业执照照片不清晰，请重新上传');
    await expect(form(center).getByPlaceholder('请输入联系方式')).toHaveValue('13800000001');
    await expect(form(center).getByPlaceholder('请输入邮箱')).toHaveValue('huace@example.cn');
    // Phone and e-mail come back from the rejected application, but the agency doesn't and has to
    // be chosen again.
    await expect(nameField(center)).toHaveValue('');
    await page.screenshot({ path: '.screens/agency-certification-rejected.png' });
  });

  test('a status read that fails or has no data shows the failure, never 未认证 with the form; 重新加载 shows the standing', async ({ page, backend }) => {
    // Scripted before the page opens, because opening it already reads the status.
    backend.script({ path: '/app/certification/status', body: { code: 500, msg: '认证服务维护中' } });
    const center = await openAgencyPage(page, backend, '/certification_center', undefined, 1);
    const failed = center.getByTestId('list-failure');
    await expect(failed).toContainText('认证服务维护中');
    await expect(center.getByTestId('certification-badge')).toHaveCount(0);
    await expect(form(center)).toHaveCount(0);
    await page.screenshot({ path: '.screens/agency-certification-failed.png' });
    // This answer reports success but has no data, and it must count as a failure too, shown with
    // the general text 加载失败.
    backend.script({ path: '/app/certification/status', body: { code: 200, msg: '操作成功' } });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed).toContainText('加载失败');
    await expect(form(center)).toHaveCount(0);
    // Both scripted answers are used up by now, so this reload gets the backend's own status for
    // user 1.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(center.getByTestId('certification-badge')).toHaveText('已认证');
    await expect(form(center)).toHaveCount(0);
    // The failures are told in the page itself, with no snackbar besides.
    await expect(snackbars(page)).toHaveCount(0);
  });
});
