/*
 * Pins where the agency records are strict and where they are lenient about backend JSON. The
 * detail record is all or nothing: one mistyped member throws, and a good record survives a round
 * trip through toJson. The certification status and the matched tender tolerate several odd
 * shapes. The last group changes the server address on the shared session and has to put it back.
 */
import { session } from '../core/session';
import { CertificationStatus } from './CertificationStatus';
import { MatchedTender } from './MatchedTender';
import { MONITOR_ORG_DETAIL_KEYS, MonitorOrgDetail, OssFile, ossWatermarkPreviewUrl } from './MonitorOrgDetail';

const FILE = { ossId: '5011', fileName: '资质认定证书.pdf', fileSuffix: '.pdf', url: 'https://oss.example.cn/a.pdf', watermarked: true, status: '1', rawFileId: '77' };

describe('MonitorOrgDetail', () => {
  test('a record of only its id writes all 46 keys, null for the absent optional texts', () => {
    const json = MonitorOrgDetail.fromJson({ id: '12' }).toJson();
    // Comparing the arrays checks order too, so a new member needs its place in both toJson and
    // the key list.
    expect(Object.keys(json)).toEqual(MONITOR_ORG_DETAIL_KEYS);
    expect(MONITOR_ORG_DETAIL_KEYS).toHaveLength(46);
    const nulls = Object.entries(json).filter(([, v]) => v === null).map(([k]) => k);
    expect(nulls).toEqual(['cnasStartDate', 'cnasEndDate', 'cnasFileId', 'cnasFileName', 'cnasAttachedFileId', 'cnasAttachedFileName', 'otherServiceType']);
    expect(json).toMatchObject({ id: '12', name: '', workerCount: 0, deviceCount: 0, memberCount: 0, cmaFiles: [], commitmentFiles: [], claimedUserId: '' });
  });

  test('reads back what it writes, files included', () => {
    const detail = MonitorOrgDetail.fromJson({ id: '123', name: '北京华测环境检测有限公司', workerCount: 35, cnasEndDate: '2030-01-01', cmaFiles: [FILE], claimedUserId: 12 });
    // The number 12 is accepted here as an id, while a numeric name or cnasFileId fails below:
    // conversion is granted per member.
    expect(detail.claimedUserId).toBe('12');
    expect(MonitorOrgDetail.fromJson(detail.toJson()).toJson()).toEqual(detail.toJson());
    // The two URLs missing from FILE are written as null, so reading has to accept null as well as
    // absence.
    expect(detail.toJson().cmaFiles).toEqual([{ ...FILE, filePreviewUrl: null, fileWatermarkUrl: null }]);
  });

  test.each([
    [{ workerCount: 12.5 }],
    [{ workerCount: '12' }],
    [{ name: 12 }],
    [{ cnasFileId: 7 }],
    [{ cmaFiles: ['a.pdf'] }],
    [{ cmaFiles: {} }],
    [{ cmaFiles: [{ ...FILE, watermarked: 'true' }] }],
  ])('a mistyped member fails the whole record: %j', (json) => {
    // The spread adds one bad member to an otherwise readable record. Counts accept neither a
    // fraction (12.5) nor digits as text ('12'), and one bad file fails the record instead of
    // being dropped from its list.
    expect(() => MonitorOrgDetail.fromJson({ id: '1', ...json })).toThrow(TypeError);
  });
});

describe('OssFile.viewUrl', () => {
  test.each([
    [{ fileWatermarkUrl: '', filePreviewUrl: 'https://oss.example.cn/p.pdf', url: 'https://oss.example.cn/u.pdf' }, ''],
    [{ filePreviewUrl: 'https://oss.example.cn/p.pdf', url: 'https://oss.example.cn/u.pdf' }, 'https://oss.example.cn/p.pdf'],
    [{ fileWatermarkUrl: null, url: 'https://oss.example.cn/u.pdf' }, 'https://oss.example.cn/u.pdf'],
    [{}, undefined],
  ])('of %j is %j', (json, url) => {
    // Watermark, preview and plain URL are tried in that order, and only null or absence moves on
    // to the next. The empty watermark URL of the first case therefore wins and gives ''.
    expect(OssFile.fromJson(json).viewUrl).toBe(url);
  });
});

describe('CertificationStatus', () => {
  test.each([
    ['the top-level name first', { orgName: ' 甲 ', monitorOrgName: '乙' }, '甲'],
    ['a blank name gives way to the nested agency', { orgName: '  ', monitorOrg: { name: '丙' } }, '丙'],
    ['a nested value that is no object is skipped', { monitorOrg: '丁', monitorOrgInfo: { orgName: '戊' } }, '戊'],
    ['the application names it with an agency id', { monitorOrgId: 123, latestOrgApply: { orgName: '己' } }, '己'],
    ['but never without one', { monitorOrgId: ' ', latestOrgApply: { orgName: '己' } }, ''],
  ])('%s', (_name, json, orgName) => {
    // Names are trimmed before they are judged, so '  ' counts as missing. The agency id ' '
    // counts as missing too, which keeps 己 out of the last case.
    expect(CertificationStatus.fromJson(json).orgName).toBe(orgName);
  });

  test('missing parts give empty records and false flags; only true switches a flag on', () => {
    const s = CertificationStatus.fromJson({ monitorOrgId: 123, orgRole: ' OWNER ', canManage: true, canUpload: 'true' });
    expect(s).toMatchObject({ monitorOrgId: '123', orgRole: 'OWNER', canManage: true, canUpload: false, canManageMembers: false });
    // The nested records exist even without input, so their members can be read without a null
    // check.
    expect(s.personalCert.realName).toBe('');
    expect(s.latestOrgApply.id).toBe('');
    expect(CertificationStatus.fromJson(null).monitorOrgId).toBe('');
  });
});

describe('MatchedTender', () => {
  test('reads the tender from the same object, a fraction of a score dropped', () => {
    const t = MatchedTender.fromJson({
      id: 1320, title: '杭州市水质监测项目', score: 87.6, matchLevel: 'HIGH',
      scoreBreakdown: { capabilityScore: 18, usabilityScore: 0 }, matchReasons: [' 监测类别匹配：水和废水 ', null, '', 5],
    });
    expect(t.tender).toMatchObject({ id: '1320', title: '杭州市水质监测项目' });
    expect(t.score).toBe(87);
    // A score of 0 stays distinct from an absent one. toEqual treats an undefined property like a
    // missing one, so either form passes.
    expect(t.scoreBreakdown).toEqual({ capabilityScore: 18, usabilityScore: 0, monitorTypeScore: undefined, regionScore: undefined, businessTextScore: undefined });
    expect(t.matchReasons).toEqual(['监测类别匹配：水和废水', '5']);
  });

  test('no score is 0, reasons as a text are none, a breakdown as a list is none, a score as text fails', () => {
    const t = MatchedTender.fromJson({ id: 1, matchReasons: '地区匹配', scoreBreakdown: [10] });
    expect([t.score, t.matchReasons, t.scoreBreakdown]).toEqual([0, [], undefined]);
    expect(() => MatchedTender.fromJson({ id: 1, score: '80' })).toThrow(TypeError);
  });
});

describe('ossWatermarkPreviewUrl', () => {
  test('drops the trailing "/" of the server address and needs an id', () => {
    // The session outlives this test, so the old address is restored in finally even when an
    // expectation fails.
    const saved = session.serverAddress;
    session.setServerAddress('https://api.vesk.example.cn//');
    try {
      expect(ossWatermarkPreviewUrl('77')).toBe('https://api.vesk.example.cn/prod-api/app/resource/oss/watermark/77/preview?scene=monitorOrgCapabilityCompare');
      // The id has to stay one path segment: the slash in 'a/b' becomes %2F instead of adding a
      // level.
      expect(ossWatermarkPreviewUrl('a/b')).toContain('/watermark/a%2Fb/preview');
      expect(ossWatermarkPreviewUrl('')).toBe('');
      expect(ossWatermarkPreviewUrl('..')).toBe('');
    } finally {
      session.setServerAddress(saved);
    }
  });
});
