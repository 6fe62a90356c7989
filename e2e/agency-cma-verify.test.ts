/*
 * Playwright tests for the page that uploads an agency's CMA schedule as a PDF, has it parsed and
 * shows the counts. An upload leads to a POST on the comparison path, and then polls on that same
 * path until the result is there. The tests therefore tell requests apart by method and by the
 * x-operations-intent header. Answers and picker files must be set up before the click that uses
 * them, and the polling test also stops the page's clock to step through the waits one at a time.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { gone, openAgencyPage, snackbars, topPage } from './support/agencyManage.ts';
import { base64Of, fakes } from './support/platform.ts';

/**
 * Belongs to agency 123, the default id of openVerify. A test that opens another agency has to
 * spell out its own path.
 */
const COMPARE = '/app/monitorOrg/123/capabilityCompare';
const UPLOAD = '/app/resource/oss/upload';
const PDF = base64Of('%PDF-1.4\n% CMA schedule\n');

/**
 * The summary is there even when nothing has been parsed, so this wait also works for the tests of
 * the empty state.
 */
async function openVerify(page: Page, backend: Parameters<typeof openAgencyPage>[1], userId = 1, id = '123'): Promise<Locator> {
  const verify = await openAgencyPage(page, backend, '/agency_cma_verify', { id }, userId);
  await expect(verify.getByTestId('cma-summary')).toBeVisible();
  return verify;
}

/**
 * The file must be queued with setNextFile beforehand. Once the sheet is gone the helper returns,
 * while the upload may still be under way.
 */
async function chooseUpload(page: Page, verify: Locator): Promise<void> {
  await verify.getByRole('button', { name: '上传解析' }).click();
  const sheet = page.getByTestId('cma-upload-sheet');
  await expect(sheet).toContainText('请选择 PDF 格式附表，上传后将自动发起解析核验');
  await sheet.getByRole('button', { name: '选择PDF文件' }).click();
  await gone(sheet);
}

/** Puts a file into the sample backend's storage as the app would, and answers its id. */
async function storeFile(backend: Parameters<typeof openAgencyPage>[1], name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name);
  const { accessToken } = backend.login(1);
  // No Content-Type is set, because fetch has to add the multipart boundary itself. The request
  // comes from the test process without the x-client-platform header, which is how it differs from
  // the app's own upload.
  const r = await fetch(`${backend.url}/prod-api${UPLOAD}`, { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` }, body: form });
  return ((await r.json()) as { data: { ossId: string } }).data.ossId;
}

/** Lets the poll's 3-second waits pass while the page clock stands still. */
async function nextAttempt(page: Page): Promise<void> {
  await page.clock.runFor(3000);
}

test.describe('the CMA verification page', () => {
  test('an upload is submitted at once and followed through its poll to 解析成功', async ({ page, backend }) => {
    await page.clock.install();
    const verify = await openVerify(page, backend);
    await expect(verify.getByTestId('cma-schedule')).toContainText('北京华测环境检测有限公司资质认定证书附表.pdf');
    await fakes(page).pickers.setNextFile({ name: '资质认定证书附表2026.pdf', mimeType: 'application/pdf', base64: PDF });
    // the file is in the storage already and the app's upload is answered only once the page's clock
    // stands still, before the poll's first wait begins
    const stored = await storeFile(backend, '资质认定证书附表2026.pdf');
    // The hold comes after storeFile on purpose: both use the upload path, and an earlier hold
    // would catch the helper's own request and leave it waiting.
    const answer = backend.hold({ path: UPLOAD, body: { code: 200, msg: '上传成功', data: { ossId: stored, fileName: '资质认定证书附表2026.pdf', url: '' } } });
    await chooseUpload(page, verify);
    // The upload made by storeFile is already recorded under this path, so without the header
    // condition the wait would end before the app has sent anything.
    await backend.waitForRequest(UPLOAD, { where: (r) => r.headers['x-client-platform'] === 'app' });
    // The clock can only be paused at a moment still ahead of it, hence the extra second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    answer();
    await expect(verify.getByTestId('cma-upload-tile')).toContainText('附件上传中上传进度 100%');
    await expect(verify.getByTestId('cma-verify-tile')).toContainText('能力核验中解析中，正在刷新结果... 1/20');
    await expect(verify.getByRole('button', { name: '上传解析' })).toBeDisabled();
    await expect(verify.getByRole('button', { name: '重新解析' })).toBeDisabled();
    await page.screenshot({ path: '.screens/agency-cma-polling.png' });
    const [submitted] = backend.requests(COMPARE).filter((r) => r.method === 'POST');
    // The id and file name are those of the upload's answer, and toEqual allows no further field
    // in the body.
    expect(submitted.body).toEqual({ cmaAttachedFileOssId: stored, cmaAttachedFileName: '资质认定证书附表2026.pdf', waitSeconds: 5 });
    // The tile already reads 1/20, yet no poll has gone out: the first one follows a 3-second
    // wait, and the clock stands still.
    expect(backend.requests(COMPARE).filter((r) => r.headers['x-operations-intent'] === 'poll')).toHaveLength(0);

    // The first wait ends in a poll that moves the tile to 2/20, the second in one that moves it
    // to 3/20. Seeing the new text before stepping on matters, as the next wait may not have begun
    // until then.
    for (const attempt of [2, 3]) {
      await nextAttempt(page);
      await expect(verify.getByTestId('cma-verify-tile')).toContainText(`解析中，正在刷新结果... ${attempt}/20`);
    }
    // The third wait leads to the poll that brings the finished result, 9 seconds after the start
    // on the page's clock.
    await nextAttempt(page);
    await expect(verify.getByTestId('cma-verify-tile')).toHaveCount(0);
    await expect(verify.getByTestId('cma-upload-tile')).toHaveCount(0);
    await expect(verify.getByTestId('cma-badge')).toHaveText('解析成功');
    // The first three counts add up to the last: 6 + 6 + 33 = 45.
    await expect(verify.getByTestId('cma-count')).toHaveText(['6未匹配', '6版本差异', '33已匹配', '45总条目']);
    await expect(snackbars(page).last()).toContainText('提示解析完成');
    expect(backend.requests(COMPARE).filter((r) => r.headers['x-operations-intent'] === 'poll')).toHaveLength(3);
    // the schedule card keeps the schedule of the first load
    await expect(verify.getByTestId('cma-schedule')).toContainText('北京华测环境检测有限公司资质认定证书附表.pdf');
  });

  test('an upload answered with only "id" and "name" submits those', async ({ page, backend }) => {
    const verify = await openVerify(page, backend);
    // The numeric id 123 has to be submitted as the string '123', and the answer's name wins over
    // scan.pdf, the name of the picked file.
    backend.script({ path: UPLOAD, body: { code: 200, msg: '上传成功', data: { id: 123, name: '附表-扫描版.pdf' } } });
    // Limited to POST, so the GET that loads the page on the same path keeps its normal answer.
    backend.script({ path: COMPARE, method: 'POST', body: { code: 500, msg: '解析服务繁忙' } });
    await fakes(page).pickers.setNextFile({ name: 'scan.pdf', mimeType: 'application/pdf', base64: PDF });
    await chooseUpload(page, verify);
    await expect(snackbars(page)).toContainText(['提交失败解析服务繁忙']);
    const [submitted] = backend.requests(COMPARE).filter((r) => r.method === 'POST');
    expect(submitted.body).toMatchObject({ cmaAttachedFileOssId: '123', cmaAttachedFileName: '附表-扫描版.pdf' });
    // A refused submit must free the button again, or the user couldn't try another file.
    await expect(verify.getByRole('button', { name: '上传解析' })).toBeEnabled();
  });

  test('取消 in the sheet changes nothing; a re-parse without a schedule says so and sends nothing', async ({ page, backend }) => {
    // Agency 105 has no schedule; the backend answers that it has no analysis either.
    backend.script({ path: '/app/monitorOrg/105/capabilityCompare', method: 'GET', times: 0, body: { code: 200, msg: 'ok', data: { analysis: null, resultPage: { records: [], total: 0, size: 20, current: 1, pages: 0 } } } });
    const verify = await openVerify(page, backend, 1, '105');
    await expect(verify.getByTestId('cma-schedule')).toContainText('暂无附表，可上传 PDF 附表后解析');
    await expect(verify.getByTestId('cma-summary')).toContainText('暂无解析结果');
    await page.screenshot({ path: '.screens/agency-cma-empty.png' });
    await verify.getByRole('button', { name: '上传解析' }).click();
    await page.getByTestId('cma-upload-sheet').getByRole('button', { name: '取消' }).click();
    await gone(page.getByTestId('cma-upload-sheet'));
    // The fake picker records what it is asked for, so an empty list shows that 取消 never opened
    // it.
    expect(await fakes(page).pickers.requests()).toEqual([]);
    await verify.getByRole('button', { name: '重新解析' }).click();
    await expect(snackbars(page)).toContainText(['提示当前机构暂无CMA证书附表']);
    // The page's own GET is on this path too, so only the POSTs have to be absent.
    expect(backend.requests('/app/monitorOrg/105/capabilityCompare').filter((r) => r.method === 'POST')).toEqual([]);
    expect(backend.requests(UPLOAD)).toEqual([]);
  });

  // Makes one test for each form of the answer: data that lacks the analysis key, and data that is
  // null altogether.
  for (const { name, data } of [
    { name: 'data without "analysis"', data: { resultPage: { records: [], total: 0, size: 20, current: 1, pages: 0 } } },
    { name: 'null data', data: null },
  ]) {
    test(`a comparison with ${name} has no analysis yet: the empty summary, and 重新解析 submits`, async ({ page, backend }) => {
      // Only the GET is replaced, so the POST sent by 重新解析 still reaches the backend.
      backend.script({ path: COMPARE, method: 'GET', body: { code: 200, msg: 'ok', data } });
      const verify = await openVerify(page, backend);
      await expect(verify.getByTestId('cma-summary')).toContainText('暂无解析结果');
      await expect(verify.getByTestId('cma-schedule')).toContainText('北京华测环境检测有限公司资质认定证书附表.pdf');
      await expect(verify.getByRole('button', { name: '上传解析' })).toBeEnabled();
      // Both rounds would write to the same path, so the one with null data takes no picture.
      if (data) await page.screenshot({ path: '.screens/agency-cma-no-analysis.png' });
      await verify.getByRole('button', { name: '重新解析' }).tap();
      await expect(verify.getByTestId('cma-verify-tile')).toBeVisible();
      const submitted = await backend.waitForRequest(COMPARE, { where: (r) => r.method === 'POST' });
      // The scripted comparison carries no file name, so the name submitted here must come from
      // the agency's schedule, which is still shown.
      expect(submitted.body).toMatchObject({ cmaAttachedFileName: '北京华测环境检测有限公司资质认定证书附表.pdf' });
    });
  }

  test("a member's re-parse is refused by the backend and polls nothing; the full result opens by the agency id", async ({ page, backend }) => {
    // User 3 is the member. The button can be clicked all the same, and the refusal is the
    // backend's own answer, not a scripted one.
    const verify = await openVerify(page, backend, 3);
    await verify.getByRole('button', { name: '重新解析' }).click();
    await expect(snackbars(page)).toContainText(['提交失败您没有权限执行此操作']);
    await expect(verify.getByTestId('cma-verify-tile')).toHaveCount(0);
    // Polling may start only after an accepted submit, so a refusal must leave no poll behind.
    expect(backend.requests(COMPARE).filter((r) => r.headers['x-operations-intent'] === 'poll')).toEqual([]);
    await verify.getByRole('button', { name: '查看完整对比结果' }).click();
    // Opening the next page takes a moment, so the top page is asked for repeatedly until it
    // matches.
    await expect.poll(() => topPage(page)).toEqual({ name: '/agency_comparison', args: { id: '123' } });
  });
});
