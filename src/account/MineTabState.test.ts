import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../core/navigator', () => ({ navigator: nav }));
vi.mock('../core/auth/loginGuard', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/auth/loginGuard')>();
  return { ...real, showLoginPrompt: vi.fn(() => Promise.resolve()) };
});

import { CertificationStatus } from '../agencies';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { session } from '../core/session';
import { maskPhone, MineTabState, organisationId, organisationName, type MineTabDeps } from './MineTabState';

const APPLY = { orgName: '北京华测环境检测有限公司', approvedMonitorOrgId: '123' };
const status = (json: Record<string, unknown>) => CertificationStatus.fromJson(json);

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '1234567'],
    ['123456', '123456'],
    ['123456789012', '123*****9012'],
    ['', '未绑定手机号'],
    [undefined, '未绑定手机号'],
  ])('%s shows %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('organisationName and organisationId', () => {
  it.each([
    ['the linked agency by its name', { monitorOrgId: '123', orgName: '北京华测环境检测有限公司' }, true, '北京华测环境检测有限公司', '123'],
    ['only an approved application', { monitorOrgId: null, latestOrgApply: APPLY }, true, '北京华测环境检测有限公司', '123'],
    ['an approved application without an agency id', { latestOrgApply: { ...APPLY, approvedMonitorOrgId: null } }, true, '未知机构', ''],
    ['a pending application', { latestOrgApply: { orgName: '待审核机构', status: 'PENDING' } }, true, '未知机构', ''],
    ['no standing at all', {}, true, '未知机构', ''],
    ['a name while signed out', { monitorOrgId: '123', orgName: '北京华测环境检测有限公司' }, false, '未知机构', '123'],
  ])('%s', (_case, json, signedIn, name, id) => {
    expect(organisationName(status(json), signedIn)).toBe(name);
    expect(organisationId(status(json))).toBe(id);
  });

  it('names no agency before a status is loaded', () => {
    expect(organisationName(null, true)).toBe('未知机构');
    expect(organisationId(null)).toBe('');
  });
});

function fakeDeps(over: Partial<MineTabDeps> = {}): MineTabDeps & { fetchStats: ReturnType<typeof vi.fn>; fetchStatus: ReturnType<typeof vi.fn> } {
  return {
    fetchStats: vi.fn(() => Promise.resolve({ success: true, data: { viewCount: 12, favoriteCount: 3, shareCount: 1 } })),
    fetchStatus: vi.fn(() => Promise.resolve(new ApiEnvelope({ monitorOrgId: '123', orgName: '北京华测环境检测有限公司' }, '操作成功', 200))),
    logout: vi.fn(() => Promise.resolve()),
    ...over,
  } as MineTabDeps & { fetchStats: ReturnType<typeof vi.fn>; fetchStatus: ReturnType<typeof vi.fn> };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MineTabState', () => {
  beforeEach(() => {
    session.authorization = 'Bearer t-1';
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    nav.push.mockClear();
  });
  afterEach(() => {
    session.authorization = null;
  });

  it('loads the counters and the status once, however often the page opens again', async () => {
    const deps = fakeDeps();
    const state = new MineTabState(deps);
    state.open();
    state.close();
    state.open();
    await settle();
    expect(deps.fetchStats).toHaveBeenCalledTimes(1);
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
    expect(state.stats).toEqual({ viewCount: 12, favoriteCount: 3, shareCount: 1 });
    expect(state.loadingStats).toBe(false);
    expect(organisationName(state.certificationStatus, true)).toBe('北京华测环境检测有限公司');
  });

  it('sends nothing while signed out', async () => {
    session.authorization = null;
    const deps = fakeDeps();
    new MineTabState(deps).open();
    await settle();
    expect(deps.fetchStats).not.toHaveBeenCalled();
    expect(deps.fetchStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed reply', { success: false, data: { viewCount: 0, favoriteCount: 0, shareCount: 0 } }, { viewCount: 12, favoriteCount: 3, shareCount: 1 }],
    ['success without data', { success: true }, { viewCount: 12, favoriteCount: 3, shareCount: 1 }],
    ['a count that is no whole number', { success: true, data: { viewCount: '7', favoriteCount: 2, shareCount: 1 } }, { viewCount: 12, favoriteCount: 3, shareCount: 1 }],
    ['a fraction', { success: true, data: { viewCount: 7.5, favoriteCount: 2, shareCount: 1 } }, { viewCount: 12, favoriteCount: 3, shareCount: 1 }],
    ['data without shareCount', { success: true, data: { viewCount: 7, favoriteCount: 2 } }, { viewCount: 7, favoriteCount: 2, shareCount: 0 }],
  ])('after a good load, %s leaves %j', async (_case, reply, expected) => {
    const deps = fakeDeps();
    const state = new MineTabState(deps);
    state.open();
    await settle();
    deps.fetchStats.mockResolvedValueOnce(reply);
    await state.loadPersonalStats();
    expect(state.stats).toEqual(expected);
    expect(state.loadingStats).toBe(false);
  });

  it('keeps the counters and names no agency when both loads fail', async () => {
    const deps = fakeDeps({
      fetchStats: vi.fn(() => Promise.reject(new Error('timeout'))),
      fetchStatus: vi.fn(() => Promise.resolve(ApiEnvelope.failure('网络连接超时，请重试'))),
    });
    const state = new MineTabState(deps);
    state.open();
    await settle();
    expect(state.stats).toEqual({ viewCount: 0, favoriteCount: 0, shareCount: 0 });
    expect(state.loadingStats).toBe(false);
    expect(state.certificationStatus).toBeNull();
    state.openAgencyManage();
    await settle();
    expect(nav.push).toHaveBeenCalledWith('/certification_center');
  });

  it('asks for a fresh status when "机构管理" is tapped before one is held, then opens the agency', async () => {
    let answer: (e: ApiEnvelope) => void = () => undefined;
    const deps = fakeDeps({
      fetchStatus: vi
        .fn<() => Promise<ApiEnvelope>>()
        .mockImplementationOnce(() => new Promise((r) => (answer = r)))
        .mockResolvedValue(new ApiEnvelope({ monitorOrgId: null, latestOrgApply: APPLY }, '操作成功', 200)),
    });
    const state = new MineTabState(deps);
    state.open();
    state.openAgencyManage();
    await settle();
    expect(deps.fetchStatus).toHaveBeenCalledTimes(2);
    expect(nav.push).toHaveBeenCalledWith('/agency_manage', { id: '123' });
    answer(ApiEnvelope.failure('late'));
  });

  it('drops a status that arrives after the page went', async () => {
    let answer: (e: ApiEnvelope) => void = () => undefined;
    const deps = fakeDeps({ fetchStatus: vi.fn(() => new Promise<ApiEnvelope>((r) => (answer = r))) });
    const state = new MineTabState(deps);
    state.open();
    state.close();
    answer(new ApiEnvelope({ monitorOrgId: '123' }, '操作成功', 200));
    await settle();
    expect(state.certificationStatus).toBeNull();
  });
});
