import { makeAutoObservable } from 'mobx';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { showSnackbar } from '../core/ui/showSnackbar';
import { AgencyMember, memberRoleDisplay } from './AgencyMember';
import { addMemberRequest, deleteMemberRequest, listMembers, setMemberRoleRequest, transferOwnerRequest } from './agencyManageApi';

export type NewMemberRole = 'MEMBER' | 'ADMIN';

const API = { listMembers, addMemberRequest, setMemberRoleRequest, transferOwnerRequest, deleteMemberRequest };
type Api = typeof API;

/**
 * The members page's own state. Every change is one request; an accepted one loads the whole list
 * again, a refused one leaves it. A reply after the page has closed changes nothing on it (a
 * failure still says so).
 */
export class AgencyMembersPageState {
  name = '';
  phone = '';
  roleChoice: NewMemberRole = 'MEMBER';
  loading = false;
  members: readonly AgencyMember[] = [];
  private started = false;

  constructor(
    readonly agencyId: string,
    private readonly isShown: () => boolean,
    private readonly api: Api = API,
  ) {
    makeAutoObservable<AgencyMembersPageState, 'started' | 'isShown' | 'api'>(this, { started: false, isShown: false, api: false }, { autoBind: true });
  }

  /** The first load, once per page; an id that names nothing loads nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.agencyId !== '') void this.loadMembers();
  }

  setName(value: string): void {
    this.name = value;
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setRoleChoice(value: NewMemberRole): void {
    this.roleChoice = value;
  }

  /**
   * A mistyped reply is thrown on; the entries read before the failing one stay (none when "data"
   * is no list).
   */
  async loadMembers(): Promise<void> {
    this.loading = true;
    try {
      const answer = await this.api.listMembers(this.agencyId);
      if (answer.code !== 200) {
        showSnackbar('加载失败', answer.msg);
        return;
      }
      const data = answer.data ?? [];
      const read: AgencyMember[] = [];
      try {
        if (!Array.isArray(data)) throw new TypeError('members: "data" is not a list');
        for (const entry of data as unknown[]) read.push(AgencyMember.fromJson(entry));
      } finally {
        if (this.isShown()) this.setMembers(read);
      }
    } finally {
      if (this.isShown()) this.setLoading(false);
    }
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
    const answer = await this.api.transferOwnerRequest(this.agencyId, member.id);
    if (this.accepted(answer, '转交失败')) await this.loadMembers();
  }

  async removeMember(member: AgencyMember): Promise<void> {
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
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
