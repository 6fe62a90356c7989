/*
 * Drives the two agency-management page states through injected request functions, so replies can
 * be scripted without a network or a rendered page. Replies are envelopes built by `ok` and
 * `refused`, and the snack bar is replaced before each test, which lets a test tell a failure
 * shown as the page body from one said over kept content. The first suite follows repeated reads
 * of the context. The second follows member changes through field checks, confirmation, request
 * and reload, and also covers replies that arrive after the page has closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import * as snackbar from '../core/ui/showSnackbar';
import { AgencyManagePageState } from './AgencyManagePageState';
import { AgencyMembersPageState } from './AgencyMembersPageState';

/**
 * Takes any data under code 200, so a test can pair an accepted code with a payload the page
 * cannot parse.
 */
const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
/**
 * The code matters as well as the message: a failed context reload is titled 无权限 for 403, but 加载失败
 * for 401.
 */
const refused = (msg: string, code = 500) => new ApiEnvelope(undefined, msg, code);

let shown: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stub returns a handle with a no-op `close`, so a caller that keeps the handle can still
  // call it.
  shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
});

describe('AgencyManagePageState', () => {
  // `canManageMembers` is false here, which is why the expected entries stop at two.
  const context = { monitorOrg: { id: '123', name: '北京华测环境检测有限公司', claimStatus: 'CLAIMED', ownerName: '张建国' }, role: 'ADMIN', canManage: true, canUpload: true, canManageMembers: false };

  it('offers the entries the rights allow, in order, and keeps them through a failed reload, said as 无权限 only for a refused right', async () => {
    // One reply per pass of the loop: a good context, two refusals, then a text under code 200
    // that cannot be read as a context. The last three must leave the first result in place.
    const answers = [ok(context), refused('登录已过期', 401), refused('您没有权限执行此操作', 403), ok('context')];
    const s = new AgencyManagePageState('123', () => true, { getManageContext: () => Promise.resolve(answers.shift()!) });
    // Awaiting each load keeps the calls in step with the queue; the final state is then that of
    // three failures after one success.
    for (let i = 0; i < 4; i++) await s.loadContext();
    expect(s.entries.map((e) => e.title)).toEqual(['基础信息管理', '核验CMA资质']);
    expect([s.org?.name, s.role, s.loading, s.loadState]).toEqual(['北京华测环境检测有限公司', 'ADMIN', false, { kind: 'loaded' }]);
    // The unreadable fourth reply has no reason of its own, and its envelope text 操作成功 must not be
    // shown as one. The user reads 请稍后重试, since 加载失败 would only repeat the title.
    expect(shown.mock.calls).toEqual([
      ['加载失败', '登录已过期'],
      ['无权限', '您没有权限执行此操作'],
      ['加载失败', '请稍后重试'],
    ]);
  });

  it('without an id asks nothing and offers only the read-only basic information', async () => {
    // The stub has no reply because the load must finish without calling it, yet still end as
    // loaded rather than failed.
    const get = vi.fn();
    const s = new AgencyManagePageState('', () => true, { getManageContext: get });
    await s.loadContext();
    expect(get).not.toHaveBeenCalled();
    expect(s.loadState).toEqual({ kind: 'loaded' });
    expect(s.entries).toEqual([{ title: '基础信息管理', subtitle: '查看机构详情、证书、联系方式等基础资料', route: '/agency_basic_info' }]);
  });

  // Before any context was read, a reply the page cannot read is the page's failure, never an unnamed agency.
  it.each([
    ['a transport failure', new ApiEnvelope(undefined, '网络错误', -1), '网络错误'],
    ['a refused right', refused('您没有权限执行此操作', 403), '您没有权限执行此操作'],
    ['no data', ok({}), '加载失败'],
    ['data that is a text', ok('context'), '加载失败'],
    ['rights without an agency', ok({ role: 'OWNER', canManage: true }), '加载失败'],
    ['an agency without an id', ok({ ...context, monitorOrg: { name: '北京华测环境检测有限公司' } }), '加载失败'],
    ['a mistyped agency', ok({ ...context, monitorOrg: { id: '123', name: 3 } }), '加载失败'],
  ])('%s shows the failure with 重新加载', async (_what, answer, text) => {
    const s = new AgencyManagePageState('123', () => true, { getManageContext: () => Promise.resolve(answer) });
    await s.loadContext();
    expect([s.loadState, s.org, s.loading]).toEqual([{ kind: 'failed', message: text }, null, false]);
    // Nothing was on screen to keep, so the failure belongs to the page body, and a snack bar
    // would say it twice.
    expect(shown).not.toHaveBeenCalled();
  });
});

/**
 * Overrides are spread last and so replace the accepting defaults. The parameter type comes from
 * the state's constructor, so a changed request signature shows up here as a type error.
 */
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
    s.setField('name', ' 张伟 ');
    s.setField('phone', '13800138000');
    s.setField('roleChoice', 'ADMIN');
    await s.addMember();
    expect(api.addMemberRequest).toHaveBeenCalledWith('123', { name: '张伟', phone: '13800138000', role: 'ADMIN' });
    expect([s.name, s.phone, s.roleChoice]).toEqual(['', '', 'ADMIN']);
    // The test never loads the list itself, so this one call can come only from the accepted add.
    expect(api.listMembers).toHaveBeenCalledTimes(1);
  });

  it('refuses blank fields without a request and keeps a refused add typed', async () => {
    const api = membersApi({ addMemberRequest: vi.fn(() => Promise.resolve(refused('手机号格式不正确'))) });
    const s = new AgencyMembersPageState('123', () => true, api);
    // Three spaces are not an empty string, so this fails only if the check trims first. The phone
    // is filled in to make the name the sole reason for the refusal.
    s.setField('name', '   ');
    s.setField('phone', '138');
    await s.addMember();
    expect(shown).toHaveBeenLastCalledWith('提示', '请填写姓名和手机号');
    expect(api.addMemberRequest).not.toHaveBeenCalled();
    s.setField('name', '张伟');
    // "138" passes the page's own check, which asks only for non-blank fields; its format is
    // judged by the reply. The typed values stay so they can be corrected.
    await s.addMember();
    expect(shown).toHaveBeenLastCalledWith('添加失败', '手机号格式不正确');
    expect([s.name, s.phone]).toEqual(['张伟', '138']);
    expect(api.listMembers).not.toHaveBeenCalled();
  });

  it('reloads only after an accepted change', async () => {
    const api = membersApi({ transferOwnerRequest: vi.fn(() => Promise.resolve(refused('您没有权限执行此操作', 403))) });
    // The fourth argument answers the confirmation question; a constant yes lets both changes
    // reach their requests.
    const s = new AgencyMembersPageState('123', () => true, api, () => Promise.resolve(true));
    await s.loadMembers();
    const [owner] = s.members;
    await s.transferOwner(owner);
    expect(shown).toHaveBeenLastCalledWith('转交失败', '您没有权限执行此操作');
    // Still the count from the explicit load above: the refused transfer added none. The accepted
    // removal then raises it to 2.
    expect(api.listMembers).toHaveBeenCalledTimes(1);
    await s.removeMember(owner);
    expect(api.listMembers).toHaveBeenCalledTimes(2);
  });

  it('after the page closed an accepted change changes nothing, a refusal still says so', async () => {
    let open = true;
    const api = membersApi({ setMemberRoleRequest: vi.fn(() => Promise.resolve(refused('成员不存在'))) });
    const s = new AgencyMembersPageState('123', () => open, api);
    s.setField('name', '张伟');
    s.setField('phone', '13800138000');
    // Left unawaited on purpose: the request starts while the page is open, and the flag flips
    // before the reply can be handled, because promise continuations run after the current
    // synchronous code.
    const adding = s.addMember();
    open = false;
    await adding;
    expect([s.name, vi.mocked(api.listMembers).mock.calls.length]).toEqual(['张伟', 0]);
    // The page is already closed here, yet the refusal must still be said, as the user would
    // otherwise take the change as made.
    await s.toggleRole({ id: '17', role: 'MEMBER' } as never);
    expect(shown).toHaveBeenLastCalledWith('调整失败', '成员不存在');
  });

  it('hands the owner role on and removes a member only after 确定 in a question naming the member', async () => {
    const api = membersApi();
    // Two refusals, then two consents, used up in call order: the first transfer and removal must
    // send nothing, the second pair must send one request each.
    const answers = [false, false, true, true];
    const asked: string[] = [];
    const s = new AgencyMembersPageState('123', () => true, api, (title, message) => {
      asked.push(`${title}|${message}`);
      return Promise.resolve(answers.shift()!);
    });
    const member = { id: '17', name: '赵磊', role: 'MEMBER' } as never;
    await s.transferOwner(member);
    await s.removeMember(member);
    expect([vi.mocked(api.transferOwnerRequest).mock.calls.length, vi.mocked(api.deleteMemberRequest).mock.calls.length]).toEqual([0, 0]);
    await s.transferOwner(member);
    await s.removeMember(member);
    expect(api.transferOwnerRequest).toHaveBeenCalledWith('123', '17');
    expect(api.deleteMemberRequest).toHaveBeenCalledWith('123', '17');
    expect(asked.slice(0, 2)).toEqual(['转交主管理员|确定将主管理员转交给 赵磊 吗？', '删除成员|确定删除成员 赵磊 吗？']);
  });

  // A list the page cannot read is no list: not an empty one, not the entries before a bad one.
  it.each([
    ['a mistyped member', ok([{ id: 1, name: '甲' }, { id: 2, name: 5 }]), '加载失败'],
    ['null data', ok(null), '加载失败'],
    ['no data', ok({}), '加载失败'],
    ['data that is a text', ok('x'), '加载失败'],
    ['a transport failure', new ApiEnvelope(undefined, '网络错误', -1), '网络错误'],
  ])('a first list with %s is the failure of the page; after a good list it keeps that list and says 加载失败', async (_what, answer, text) => {
    // The same bad reply comes before and after a good one, so each case covers both a failed
    // first load and a failed reload.
    const answers = [answer, ok([{ id: 11, name: '张建国', role: 'OWNER' }]), answer];
    const s = new AgencyMembersPageState('123', () => true, membersApi({ listMembers: vi.fn(() => Promise.resolve(answers.shift()!)) }));
    await s.loadMembers();
    // In the mistyped case the first row, 甲, is readable, but the list must still be empty: one
    // bad member rejects the whole reply.
    expect([s.loadState, s.members]).toEqual([{ kind: 'failed', message: text }, []]);
    expect(shown).not.toHaveBeenCalled();
    await s.loadMembers();
    await s.loadMembers();
    expect([s.loadState, s.members.map((m) => m.name)]).toEqual([{ kind: 'loaded' }, ['张建国']]);
    expect(shown).toHaveBeenCalledWith('加载失败', text === '加载失败' ? '请稍后重试' : text);
  });
});
