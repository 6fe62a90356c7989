/*
 * Tests the form in which an agency's basic information is edited: uploading attachments, choosing
 * types, region and validity, and saving. Most tests open it through openForm, which returns only
 * when the stored name has been filled in, and then work on the form locator it returns. A file is
 * chosen in two steps, first queued in the picker fake and then fetched by uploadVia. An upload
 * changes only the form, so the tests go on to the PUT to see what is really stored. Answers are
 * scripted or held back to reach refusals and overlapping work.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { gone, openAgencyPage, pushed, recordPushes, snackbars } from './support/agencyManage.ts';
import { base64Of, fakes } from './support/platform.ts';

const CONTEXT = '/app/monitorOrg/123/manage/context';
/**
 * This path is also the beginning of CONTEXT, so looking it up in the request log finds the
 * context GETs too. That is why the tests filter for PUT.
 */
const MANAGE = '/app/monitorOrg/123/manage';
const UPLOAD = '/app/resource/oss/upload';
/**
 * 27 bytes long, 9 in the first line and 18 in the second, counting the line breaks; the upload
 * test expects exactly this size.
 */
const PDF = base64Of('%PDF-1.4\n% sample schedule\n');

const row = (form: Locator, key: string) => form.getByTestId(`attachment-${key}`);
const sheet = (page: Page, id: string) => page.getByTestId(id);

async function openForm(page: Page, backend: Parameters<typeof openAgencyPage>[1], userId = 1): Promise<Locator> {
  const form = await openAgencyPage(page, backend, '/agency_basic_info', { id: '123' }, userId);
  // The fields are filled once the context has arrived. Typing before that could be overwritten by
  // the loaded values.
  await expect(form.getByLabel('机构名称', { exact: true })).toHaveValue('北京华测环境检测有限公司');
  return form;
}

/**
 * The file has to be queued in the picker fake before this is called. It returns when the source
 * sheet has closed, not when the upload has ended, so callers wait for the outcome themselves.
 */
async function uploadVia(page: Page, form: Locator, key: string, title: string): Promise<void> {
  await row(form, key).getByRole('button', { name: `上传${title}` }).click();
  await sheet(page, 'upload-source-sheet').getByRole('button', { name: '选择文件' }).click();
  await gone(sheet(page, 'upload-source-sheet'));
}

test.describe('attachment upload', () => {
  test('sends one multipart part with the file, the sign-in headers and the PDF-only choice for the CMA schedule', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    await row(form, 'cmaAttachedFileId').getByRole('button', { name: '上传CMA证书附表' }).click();
    const source = sheet(page, 'upload-source-sheet');
    await expect(source).toContainText('上传CMA证书附表');
    await expect(source).toContainText('仅支持 PDF 文件');
    await page.screenshot({ path: '.screens/agency-upload-sheet.png' });
    await source.getByRole('button', { name: '取消' }).click();
    await gone(source);
    // Cancelling the sheet must not have opened a picker, and the single entry expected further
    // down confirms it.
    expect(await fakes(page).pickers.requests()).toEqual([]);

    await fakes(page).pickers.setNextFile({ name: '资质认定证书附表2026.pdf', mimeType: 'application/pdf', base64: PDF });
    await uploadVia(page, form, 'cmaAttachedFileId', 'CMA证书附表');
    // The text of a message runs its title and body together: 成功, then 附件已上传，请保存资料.
    await expect(snackbars(page)).toContainText(['成功附件已上传，请保存资料']);
    await expect(row(form, 'cmaAttachedFileId')).toContainText('资质认定证书附表2026.pdf');
    const [req] = backend.requests(UPLOAD);
    expect((req.body as { parts: unknown[] }).parts).toEqual([{ name: 'file', filename: '资质认定证书附表2026.pdf', contentType: 'application/pdf', size: 27 }]);
    expect(req.headers.authorization).toMatch(/^Bearer sample-/);
    expect(req.headers.clientid).toMatch(/^client-/);
    expect(req.headers['x-client-platform']).toBe('app');
    // The file picker itself is limited to PDF by type and extension, so the rule is more than the
    // hint in the sheet.
    expect(await fakes(page).pickers.requests()).toEqual([{ kind: 'file', groups: [{ label: 'PDF', mimeTypes: ['application/pdf'], extensions: ['pdf'] }] }]);

    await row(form, 'commitmentFileId').getByRole('button', { name: '上传书面承诺' }).click();
    await expect(sheet(page, 'upload-source-sheet')).toContainText('上传书面承诺支持 PDF、JPG、PNG 文件');
  });

  test('a refused upload says why, keeps the old file and ignores a tap until its progress has gone', async ({ page, backend }) => {
    // Has to come before the page loads, so that the timers behind the progress display run on
    // this clock.
    await page.clock.install();
    const form = await openForm(page, backend);
    // The reply is kept back until answer() is called, which leaves time to see the progress while
    // the upload is still running.
    const answer = backend.hold({ path: UPLOAD, body: { code: 500, msg: '文件格式不支持，请上传PDF' } });
    await fakes(page).pickers.setNextFile({ name: '附表.pdf', mimeType: 'application/pdf', base64: PDF });
    await uploadVia(page, form, 'cmaAttachedFileId', 'CMA证书附表');
    await expect(row(form, 'cmaAttachedFileId').getByTestId('attachment-progress')).toBeVisible();
    // from here the page's time moves only when the test says
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The reply arrives over the network although the page's clock stands still. The message can
    // therefore appear while the progress, which needs a timer to go away, stays on the row.
    answer();
    await expect(snackbars(page)).toContainText(['上传失败文件格式不支持，请上传PDF']);
    await expect(row(form, 'cmaAttachedFileId').getByTestId('attachment-progress')).toContainText(/上传中 \d+%/);
    await row(form, 'cmaAttachedFileId').getByRole('button', { name: '上传CMA证书附表' }).click();
    await expect(sheet(page, 'upload-source-sheet')).toHaveCount(0);
    // Moves the clock 600 ms on, enough for the progress to go and the old file name to come back.
    await page.clock.runFor(600);
    await expect(row(form, 'cmaAttachedFileId')).toContainText('北京华测环境检测有限公司资质认定证书附表.pdf');
    // Still one request, so the tap made during the progress started nothing.
    expect(backend.requests(UPLOAD)).toHaveLength(1);
  });

  test('an HTTP 502 says 上传失败 with the network text', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    // The body is plain text, not the usual JSON with a msg, so the user sees the general network
    // text and not "Bad Gateway".
    backend.script({ path: UPLOAD, status: 502, text: 'Bad Gateway' });
    await fakes(page).pickers.setNextFile({ name: '证书.pdf', mimeType: 'application/pdf', base64: PDF });
    await uploadVia(page, form, 'cnasFileId', 'CNAS证书');
    await expect(snackbars(page)).toContainText(['上传失败服务开小差了，请稍后再试~']);
    await expect(row(form, 'cnasFileId')).toContainText('待上传');
  });

  test('an upload answered with code 200 without data says 上传失败, keeps the old file and leaves no 上传中 standing', async ({ page, backend }) => {
    await page.clock.install();
    const form = await openForm(page, backend);
    // Code and message claim success, but there is no data and so no attachment id. The form must
    // treat this as a failure, because it would have nothing to save.
    backend.script({ path: UPLOAD, body: { code: 200, msg: '上传成功' } });
    await fakes(page).pickers.setNextFile({ name: '附表2026.pdf', mimeType: 'application/pdf', base64: PDF });
    await uploadVia(page, form, 'cmaAttachedFileId', 'CMA证书附表');
    await expect(snackbars(page)).toContainText(['上传失败未返回附件ID']);
    await expect(page.getByText('附件已上传，请保存资料')).toHaveCount(0);
    await page.clock.runFor(600);
    await expect(row(form, 'cmaAttachedFileId').getByTestId('attachment-progress')).toHaveCount(0);
    await expect(row(form, 'cmaAttachedFileId')).toContainText('北京华测环境检测有限公司资质认定证书附表.pdf');
    backend.clearRequests();
    await form.getByRole('button', { name: '保存' }).click();
    // Saving still sends an id made of digits, so the failed upload did not blank the field.
    await expect.poll(() => backend.requests(MANAGE).filter((r) => r.method === 'PUT').map((r) => (r.body as { cmaAttachedFileId: string }).cmaAttachedFileId)).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  test('a reply of only a numeric id keeps the picked name and has no address to open', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    // The reply has neither name nor address. The row therefore shows the name of the picked file,
    // and a tap on it can only say that there is nothing to preview.
    backend.script({ path: UPLOAD, body: { code: 200, msg: '上传成功', data: { id: 123 } } });
    await fakes(page).pickers.setNextFile({ name: 'CNAS认可证书.png', mimeType: 'image/png', base64: base64Of('png') });
    await uploadVia(page, form, 'cnasFileId', 'CNAS证书');
    await expect(row(form, 'cnasFileId')).toContainText('CNAS认可证书.png');
    await row(form, 'cnasFileId').getByText('CNAS认可证书.png').click();
    await expect(snackbars(page).last()).toContainText('提示暂无可预览链接');
    backend.clearRequests();
    await form.getByRole('button', { name: '保存' }).click();
    // The id came as the number 123 and is saved as the text "123".
    await expect.poll(() => backend.requests(MANAGE).filter((r) => r.method === 'PUT').map((r) => (r.body as { cnasFileId: string }).cnasFileId)).toEqual(['123']);
  });
});

test.describe('the basic-information form', () => {
  test('a text "true" leaves the form read-only; its files still open, the watermarked copy first and a picture by its type', async ({ page, backend }) => {
    // The context is fetched while this argument is being built, before the script is in place, so
    // it gets the ordinary answer. Only canManage is then changed, to the text "true", which must
    // not count as the boolean.
    backend.script({ path: CONTEXT, body: { code: 200, msg: 'ok', data: { ...(await contextOf(page, backend)), canManage: 'true' } } });
    const form = await openForm(page, backend);
    await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
    await expect(form.getByLabel('机构名称', { exact: true })).toBeDisabled();
    await expect(form.getByRole('button', { name: '上传CMA证书' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: '监测类别' })).toBeDisabled();
    // Started after the form is open, so the push of the form itself is not among the recorded
    // ones.
    await recordPushes(page);
    await row(form, 'cmaFileId').getByRole('button').click();
    await expect.poll(() => pushed(page)).toHaveLength(1);
    await page.evaluate(() => window.__veskTest!.navigator.pop());
    // The viewer lies over the form, so its layer must be gone before the next row can be tapped.
    await expect(page.locator('.vesk-layer[data-route="/file_viewer"]')).toHaveCount(0);
    await row(form, 'commitmentFileId').getByRole('button').click();
    await expect.poll(() => pushed(page)).toHaveLength(2);
    const [cma, commitment] = await pushed(page);
    // The certificate opens through the watermark address, which ends in "preview" and has no
    // extension, yet its type is pdf. The commitment's address ends in .jpg, and its type follows
    // from that.
    expect(cma).toEqual({ name: '/file_viewer', args: { url: expect.stringMatching(/\/prod-api\/app\/resource\/oss\/watermark\/\d+\/preview$/) as unknown, fileType: 'pdf', fileName: 'CMA证书' } });
    expect(commitment).toEqual({ name: '/file_viewer', args: { url: expect.stringMatching(/\/files\/site-photo\.jpg$/) as unknown, fileType: 'jpg', fileName: '书面承诺' } });
  });

  test('saves the whole form in order with a cleared file as "", then shows what the server holds', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    await page.screenshot({ path: '.screens/agency-basic-info.png', fullPage: true });
    // The blanks around the number are deliberate: the save must send the number 36, not the text
    // as typed.
    await form.getByLabel('技术人员数量').fill(' 36 ');
    await row(form, 'commitmentFileId').getByRole('button', { name: '清除书面承诺' }).click();
    await expect(row(form, 'commitmentFileId')).toContainText('待上传');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(snackbars(page)).toContainText(['成功机构基础信息已保存']);
    const [put] = backend.requests(MANAGE).filter((r) => r.method === 'PUT');
    // Comparing the key list checks completeness and order together, so a field left out because
    // it is empty would fail.
    expect(Object.keys(put.body as object)).toEqual([
      'name', 'creditCode', 'monitorTypes', 'provinceCode', 'cityCode', 'phone', 'address', 'legalPerson', 'filingPerson', 'workerCount', 'deviceCount',
      'cmaFileId', 'cmaAttachedFileId', 'cnasFileId', 'cnasAttachedFileId', 'commitmentFileId', 'cmaStartDate', 'cmaEndDate', 'cnasStartDate', 'cnasEndDate',
    ]);
    // the agency's monitoring types are the dictionary's values (水和废水, 环境空气和废气, 噪声, 土壤和水系沉积物)
    expect(put.body).toMatchObject({ workerCount: 36, commitmentFileId: '', cnasFileId: '', cnasStartDate: '', monitorTypes: '1,2,6,3' });
    // One context request from opening the form and one after the save, so the values checked next
    // are those the form shows after its reload.
    await expect.poll(() => backend.requests(CONTEXT).length).toBe(2);
    await expect(form.getByLabel('技术人员数量')).toHaveValue('36');
    await expect(row(form, 'commitmentFileId')).toContainText('待上传');
  });

  test('a blank name is refused at once; a refused save keeps what was typed', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    // Spaces alone count as blank, and the refusal comes before any request is sent.
    await form.getByLabel('机构名称', { exact: true }).fill('   ');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(snackbars(page)).toContainText(['提示请填写机构名称']);
    expect(backend.requests(MANAGE).filter((r) => r.method === 'PUT')).toEqual([]);

    // Limited to PUT, so that only the save is refused.
    backend.script({ path: MANAGE, method: 'PUT', body: { code: 500, msg: '统一社会信用代码格式不正确' } });
    await form.getByLabel('机构名称', { exact: true }).fill('北京华测环境检测股份有限公司');
    await form.getByLabel('社会信用代码').fill('91110108-BAD');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(snackbars(page).last()).toContainText('保存失败统一社会信用代码格式不正确');
    await expect(form.getByLabel('机构名称', { exact: true })).toHaveValue('北京华测环境检测股份有限公司');
    await expect(form.getByLabel('社会信用代码')).toHaveValue('91110108-BAD');
    // No second context request: a reload after the refusal would replace the typed values with
    // the stored ones.
    expect(backend.requests(CONTEXT)).toHaveLength(1);
  });

  test('the monitoring-type sheet shows the agency\'s types chosen; a tap takes one off, the row and the save follow', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    const types = form.getByRole('button', { name: '监测类别' });
    await expect(types).toHaveText('水和废水、环境空气和废气、噪声、土壤和水系沉积物');
    await types.click();
    const chips = sheet(page, 'monitor-type-sheet');
    for (const label of ['水和废水', '环境空气和废气', '噪声', '土壤和水系沉积物']) await expect(chips.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.getByRole('button', { name: '振动', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: '.screens/agency-monitor-type-sheet.png' });
    await chips.getByRole('button', { name: '噪声', exact: true }).click();
    await expect(chips.getByRole('button', { name: '噪声', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await chips.getByRole('button', { name: '确定' }).click();
    await gone(chips);
    await expect(types).toHaveText('水和废水、环境空气和废气、土壤和水系沉积物');
    await form.getByRole('button', { name: '保存' }).click();
    // The types started as 1,2,6,3, as the save test shows. Taking off 噪声 removes the 6 and leaves
    // the others in their order.
    await expect.poll(() => backend.requests(MANAGE).filter((r) => r.method === 'PUT').map((r) => (r.body as { monitorTypes: string }).monitorTypes)).toEqual(['1,2,3']);
  });

  test('the region sheet: each province asked once, "全省" saves an empty city, and a reopened sheet preselects', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    // Lists the parent code of each region request in the order sent. The request for the
    // provinces has no parent and appears as an empty string.
    const regions = () => backend.requests('/app/biddingNotice/regions').map((r) => r.query.find(([k]) => k === 'parentCode')?.[1] ?? '');
    await form.getByRole('button', { name: '省份城市' }).click();
    const region = sheet(page, 'region-sheet');
    // the agency's own province and district, chosen
    await expect(region.getByRole('option', { name: '北京市' })).toHaveAttribute('aria-selected', 'true');
    await expect(region.getByRole('option', { name: '海淀区' })).toHaveAttribute('aria-selected', 'true');
    await region.getByRole('option', { name: '广东省' }).click();
    await expect(region.getByRole('option', { name: '深圳市' })).toBeVisible();
    await region.getByRole('option', { name: '北京市' }).click();
    // The cities of the province left behind must go, or a city could be chosen under the wrong
    // province.
    await expect(region.getByRole('option', { name: '深圳市' })).toHaveCount(0);
    await region.getByRole('option', { name: '广东省' }).click();
    await region.getByRole('option', { name: '深圳市' }).click();
    await expect(region.getByRole('button', { name: '确定：广东省 / 深圳市' })).toBeVisible();
    await page.screenshot({ path: '.screens/agency-region-sheet.png' });
    // 全省 takes back the choice of 深圳市, and the confirm button then names the province alone.
    await region.getByRole('option', { name: '全省' }).click();
    await region.getByRole('button', { name: '确定：广东省' }).click();
    await gone(region);
    // Three requests for all the taps: the provinces, then the cities of 北京市 on opening and of 广东省
    // on the first tap. Going back to either province used what was already loaded.
    expect(regions()).toEqual(['', '110000000000', '440000000000']);
    await expect(form.getByRole('button', { name: '省份城市' })).toHaveText('广东省');

    await form.getByRole('button', { name: '保存' }).click();
    await expect(snackbars(page)).toContainText(['成功机构基础信息已保存']);
    const [put] = backend.requests(MANAGE).filter((r) => r.method === 'PUT');
    expect(put.body).toMatchObject({ provinceCode: '440000000000', cityCode: '' });
    await expect.poll(() => backend.requests(CONTEXT).length).toBe(2);
    await form.getByRole('button', { name: '省份城市' }).click();
    await expect(region.getByRole('option', { name: '广东省' })).toHaveAttribute('aria-selected', 'true');
    // The saved empty city is shown as 全省 chosen, not as no choice.
    await expect(region.getByRole('option', { name: '全省' })).toHaveAttribute('aria-selected', 'true');
    // Unchanged after the save and the reopening, so the loaded regions outlive the sheet.
    expect(regions()).toEqual(['', '110000000000', '440000000000']);
  });

  test('a period picked from 5 March 2024 to 4 March 2027 is saved as two days', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    await form.getByRole('button', { name: 'CNAS证书有效期' }).click();
    const validity = sheet(page, 'validity-sheet');
    // Finds a day inside one month, whose key has no leading zero, as in "2024-3". Disabled cells
    // are left out, and the anchored pattern keeps "5" from also matching 15 or 25.
    const day = (ym: string, d: string) => validity.locator(`[data-year-month="${ym}"] .adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)`).filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d}$`) }) });
    // The sheet's starting year is not assumed. The label is read on each round and moved one year
    // towards 2024, so from 2026年 it takes two taps on 上一年.
    while ((await validity.getByTestId('validity-year').textContent()) !== '2024年') {
      const year = Number((await validity.getByTestId('validity-year').textContent())?.slice(0, 4));
      await validity.getByRole('button', { name: year > 2024 ? '上一年' : '下一年' }).click();
    }
    await day('2024-3', '5').click();
    for (const to of ['2025年', '2026年', '2027年']) {
      await validity.getByRole('button', { name: '下一年' }).click();
      // Each step waits for its year to show before the next tap, so the final pick is made in
      // March 2027 and not in a year still changing.
      await expect(validity.getByTestId('validity-year')).toHaveText(to);
    }
    await day('2027-3', '4').click();
    await expect(validity.getByTestId('validity-range')).toHaveText('2024-03-05 至 2027-03-04');
    await validity.getByRole('button', { name: '确定' }).click();
    await gone(validity);
    await expect(form.getByRole('button', { name: 'CNAS证书有效期' })).toHaveText('2024-03-05 至 2027-03-04');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => backend.requests(MANAGE).filter((r) => r.method === 'PUT').map((r) => r.body)).toMatchObject([{ cnasStartDate: '2024-03-05', cnasEndDate: '2027-03-04' }]);
  });

  test('an upload that ends while a slow save runs is still there after the save has reloaded', async ({ page, backend }) => {
    const form = await openForm(page, backend);
    // Holds the save open so that an upload can begin and end while it is running.
    const answer = backend.hold({ path: MANAGE, method: 'PUT', body: { code: 200, msg: '保存成功', data: null } });
    await form.getByRole('button', { name: '保存' }).click();
    // Only a second save is blocked meanwhile; the attachment rows must stay usable for the upload
    // that follows.
    await expect(form.getByRole('button', { name: '保存' })).toBeDisabled();
    await fakes(page).pickers.setNextFile({ name: '书面承诺2026.pdf', mimeType: 'application/pdf', base64: PDF });
    await uploadVia(page, form, 'commitmentFileId', '书面承诺');
    await expect(snackbars(page)).toContainText(['成功附件已上传，请保存资料']);
    await backend.waitForRequest(MANAGE, { where: (r) => r.method === 'PUT' });
    // Released after the upload has ended. The save was started before the new file existed, so
    // the context loaded next does not know it, and the form has to keep its own newer attachment
    // over the loaded one.
    answer();
    await expect(form.getByRole('button', { name: '保存' })).toBeEnabled();
    await expect.poll(() => backend.requests(CONTEXT).length).toBe(2);
    await expect(row(form, 'commitmentFileId')).toContainText('书面承诺2026.pdf');
  });
});

/** The context the sample backend gives user 1, for a scripted variant of it. */
async function contextOf(_page: Page, backend: { url: string; login(userId?: number): { accessToken: string } }): Promise<Record<string, unknown>> {
  // Signs in on the backend directly and fetches from the test's own process, so the page and its
  // session are not involved.
  const { accessToken } = backend.login(1);
  const r = await fetch(`${backend.url}/prod-api${CONTEXT}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  // Returns only the inner data object, which the caller spreads into a scripted reply with one
  // field changed.
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}
