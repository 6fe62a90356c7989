/*
 * Exercises the form's state without a page or network. Each test builds the dependencies with
 * deps(), overrides the replies it cares about, and usually loads the form through started().
 * Snack bars are spied on, since they are how most outcomes reach the user, and delayed work is
 * collected in a list that the tests run by hand. The cases follow the form's life: loading,
 * saving, uploading, closing during an upload, and the region and validity pickers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import * as snackbar from '../core/ui/showSnackbar';
import { AgencyBasicInfoState, type BasicInfoDeps } from './AgencyBasicInfoState';

/**
 * Both helpers answer an envelope, so a refusal is a resolved promise with code 500; a network
 * failure is a rejected promise instead.
 */
const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
const refused = (msg: string) => new ApiEnvelope(undefined, msg, 500);

/**
 * Chosen for its edges: a space after the comma in monitorTypes, a type 6 that has no label in the
 * options, and a count of 0, which the form shows as an empty text.
 */
const ORG = {
  id: '123',
  name: '北京华测环境检测有限公司',
  monitorTypes: '1, 6',
  workerCount: 0,
  commitmentFiles: [{ ossId: '5225', fileName: '书面承诺.jpg', url: 'https://oss/a.jpg' }],
};

let shown: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
});

/**
 * The overrides are spread last, so a test's own reply wins over the default success.
 */
function deps(over: Partial<BasicInfoDeps> = {}): BasicInfoDeps & { timers: (() => void)[] } {
  const timers: (() => void)[] = [];
  return {
    getManageContext: vi.fn(() => Promise.resolve(ok({ monitorOrg: ORG, canManage: true }))),
    updateMonitorOrg: vi.fn(() => Promise.resolve(ok(null))),
    fetchTenderFilterOptions: vi.fn(() => Promise.resolve(ok({ monitorTypes: [{ dictValue: 1, dictLabel: '水和废水' }] }))),
    fetchRegions: vi.fn(() => Promise.resolve(ok([{ code: '110000000000', name: '北京市' }]))),
    uploadOssFile: vi.fn(() => Promise.resolve(ok({ id: 123 }))),
    pickAttachmentFile: vi.fn(() => Promise.resolve({ path: '/DATA/picked/k1/承诺书.pdf', name: '承诺书.pdf', mimeType: 'application/pdf', size: 9 })),
    openFile: vi.fn(),
    // The delay is ignored and the callback only stored. A test can thus look at the state before
    // the timer fires and then fire it without waiting.
    later: (_ms, run) => void timers.push(run),
    timers,
    ...over,
  };
}

/**
 * Pass "open" to simulate a page that closes: the state calls it again later, so a test may change
 * its answer midway.
 */
async function started(d: ReturnType<typeof deps>, open = () => true): Promise<AgencyBasicInfoState> {
  const s = new AgencyBasicInfoState('123', open, d);
  await s.start();
  return s;
}

describe('AgencyBasicInfoState', () => {
  it('fills the form from the context: labels, counts, attachments; read-only unless canManage is true', async () => {
    const s = await started(deps());
    // Type 1 gets its label and type 6 falls back to its own code, which gives "水和废水、6".
    expect([s.loading, s.editable, s.texts.name, s.texts.workerCount, s.monitorTypesText]).toEqual([false, true, '北京华测环境检测有限公司', '', '水和废水、6']);
    // The text 'true' is not the boolean true, so it grants no right to edit.
    const readOnly = await started(deps({ getManageContext: () => Promise.resolve(ok({ monitorOrg: ORG, canManage: 'true' })) }));
    expect(readOnly.editable).toBe(false);
    await readOnly.uploadAttachment('cmaFileId');
    readOnly.clearAttachment('commitmentFileId');
    await readOnly.save();
    // The clear above was ignored because the form is read-only, so the file from the context is
    // still there.
    expect(readOnly.attachments.get('commitmentFileId')?.id).toBe('5225');
    // a read-only form still opens its files, a picture by its own type
    readOnly.openAttachment(readOnly.attachments.get('commitmentFileId')!, '书面承诺');
    // The bracket form reaches a member that TypeScript would not allow with a dot. The file opens
    // under the title passed in, not under its stored name.
    expect(readOnly['deps'].openFile).toHaveBeenCalledWith({ url: 'https://oss/a.jpg', fileType: 'jpg', fileName: '书面承诺' });
  });

  it('without an id asks nothing; a context it cannot read is a failure of the page, which a good reload mends', async () => {
    const d = deps();
    const empty = new AgencyBasicInfoState('', () => true, d);
    await empty.start();
    expect([d.getManageContext, d.fetchRegions, d.fetchTenderFilterOptions].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect(empty.editable).toBe(false);
    expect(empty.loadState).toEqual({ kind: 'loaded' });
    // Taken one per load: a worker count that is text, a reply without an organisation, a refusal
    // with its own message, and finally a good one.
    const replies = [ok({ monitorOrg: { id: '123', workerCount: '12' }, canManage: true }), ok({}), refused('服务繁忙'), ok({ monitorOrg: ORG, canManage: true })];
    const broken = new AgencyBasicInfoState('123', () => true, deps({ getManageContext: () => Promise.resolve(replies.shift()!) }));
    await broken.start();
    // The one province shows that the region list loads even though the context failed.
    expect([broken.loadState, broken.editable, broken.provinceOptions.length]).toEqual([{ kind: 'failed', message: '加载失败' }, false, 1]);
    await broken.load();
    expect(broken.loadState).toEqual({ kind: 'failed', message: '加载失败' });
    await broken.load();
    expect(broken.loadState).toEqual({ kind: 'failed', message: '服务繁忙' });
    await broken.load();
    expect([broken.loadState, broken.editable, broken.texts.name]).toEqual([{ kind: 'loaded' }, true, '北京华测环境检测有限公司']);
    // a page says what failed; only a reload over a shown form uses a snack bar
    expect(shown).not.toHaveBeenCalled();
  });

  it('a save whose reload cannot be read keeps the saved values and says 加载失败', async () => {
    // The first reply fills the form; the second answers the reload after the save and is a text
    // instead of an object.
    const replies = [ok({ monitorOrg: ORG, canManage: true }), ok('saved')];
    const s = await started(deps({ getManageContext: () => Promise.resolve(replies.shift()!) }));
    s.setText('phone', '010-1234');
    await s.save();
    expect([s.loadState, s.texts.phone]).toEqual([{ kind: 'loaded' }, '010-1234']);
    expect(shown).toHaveBeenLastCalledWith('加载失败', '请稍后重试');
  });

  // An upload is done only when its reply names the stored file.
  for (const [name, data] of [['no data', undefined], ['null data', null], ['data that is a text', '9101'], ['data without an id', { fileName: '承诺书.pdf', url: 'https://oss/b.pdf' }], ['an empty id', { ossId: ' ' }]] as const) {
    // Code 200 alone is not success. The last case has an id made of one space, which counts as
    // empty.
    it(`an upload answered with code 200 and ${name} is 上传失败 and keeps the field`, async () => {
      const d = deps({ uploadOssFile: vi.fn(() => Promise.resolve(ok(data))) });
      const s = await started(d);
      await s.uploadAttachment('commitmentFileId');
      expect(shown).toHaveBeenLastCalledWith('上传失败', '未返回附件ID');
      expect(s.attachments.get('commitmentFileId')).toEqual({ id: '5225', fileName: '书面承诺.jpg', url: 'https://oss/a.jpg', localPath: '' });
      // A full bar would claim success. The entry itself remains until the stored timer runs, as
      // the last check shows.
      expect(s.uploadProgress.get('commitmentFileId')).not.toBe(100);
      d.timers.forEach((run) => run());
      expect(s.uploadProgress.has('commitmentFileId')).toBe(false);
    });
  }

  it('stores an upload answered with only a numeric id, shows 100 and ends the progress 600 ms later', async () => {
    // Reports 125 of 1000 before answering, so the 100 checked below comes from the finished
    // upload and not from this call.
    const d = deps({ uploadOssFile: vi.fn((_p: string, progress: (s: number, t: number) => void) => {
      progress(125, 1000);
      return Promise.resolve(ok({ id: 123 }));
    }) });
    const s = await started(d);
    await s.uploadAttachment('commitmentFileId');
    // The numeric id is stored as text, and the name, absent from the reply, is taken from the
    // picked file.
    expect(s.attachments.get('commitmentFileId')).toEqual({ id: '123', fileName: '承诺书.pdf', url: '', localPath: '/DATA/picked/k1/承诺书.pdf' });
    expect(s.uploadProgress.get('commitmentFileId')).toBe(100);
    expect(shown).toHaveBeenLastCalledWith('成功', '附件已上传，请保存资料');
    // a second tap before the progress ends does nothing
    await s.uploadAttachment('commitmentFileId');
    // The progress entry acts as the lock: while it exists, another upload of the same field does
    // not even open the picker.
    expect(d.pickAttachmentFile).toHaveBeenCalledTimes(1);
    d.timers.forEach((run) => run());
    expect(s.uploadProgress.has('commitmentFileId')).toBe(false);
    s.openAttachment(s.attachments.get('commitmentFileId')!, '书面承诺');
    // A local path is not enough for a preview; the entry has no url until the server supplies
    // one.
    expect(shown).toHaveBeenLastCalledWith('提示', '暂无可预览链接');
  });

  it('keeps the old entry on a refused upload and says a failed one with the network text before throwing on', async () => {
    const answers: (() => Promise<ApiEnvelope>)[] = [() => Promise.resolve(refused('文件格式不支持')), () => Promise.reject(new Error('Network Error'))];
    const d = deps({ uploadOssFile: vi.fn(() => answers.shift()!()) });
    const s = await started(d);
    await s.uploadAttachment('commitmentFileId');
    expect(shown).toHaveBeenLastCalledWith('上传失败', '文件格式不支持');
    // The fake upload never reports progress, so 1 is the value set at the start, and a refusal
    // leaves it there until the timer clears it.
    expect(s.uploadProgress.get('commitmentFileId')).toBe(1);
    // splice empties the list as it runs, so the single timer counted at the end belongs to the
    // second upload.
    d.timers.splice(0).forEach((run) => run());
    // The error is shown and also passed on, so a caller that awaits the upload must expect a
    // rejection.
    await expect(s.uploadAttachment('commitmentFileId')).rejects.toThrow('Network Error');
    expect(shown).toHaveBeenLastCalledWith('上传失败', '网络出差啦，过会儿再试试~');
    expect(s.attachments.get('commitmentFileId')?.id).toBe('5225');
    expect(d.timers).toHaveLength(1);
  });

  it('keeps typed values on a refused save and sends a cleared attachment as ""', async () => {
    const d = deps({ updateMonitorOrg: vi.fn(() => Promise.resolve(refused('信用代码格式不正确'))) });
    const s = await started(d);
    s.setText('creditCode', 'ABC');
    s.clearAttachment('commitmentFileId');
    await s.save();
    expect(vi.mocked(d.updateMonitorOrg).mock.calls[0][1]).toMatchObject({ creditCode: 'ABC', commitmentFileId: '' });
    expect(shown).toHaveBeenLastCalledWith('保存失败', '信用代码格式不正确');
    // One context call in total: a refused save does not reload, which would overwrite what was
    // typed.
    expect([s.texts.creditCode, s.saving, vi.mocked(d.getManageContext).mock.calls.length]).toEqual(['ABC', false, 1]);
    s.setText('name', '  ');
    await s.save();
    expect(shown).toHaveBeenLastCalledWith('提示', '请填写机构名称');
    // Still one: a blank name stops the save before any request is sent.
    expect(d.updateMonitorOrg).toHaveBeenCalledTimes(1);
  });

  it('puts an upload that ended during a save back after the save has reloaded', async () => {
    let answerSave: (e: ApiEnvelope) => void = () => undefined;
    // Holds the save open until answerSave is called, which leaves room for an upload to finish in
    // between.
    const d = deps({ updateMonitorOrg: vi.fn(() => new Promise<ApiEnvelope>((r) => (answerSave = r))) });
    const s = await started(d);
    const saving = s.save();
    await s.uploadAttachment('cmaFileId');
    answerSave(ok(null));
    await saving;
    // The request was built before the upload ended, so it carries the empty id.
    expect(vi.mocked(d.updateMonitorOrg).mock.calls[0][1]).toMatchObject({ cmaFileId: '' });
    expect(vi.mocked(d.getManageContext).mock.calls).toHaveLength(2);
    // The reloaded organisation has no such file, so the id 123 survives only because the state
    // puts the upload back afterwards.
    expect(s.attachments.get('cmaFileId')?.id).toBe('123');
  });

  it('changes nothing on a page closed during an upload; a refused upload still says so', async () => {
    let open = true;
    const answers = [ok({ ossId: '9' }), refused('文件过大')];
    const d = deps({
      uploadOssFile: vi.fn(() => {
        // The page closes while the file is being sent, so the reply arrives on a page no longer
        // shown.
        open = false;
        return Promise.resolve(answers.shift()!);
      }),
    });
    const s = await started(d, () => open);
    await s.uploadAttachment('cnasFileId');
    d.timers.splice(0).forEach((run) => run());
    // Neither the reply nor the timer touches a closed page: the id stays empty and the progress
    // stays at its starting 1.
    expect([s.attachments.get('cnasFileId')?.id, s.uploadProgress.get('cnasFileId')]).toEqual(['', 1]);
    expect(shown).not.toHaveBeenCalledWith('成功', '附件已上传，请保存资料');
    // Reopened so that the next upload can begin; the fake closes the page again during it.
    open = true;
    await s.uploadAttachment('cmaFileId');
    expect(shown).toHaveBeenLastCalledWith('上传失败', '文件过大');
  });

  it('asks for a province\'s cities once and keeps no failed list', async () => {
    const answers = [refused('服务繁忙'), ok([{ code: '110100000000', name: '北京市' }])];
    // Only requests with a parent code use up the answers; the province request at the start gets
    // an empty list.
    const d = deps({ fetchRegions: vi.fn((opts?: { parentCode?: string }) => Promise.resolve(opts?.parentCode ? answers.shift()! : ok([]))) });
    const s = await started(d);
    expect(await s.loadCityOptions('110000000000')).toEqual([]);
    expect((await s.loadCityOptions('110000000000')).map((c) => c.label)).toEqual(['北京市']);
    await s.loadCityOptions('110000000000');
    // Three calls make two requests: the refused one is not kept, the second is stored, and the
    // third is served from it.
    expect(vi.mocked(d.fetchRegions).mock.calls.filter(([o]) => o?.parentCode)).toHaveLength(2);
  });

  it('presets a readable, ordered period only, and writes a chosen one as days', async () => {
    // The first period runs forwards and the second backwards, so only the first may be offered as
    // a preset.
    const s = await started(deps({ getManageContext: () => Promise.resolve(ok({ monitorOrg: { id: '123', cmaStartDate: '2023-01-01', cmaEndDate: '2026-01-01', cnasStartDate: '2026-01-01', cnasEndDate: '2023-01-01' }, canManage: true })) }));
    expect(s.validityPreset('cma')).toEqual([new Date(2023, 0, 1), new Date(2026, 0, 1)]);
    expect(s.validityPreset('cnas')).toBeNull();
    // Months count from 0, so 2 is March, and the 13:00 is dropped when the date is written as a
    // day.
    s.applyValidity('cnas', new Date(2024, 2, 5, 13, 0), new Date(2027, 2, 4));
    expect(s.validityText('cnas')).toBe('2024-03-05 至 2027-03-04');
  });
});
