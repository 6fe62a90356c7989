import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import * as snackbar from '../core/ui/showSnackbar';
import { AgencyManagePageState } from './AgencyManagePageState';
import { AgencyMembersPageState } from './AgencyMembersPageState';

const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
const refused = (msg: string, code = 500) => new ApiEnvelope(undefined, msg, code);

let shown: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
});

describe('AgencyManagePageState', () => {
  const context = { monitorOrg: { name: '北京华测环境检测有限公司', claimStatus: 'CLAIMED', ownerName: '张建国' }, role: 'ADMIN', canManage: true, canUpload: true, canManageMembers: false };

  it('offers the entries the rights allow, in order, and keeps them through a refused reload', async () => {
    const answers = [ok(context), refused('登录已过期', 401)];
    const s = new AgencyManagePageState('123', () => true, { getManageContext: () => Promise.resolve(answers.shift()!) });
    await s.loadContext();
    await s.loadContext();
    expect(s.entries.map((e) => e.title)).toEqual(['基础信息管理', '核验CMA资质']);
    expect([s.org?.name, s.role, s.loading]).toEqual(['北京华测环境检测有限公司', 'ADMIN', false]);
    expect(shown).toHaveBeenCalledWith('无权限', '登录已过期');
  });

  it('without an id asks nothing and offers only the read-only basic information', async () => {
    const get = vi.fn();
    const s = new AgencyManagePageState('', () => true, { getManageContext: get });
    await s.loadContext();
    expect(get).not.toHaveBeenCalled();
    expect(s.entries).toEqual([{ title: '基础信息管理', subtitle: '查看机构详情、证书、联系方式等基础资料', route: '/agency_basic_info' }]);
  });

  it('ends the spinner on a mistyped reply, keeps what it showed and throws on', async () => {
    const answers = [ok(context), ok({ monitorOrg: { name: 3 } })];
    const s = new AgencyManagePageState('123', () => true, { getManageContext: () => Promise.resolve(answers.shift()!) });
    await s.loadContext();
    await expect(s.loadContext()).rejects.toThrow(TypeError);
    expect([s.loading, s.org?.name]).toEqual([false, '北京华测环境检测有限公司']);
    expect(shown).not.toHaveBeenCalled();
  });
});

function membersApi(overrides: Partial<ConstructorParameters<typeof AgencyMembersPageState>[2]> = {}) {
  const list = vi.fn(() => Promise.resolve(ok([{ id: 11, name: '张建国', role: 'OWNER' }])));
  return {
    listMembers: list,
    addMemberRequest: vi.fn(() => Promise.resolve(ok(null))),
    setMemberRoleRequest: vi.fn(() => Promise.resolve(ok(null))),
    transferOwnerRequest: vi.fn(() => Promise.resolve(ok(null))),
    deleteMemberRequest: vi.fn(() => Promise.resolve(ok(null))),
    ...overrides,
  };
}

describe('AgencyMembersPageState', () => {
  it('sends a trimmed new member, empties the fields but not the role, and reloads', async () => {
    const api = membersApi();
    const s = new AgencyMembersPageState('123', () => true, api);
    s.setName(' 张伟 ');
    s.setPhone('13800138000');
    s.setRoleChoice('ADMIN');
    await s.addMember();
    expect(api.addMemberRequest).toHaveBeenCalledWith('123', { name: '张伟', phone: '13800138000', role: 'ADMIN' });
    expect([s.name, s.phone, s.roleChoice]).toEqual(['', '', 'ADMIN']);
    expect(api.listMembers).toHaveBeenCalledTimes(1);
  });

  it('refuses blank fields without a request and keeps a refused add typed', async () => {
    const api = membersApi({ addMemberRequest: vi.fn(() => Promise.resolve(refused('手机号格式不正确'))) });
    const s = new AgencyMembersPageState('123', () => true, api);
    s.setName('   ');
    s.setPhone('138');
    await s.addMember();
    expect(shown).toHaveBeenLastCalledWith('提示', '请填写姓名和手机号');
    expect(api.addMemberRequest).not.toHaveBeenCalled();
    s.setName('张伟');
    await s.addMember();
    expect(shown).toHaveBeenLastCalledWith('添加失败', '手机号格式不正确');
    expect([s.name, s.phone]).toEqual(['张伟', '138']);
    expect(api.listMembers).not.toHaveBeenCalled();
  });

  it('reloads only after an accepted change', async () => {
    const api = membersApi({ transferOwnerRequest: vi.fn(() => Promise.resolve(refused('您没有权限执行此操作', 403))) });
    const s = new AgencyMembersPageState('123', () => true, api);
    await s.loadMembers();
    const [owner] = s.members;
    await s.transferOwner(owner);
    expect(shown).toHaveBeenLastCalledWith('转交失败', '您没有权限执行此操作');
    expect(api.listMembers).toHaveBeenCalledTimes(1);
    await s.removeMember(owner);
    expect(api.listMembers).toHaveBeenCalledTimes(2);
  });

  it('after the page closed an accepted change changes nothing, a refusal still says so', async () => {
    let open = true;
    const api = membersApi({ setMemberRoleRequest: vi.fn(() => Promise.resolve(refused('成员不存在'))) });
    const s = new AgencyMembersPageState('123', () => open, api);
    s.setName('张伟');
    s.setPhone('13800138000');
    const adding = s.addMember();
    open = false;
    await adding;
    expect([s.name, vi.mocked(api.listMembers).mock.calls.length]).toEqual(['张伟', 0]);
    await s.toggleRole({ id: '17', role: 'MEMBER' } as never);
    expect(shown).toHaveBeenLastCalledWith('调整失败', '成员不存在');
  });

  it('keeps the members read before a mistyped one and throws on; null "data" is an empty list', async () => {
    const answers = [ok([{ id: 1, name: '甲' }, { id: 2, name: 5 }, { id: 3, name: '丙' }]), ok(null), ok('x')];
    const s = new AgencyMembersPageState('123', () => true, membersApi({ listMembers: vi.fn(() => Promise.resolve(answers.shift()!)) }));
    await expect(s.loadMembers()).rejects.toThrow(TypeError);
    expect([s.members.map((m) => m.name), s.loading]).toEqual([['甲'], false]);
    await s.loadMembers();
    expect(s.members).toEqual([]);
    await expect(s.loadMembers()).rejects.toThrow(TypeError);
    expect(shown).not.toHaveBeenCalled();
  });
});
