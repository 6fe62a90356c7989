/*
 * Checks the certification rules and the state of the certification centre that uses them. The
 * first suite derives standing, form visibility, agency name and application body from plain data.
 * The second runs the state with injected requests and fake timers, because the name search and
 * the end of an upload both depend on delays. Its common concern is that a late, failed or
 * unreadable reply must not leave a misleading result, be it an old search, an old licence or a
 * false 未认证.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CertificationStatus, MonitorOrgListItem } from '../agencies';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import * as snackbar from '../core/ui/showSnackbar';
import { agencyNameShown, agencyOf, applicationBody, certificationStatusLabel, isCertified, isFormShown } from './certification';
import { CertificationCenterState, type CertificationDeps } from './CertificationCenterState';

const status = (json: unknown) => CertificationStatus.fromJson(json);

describe('the derived facts of a certification status', () => {
  it.each([
    [{}, false, true, '未认证'],
    [{ latestOrgApply: { id: 1, status: 'PENDING' } }, false, false, '审核中'],
    [{ latestOrgApply: { id: 1, status: 'REJECTED' } }, false, true, '已驳回'],
    [{ orgRole: 'ADMIN', monitorOrgId: null }, true, false, '已认证'],
    [{ latestOrgApply: { id: 1, status: 'APPROVED' } }, true, false, '已认证'],
    [{ monitorOrgId: 123, latestOrgApply: { status: 'REJECTED' } }, true, false, '已认证'],
  ])('%j: certified %s, form %s, %s', (json, certified, form, label) => {
    // The form is shown for no application or a rejected one, and hidden while one is pending. A
    // role, an agency id or an approved application each count as certified, so agency 123
    // outweighs a rejected application.
    const s = status(json);
    expect([isCertified(s), isFormShown(s), certificationStatusLabel(s).text]).toEqual([certified, form, label]);
  });

  it("names the status's agency, else the application's", () => {
    expect(agencyNameShown(status({ latestOrgApply: { orgName: '北京华测环境检测有限公司' } }))).toBe('北京华测环境检测有限公司');
    // Both names are present here, which shows the precedence: 甲 from the status wins over 乙 from
    // the application.
    expect(agencyNameShown(status({ monitorOrgId: 1, orgName: '甲', latestOrgApply: { orgName: '乙' } }))).toBe('甲');
  });

  it('builds the application in order, with the agency id only for a selected agency that has one', () => {
    // The id arrives as a number but must be sent as the text "123".
    const picked = MonitorOrgListItem.fromJson({ id: 123, name: '北京华测环境检测有限公司', creditCode: '91110108MA01C3XK5J' });
    const input = { applicationName: ' 新机构 ', contact: ' 13800000004 ', email: '', licenceId: '9101' };
    // Comparing entries instead of objects also fixes the key order. The typed name 新机构 is ignored
    // because an agency is selected, and the contact is trimmed.
    expect(Object.entries(applicationBody({ ...input, selected: picked }))).toEqual([
      ['monitorOrgId', '123'], ['orgName', '北京华测环境检测有限公司'], ['creditCode', '91110108MA01C3XK5J'], ['contactPhone', '13800000004'], ['email', ''], ['businessLicenseOssId', '9101'],
    ]);
    expect(applicationBody({ ...input, selected: null })).toEqual({ orgName: '新机构', creditCode: '', contactPhone: '13800000004', email: '', businessLicenseOssId: '9101' });
    // A selected agency with an empty id must omit the key altogether, not send it as an empty
    // text.
    expect(applicationBody({ ...input, selected: agencyOf('', '宁波某检测') })).not.toHaveProperty('monitorOrgId');
  });
});

describe('CertificationCenterState', () => {
  const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Installed before a state is created, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
  });
  afterEach(() => vi.useRealTimers());

  // Each call gets fresh mocks that succeed by default, so a case overrides just the request it is
  // about. `deps` is returned to inspect the calls.
  function state(over: Partial<CertificationDeps> = {}) {
    const deps: CertificationDeps = {
      fetchCertificationStatus: vi.fn(() => Promise.resolve(ok(null))),
      fetchMonitorOrgList: vi.fn(() => Promise.resolve(ok({ records: [] }))),
      applyOrgCertification: vi.fn(() => Promise.resolve(ok(null))),
      uploadOssFile: vi.fn(() => Promise.resolve(ok({ ossId: '9101' }))),
      pickImage: vi.fn(() => Promise.resolve({ path: '/DATA/picked/b2/执照.jpg', name: '执照.jpg', mimeType: 'image/jpeg', size: 3 })),
      displayUrl: vi.fn(() => Promise.resolve('blob:licence')),
      ...over,
    };
    return { s: new CertificationCenterState({ monitorOrgId: '', orgName: '' }, () => true, deps), deps };
  }

  it('searches 350 ms after the last change, and a slower older search changes nothing', async () => {
    // Collects the resolvers so the test can answer the searches in whatever order it likes.
    const answers: ((e: ApiEnvelope) => void)[] = [];
    const { s, deps } = state({ fetchMonitorOrgList: vi.fn(() => new Promise<ApiEnvelope>((r) => answers.push(r))) });
    s.onNameChanged('华');
    // One millisecond short of the delay: the next change must restart the wait, so 华 is never
    // searched and just two requests go out.
    await vi.advanceTimersByTimeAsync(349);
    s.onNameChanged('华测');
    await vi.advanceTimersByTimeAsync(350);
    s.onNameChanged('华测环境');
    await vi.advanceTimersByTimeAsync(350);
    expect(vi.mocked(deps.fetchMonitorOrgList).mock.calls.map(([q]) => q.name)).toEqual(['华测', '华测环境']);
    // The newer search is answered first, and under `rows` instead of `records`, so both list keys
    // are covered.
    answers[1](ok({ rows: [{ id: 123, name: '北京华测环境检测有限公司' }] }));
    await vi.advanceTimersByTimeAsync(0);
    // The older search now answers with an empty list. It must not replace the result shown;
    // advancing by 0 ms lets its handlers run before the check.
    answers[0](ok({ records: [] }));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.results.map((r) => r.name), s.searched, s.searching]).toEqual([['北京华测环境检测有限公司'], true, false]);
  });

  it('a failed licence upload empties the licence id, so the earlier licence never goes with the new picture', async () => {
    // The first upload answers with `id` instead of `ossId`, which must also be accepted, and the
    // number 88 becomes text. The second one rejects.
    const answers = [() => Promise.resolve(ok({ id: 88 })), () => Promise.reject(new Error('Network Error'))];
    const { s } = state({ uploadOssFile: vi.fn(() => answers.shift()!()) });
    await s.uploadLicence();
    expect(s.licenceId).toBe('88');
    await vi.advanceTimersByTimeAsync(600);
    // The error is passed on to the caller even though the user has already been told in a snack
    // bar.
    await expect(s.uploadLicence()).rejects.toThrow('Network Error');
    // The new picture stays on view while the id is empty. Had the id stayed "88", a submit would
    // send the earlier licence under the new picture.
    expect([s.licenceId, s.licenceFile]).toEqual(['', '/DATA/picked/b2/执照.jpg']);
    expect(shown).toHaveBeenLastCalledWith('上传失败', '网络出差啦，过会儿再试试~');
    await s.submit();
    // With a name filled in, the submit gets as far as the licence check, which must then stop it.
    s.onNameChanged('北京华测');
    await s.submit();
    expect(shown).toHaveBeenLastCalledWith('提示', '请上传营业执照');
  });

  const CERTIFIED = { monitorOrgId: '123', orgName: '北京华测环境检测有限公司', orgRole: 'OWNER', latestOrgApply: null, personalCert: null };

  // "未认证" with the form is what a reply says, never what a failed or unreadable one leaves.
  it.each([
    ['a transport failure', new ApiEnvelope(undefined, '网络错误', -1), '网络错误'],
    ['null data', ok(null), '加载失败'],
    ['no data', ok({}), '加载失败'],
    ['data that is a text', ok('OWNER'), '加载失败'],
    ['data of another shape', ok({ records: [] }), '加载失败'],
  ])('a status read with %s shows the failure, also after a submit; a good read shows the standing', async (_what, answer, text) => {
    // The bad reply is used before and after the good one, so the failure must show both on a
    // first read and over a known standing.
    const answers = [answer, ok(CERTIFIED), answer];
    const { s } = state({ fetchCertificationStatus: vi.fn(() => Promise.resolve(answers.shift()!)) });
    await s.loadStatus();
    expect(s.loadState).toEqual({ kind: 'failed', message: text });
    await s.loadStatus();
    expect([s.loadState, certificationStatusLabel(s.status).text, isFormShown(s.status)]).toEqual([{ kind: 'loaded' }, '已认证', false]);
    await s.loadStatus();
    // Unlike the member list, a failed reload here replaces what was shown, so the page does not
    // go on presenting a standing that the last read could not confirm.
    expect(s.loadState).toEqual({ kind: 'failed', message: text });
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', undefined],
    ['data that is a text', '9101'],
    ['data without an id', { fileName: '执照.jpg' }],
  ])('a licence upload answered with code 200 and %s is 上传失败 and holds no licence', async (_what, data) => {
    // A good upload comes first so that there is an id to lose; otherwise an empty `licenceId`
    // would prove nothing.
    const answers = [ok({ ossId: '9101' }), ok(data)];
    const { s } = state({ uploadOssFile: vi.fn(() => Promise.resolve(answers.shift()!)) });
    await s.uploadLicence();
    await vi.advanceTimersByTimeAsync(600);
    await s.uploadLicence();
    // Code 200 alone is not success: without a usable id the earlier "9101" must go too. The
    // progress still stands at 1 until the timer below clears it.
    expect([s.licenceId, s.progress]).toEqual(['', 1]);
    expect(shown).toHaveBeenLastCalledWith('上传失败', '未返回附件ID');
    await vi.advanceTimersByTimeAsync(600);
    expect([s.uploading, s.progress]).toEqual([false, 0]);
  });
});
