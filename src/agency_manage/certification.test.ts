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
    const s = status(json);
    expect([isCertified(s), isFormShown(s), certificationStatusLabel(s).text]).toEqual([certified, form, label]);
  });

  it("names the status's agency, else the application's", () => {
    expect(agencyNameShown(status({ latestOrgApply: { orgName: '北京华测环境检测有限公司' } }))).toBe('北京华测环境检测有限公司');
    expect(agencyNameShown(status({ monitorOrgId: 1, orgName: '甲', latestOrgApply: { orgName: '乙' } }))).toBe('甲');
  });

  it('builds the application in order, with the agency id only for a selected agency that has one', () => {
    const picked = MonitorOrgListItem.fromJson({ id: 123, name: '北京华测环境检测有限公司', creditCode: '91110108MA01C3XK5J' });
    const input = { applicationName: ' 新机构 ', contact: ' 13800000004 ', email: '', licenceId: '9101' };
    expect(Object.entries(applicationBody({ ...input, selected: picked }))).toEqual([
      ['monitorOrgId', '123'], ['orgName', '北京华测环境检测有限公司'], ['creditCode', '91110108MA01C3XK5J'], ['contactPhone', '13800000004'], ['email', ''], ['businessLicenseOssId', '9101'],
    ]);
    expect(applicationBody({ ...input, selected: null })).toEqual({ orgName: '新机构', creditCode: '', contactPhone: '13800000004', email: '', businessLicenseOssId: '9101' });
    expect(applicationBody({ ...input, selected: agencyOf('', '宁波某检测') })).not.toHaveProperty('monitorOrgId');
  });
});

describe('CertificationCenterState', () => {
  const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
  });
  afterEach(() => vi.useRealTimers());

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
    const answers: ((e: ApiEnvelope) => void)[] = [];
    const { s, deps } = state({ fetchMonitorOrgList: vi.fn(() => new Promise<ApiEnvelope>((r) => answers.push(r))) });
    s.onNameChanged('华');
    await vi.advanceTimersByTimeAsync(349);
    s.onNameChanged('华测');
    await vi.advanceTimersByTimeAsync(350);
    s.onNameChanged('华测环境');
    await vi.advanceTimersByTimeAsync(350);
    expect(vi.mocked(deps.fetchMonitorOrgList).mock.calls.map(([q]) => q.name)).toEqual(['华测', '华测环境']);
    answers[1](ok({ rows: [{ id: 123, name: '北京华测环境检测有限公司' }] }));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](ok({ records: [] }));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.results.map((r) => r.name), s.searched, s.searching]).toEqual([['北京华测环境检测有限公司'], true, false]);
  });

  it('a failed licence upload empties the licence id, so the earlier licence never goes with the new picture', async () => {
    const answers = [() => Promise.resolve(ok({ id: 88 })), () => Promise.reject(new Error('Network Error'))];
    const { s } = state({ uploadOssFile: vi.fn(() => answers.shift()!()) });
    await s.uploadLicence();
    expect(s.licenceId).toBe('88');
    await vi.advanceTimersByTimeAsync(600);
    await expect(s.uploadLicence()).rejects.toThrow('Network Error');
    expect([s.licenceId, s.licenceFile]).toEqual(['', '/DATA/picked/b2/执照.jpg']);
    expect(shown).toHaveBeenLastCalledWith('上传失败', '网络出差啦，过会儿再试试~');
    await s.submit();
    s.onNameChanged('北京华测');
    await s.submit();
    expect(shown).toHaveBeenLastCalledWith('提示', '请上传营业执照');
  });
});
