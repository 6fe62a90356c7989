import { makeAutoObservable } from 'mobx';
import type { MonitorOrgDetail } from '../agencies';
import type { DetailLoadState } from '../core/detail/detailLoad';
import { getManageContext } from './agencyManageApi';
import { namesAgency, pageLoadState, readForPage, sayReloadFailed } from './agencyPageLoad';
import { contextOfReply, type ManageContext } from './ManageContext';

export interface ManageEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
}

/** The claim badge of the agency card. */
export function claimBadge(org: MonitorOrgDetail | null): { text: string; tone: 'claimed' | 'pending' | 'none' } {
  if (org?.claimStatus === 'CLAIMED') return { text: '已认证', tone: 'claimed' };
  if (org?.claimStatus === 'PENDING') return { text: '审核中', tone: 'pending' };
  return { text: '未认领', tone: 'none' };
}

type Api = { getManageContext: typeof getManageContext };

/** The backend's answer to a request the user has no right to make. */
export const NO_RIGHT_CODE = 403;

/**
 * The manage page's own state: the context of one agency, loaded at start and by a pull-down.
 * `isShown` tells whether the page is still in the stack; a late answer changes nothing then.
 */
export class AgencyManagePageState {
  role = '';
  canManage = false;
  canUpload = false;
  canManageMembers = false;
  loading = false;
  org: MonitorOrgDetail | null = null;
  /** Why the page has no context to show; empty once one was read. */
  failure = '';
  private started = false;

  constructor(
    readonly agencyId: string,
    private readonly isShown: () => boolean,
    private readonly api: Api = { getManageContext },
  ) {
    // the first load starts with the page: no frame of it reads as failed
    this.loading = namesAgency(agencyId);
    makeAutoObservable<AgencyManagePageState, 'started' | 'isShown' | 'api'>(this, { started: false, isShown: false, api: false }, { autoBind: true });
  }

  /** The first load, once per page (a second mount of the same page does not load again). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadContext();
  }

  /** Without an id the page shows its read-only card and asks nothing. */
  get loadState(): DetailLoadState {
    return pageLoadState({ loading: this.loading, loaded: !namesAgency(this.agencyId) || this.org !== null, failure: this.failure });
  }

  /**
   * A context that cannot be read is a failure: before any context was read the page says so in
   * place of the card; after one it keeps the card and says so in a snack bar, titled "无权限" only
   * when the backend refused for want of a right.
   */
  async loadContext(): Promise<void> {
    if (!namesAgency(this.agencyId)) return;
    await readForPage(this.isShown, (value) => this.setLoading(value), () => this.api.getManageContext(this.agencyId), contextOfReply, (read, answer) => {
      if (read.ok) this.apply(read.record);
      else if (this.org === null) this.setFailure(read.message);
      else sayReloadFailed(answer.code === NO_RIGHT_CODE ? '无权限' : '加载失败', read.message);
    });
  }

  get entries(): readonly ManageEntry[] {
    const out: ManageEntry[] = [
      {
        title: '基础信息管理',
        subtitle: this.canManage ? '维护机构详情、证书、联系方式等基础资料' : '查看机构详情、证书、联系方式等基础资料',
        route: '/agency_basic_info',
      },
    ];
    if (this.canUpload) out.push({ title: '核验CMA资质', subtitle: '查看CMA附表，重新解析或上传附表后核验资质能力', route: '/agency_cma_verify' });
    if (this.canManageMembers) out.push({ title: '成员管理', subtitle: '添加成员、调整角色、转交主管理员', route: '/agency_members' });
    return out;
  }

  private apply(context: ManageContext): void {
    this.failure = '';
    this.org = context.monitorOrg;
    this.role = context.role;
    this.canManage = context.canManage;
    this.canUpload = context.canUpload;
    this.canManageMembers = context.canManageMembers;
  }

  private setFailure(message: string): void {
    this.failure = message;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
