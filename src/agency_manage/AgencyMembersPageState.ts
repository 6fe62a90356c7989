import { makeAutoObservable } from 'mobx';
import type { DetailLoadState } from '../core/detail/detailLoad';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { showSnackbar } from '../core/ui/showSnackbar';
import { AgencyMember, memberRoleDisplay } from './AgencyMember';
import { addMemberRequest, deleteMemberRequest, listMembers, setMemberRoleRequest, transferOwnerRequest } from './agencyManageApi';
import { namesAgency, pageLoadState, readForPage, sayReloadFailed } from './agencyPageLoad';

export type NewMemberRole = 'MEMBER' | 'ADMIN';

const API = { listMembers, addMemberRequest, setMemberRoleRequest, transferOwnerRequest, deleteMemberRequest };
type Api = typeof API;

/** Asks before an action that cannot be undone; true only for "确定". */
export type ConfirmAction = (title: string, message: string) => Promise<boolean>;

const confirmWithDialog: ConfirmAction = async (title, message) => (await showConfirmDialog({ title, message, cancelText: '取消', confirmText: '确定' })) === true;

/** The members list of a reply: every entry a member, or the whole reply fails (throws). */
export function membersOfReply(data: unknown): AgencyMember[] {
  if (!Array.isArray(data)) throw new TypeError('members: "data" is not a list');
  return (data as unknown[]).map((entry) => AgencyMember.fromJson(entry));
}

/** How a confirmation names a member. */
function nameOf(member: AgencyMember): string {
  return member.name.trim() !== '' ? member.name : member.phone;
}

/**
 * The members page's own state. Every change is one request; an accepted one loads the whole list
 * again, a refused one leaves it. Handing the owner role on and removing a member ask first. A
 * reply after the page has closed changes nothing on it (a failure still says so).
 */
export class AgencyMembersPageState {
  name = '';
  phone = '';
  roleChoice: NewMemberRole = 'MEMBER';
  loading = false;
  members: readonly AgencyMember[] = [];
  /** A list was read: what the page shows stems from a reply. */
  loaded = false;
  /** Why the page has no list to show. */
  failure = '';
  private started = false;

  constructor(
    readonly agencyId: string,
    private readonly isShown: () => boolean,
    private readonly api: Api = API,
    private readonly confirm: ConfirmAction = confirmWithDialog,
  ) {
    // the first load starts with the page: no frame of it reads as failed
    this.loading = namesAgency(agencyId);
    makeAutoObservable<AgencyMembersPageState, 'started' | 'isShown' | 'api' | 'confirm'>(this, { started: false, isShown: false, api: false, confirm: false }, { autoBind: true });
  }

  /** An id that names nothing loads nothing; the page then shows only the add card. */
  get loadState(): DetailLoadState {
    return pageLoadState({ loading: this.loading, loaded: !namesAgency(this.agencyId) || this.loaded, failure: this.failure });
  }

  /** The first load, once per page; an id that names nothing loads nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (namesAgency(this.agencyId)) void this.loadMembers();
  }

  /** A field of the add card as typed or chosen. */
  setField<K extends 'name' | 'phone' | 'roleChoice'>(field: K, value: this[K]): void {
    this[field] = value;
  }

  /**
   * A list that cannot be read (no "data", a text, an entry that is no member) is a failure: before
   * any list was read the page says so in place of the list; after one it keeps the list and a
   * snack bar says so.
   */
  async loadMembers(): Promise<void> {
    await readForPage(this.isShown, (value) => this.setLoading(value), () => this.api.listMembers(this.agencyId), membersOfReply, (read) => {
      if (read.ok) this.setMembers(read.record);
      else if (!this.loaded) this.setFailure(read.message);
      else sayReloadFailed('加载失败', read.message);
    });
  }

  async addMember(): Promise<void> {
    const name = this.name.trim();
    const phone = this.phone.trim();
    if (name === '' || phone === '') {
      showSnackbar('提示', '请填写姓名和手机号');
      return;
    }
    const answer = await this.api.addMemberRequest(this.agencyId, { name, phone, role: this.roleChoice });
    if (this.accepted(answer, '添加失败')) {
      this.name = '';
      this.phone = '';
      await this.loadMembers();
    }
  }

  async toggleRole(member: AgencyMember): Promise<void> {
    const role = memberRoleDisplay(member.role).toggle?.role ?? 'ADMIN';
    const answer = await this.api.setMemberRoleRequest(this.agencyId, member.id, { role });
    if (this.accepted(answer, '调整失败')) await this.loadMembers();
  }

  async transferOwner(member: AgencyMember): Promise<void> {
    if (!(await this.confirm('转交主管理员', `确定将主管理员转交给 ${nameOf(member)} 吗？`))) return;
    const answer = await this.api.transferOwnerRequest(this.agencyId, member.id);
    if (this.accepted(answer, '转交失败')) await this.loadMembers();
  }

  async removeMember(member: AgencyMember): Promise<void> {
    if (!(await this.confirm('删除成员', `确定删除成员 ${nameOf(member)} 吗？`))) return;
    const answer = await this.api.deleteMemberRequest(this.agencyId, member.id);
    if (this.accepted(answer, '删除失败')) await this.loadMembers();
  }

  /** True for an accepted change while the page is shown; a refusal says so under `title`. */
  private accepted(answer: ApiEnvelope, title: string): boolean {
    if (answer.code !== 200) {
      showSnackbar(title, answer.msg);
      return false;
    }
    return this.isShown();
  }

  private setMembers(members: readonly AgencyMember[]): void {
    this.members = members;
    this.loaded = true;
    this.failure = '';
  }

  private setFailure(message: string): void {
    this.failure = message;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
