import { makeAutoObservable } from 'mobx';
import { CertificationStatus } from '../agencies';
import { AgencyApi } from '../agencies';
import { fetchUserPersonalStats } from '../documents';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { displayText, isMap } from '../core/json';
import { navigator } from '../core/navigator';
import { hasAccessToken } from '../core/session';
import { logoutSteps } from './logoutSteps';

export interface MineStats {
  readonly viewCount: number;
  readonly favoriteCount: number;
  readonly shareCount: number;
}

export type StatsKind = 'view' | 'favorite' | 'share';

const ZERO_STATS: MineStats = Object.freeze({ viewCount: 0, favoriteCount: 0, shareCount: 0 });

/** The mine tab's rule: 3 characters, an asterisk for each beyond 7, the last 4; short texts as they are. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '未绑定手机号';
  const chars = [...phone];
  if (chars.length < 7) return phone;
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`;
}

/** The agency the user belongs to, else the one an approved application names; "未知机构" otherwise. */
export function organisationName(status: CertificationStatus | null, signedIn: boolean): string {
  const name = status?.orgName ?? '';
  const applied = status?.latestOrgApply.orgName ?? '';
  const linked = status !== null && (status.monitorOrgId !== '' || status.latestOrgApply.approvedMonitorOrgId !== '');
  if (signedIn && name !== '') return name;
  if (signedIn && linked && applied !== '') return applied;
  return '未知机构';
}

/** The agency to manage: the user's own, else the approved application's; empty for none. */
export function organisationId(status: CertificationStatus | null): string {
  if (!status) return '';
  if (status.monitorOrgId !== '') return status.monitorOrgId;
  return status.latestOrgApply.approvedMonitorOrgId;
}

/** A counter of the reply: absent counts 0; anything but a whole number fails the whole reply. */
function count(data: Readonly<Record<string, unknown>>, key: keyof MineStats): number {
  const v = data[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} 不是整数: ${displayText(v)}`);
  return v;
}

export interface MineTabDeps {
  readonly fetchStats: () => Promise<{ readonly success: boolean; readonly data: unknown }>;
  readonly fetchStatus: () => Promise<ApiEnvelope>;
  readonly logout: () => Promise<void>;
}

const DEFAULT_DEPS: MineTabDeps = {
  fetchStats: fetchUserPersonalStats,
  fetchStatus: () => AgencyApi.fetchCertificationStatus(),
  logout: logoutSteps,
};

/**
 * The mine tab's state: the user's counters and agency standing, loaded once per page. Answers
 * that arrive while the page is not shown change nothing; `open` after `close` shows the page
 * again without loading twice (StrictMode mounts every page twice).
 */
export class MineTabState {
  loadingStats = false;
  stats: MineStats = ZERO_STATS;
  certificationStatus: CertificationStatus | null = null;
  private shown = true;
  private started = false;

  constructor(private readonly deps: MineTabDeps = DEFAULT_DEPS) {
    makeAutoObservable<MineTabState, 'deps' | 'shown' | 'started'>(this, { deps: false, shown: false, started: false }, { autoBind: true });
  }

  open(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.loadPersonalStats();
    void this.loadCertificationStatus();
  }

  close(): void {
    this.shown = false;
  }

  private set(patch: Partial<Pick<MineTabState, 'loadingStats' | 'stats' | 'certificationStatus'>>): void {
    Object.assign(this, patch);
  }

  async loadPersonalStats(): Promise<void> {
    if (this.loadingStats || !hasAccessToken() || !this.shown) return;
    this.set({ loadingStats: true });
    try {
      const result = await this.deps.fetchStats();
      if (result.success && isMap(result.data) && this.shown) {
        const data = result.data;
        this.set({ stats: { viewCount: count(data, 'viewCount'), favoriteCount: count(data, 'favoriteCount'), shareCount: count(data, 'shareCount') } });
      }
    } catch (e) {
      console.debug(`加载用户统计数据失败: ${displayText(e)}`);
    } finally {
      if (this.shown) this.set({ loadingStats: false });
    }
  }

  async loadCertificationStatus(): Promise<void> {
    if (!hasAccessToken()) return;
    try {
      const envelope = await this.deps.fetchStatus();
      if (envelope.code === 200 && this.shown) this.set({ certificationStatus: CertificationStatus.fromJson(envelope.data ?? {}) });
    } catch (e) {
      // the chip then names no agency and the menu leads to the certification centre
      console.debug(`加载认证状态失败: ${displayText(e)}`);
    }
  }

  /** "机构管理": the agency's manage page, or the certification centre when the user has none. */
  openAgencyManage(): void {
    requireLogin(UserFeature.viewFunctionPage, () => void this.goToAgency(), { route: '/certification_center' });
  }

  private async goToAgency(): Promise<void> {
    if (this.certificationStatus === null) await this.loadCertificationStatus();
    // the user may have left the tab while the status loaded
    if (!this.shown) return;
    const id = organisationId(this.certificationStatus);
    if (id !== '') void navigator.push('/agency_manage', { id });
    else void navigator.push('/certification_center');
  }

  openStats(kind: StatsKind): void {
    const args = { statsType: kind };
    requireLogin(UserFeature.viewUserStats, () => void navigator.push('/content_stats_list', args), { route: '/content_stats_list', arguments: args });
  }

  logout(): Promise<void> {
    return this.deps.logout();
  }
}
