import { makeAutoObservable, runInAction } from 'mobx';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { PolicyGroup } from './PolicyGroup';
import { PageVisit } from '../core/ui/PageVisit';
import { StandardService } from './StandardService';

/** The tabs in order, with the statistics type each shows. */
export const POLICY_TABS = [
  { label: '标准导则', type: '1' },
  { label: '政策法规', type: '2' },
  { label: '共享资料', type: '3' },
] as const;

export interface PolicySubGroupRow {
  readonly name: string;
  readonly count: number;
  readonly groupType: string;
  readonly groupValue: string;
}

/** One top-level group of a tab; only its expansion changes, and a new load builds it again. */
export class PolicyGroupRow {
  expanded = false;
  readonly name: string;
  readonly count: number;
  readonly groupType: string;
  readonly groupValue: string;
  readonly subGroups: readonly PolicySubGroupRow[];

  constructor(group: PolicyGroup) {
    this.name = group.groupName;
    this.count = group.count;
    this.groupType = group.groupType;
    this.groupValue = group.groupValue;
    // Sub-groups of sub-groups are read but not shown.
    this.subGroups = (group.subGroups ?? []).map((g) => ({ name: g.groupName, count: g.count, groupType: g.groupType, groupValue: g.groupValue }));
    makeAutoObservable(this, { name: false, count: false, groupType: false, groupValue: false, subGroups: false }, { autoBind: true });
  }

  get hasSubGroups(): boolean {
    return this.subGroups.length > 0;
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }
}

export function toPolicyGroupRows(groups: readonly PolicyGroup[]): PolicyGroupRow[] {
  return groups.map((g) => new PolicyGroupRow(g));
}

export const POLICY_FAILURE_TEXT = '网络异常，请检查网络连接';

/**
 * The three tabs of "标准政策": the groups of each statistics type, loaded together. A type whose
 * answer failed keeps the rows it had (and says so when it has none); answers after the page
 * closed change nothing. The red network snack bar is only for a request that got no reply.
 */
export class StandardPolicyPageState {
  currentTabIndex = 0;
  isLoading = false;
  rows: readonly (readonly PolicyGroupRow[])[] = [[], [], []];
  /** Why the last load of each type failed; "" when it did not. */
  failures: readonly string[] = ['', '', ''];
  private readonly visit = new PageVisit();

  constructor() {
    makeAutoObservable<StandardPolicyPageState, 'visit'>(this, { visit: false }, { autoBind: true });
  }

  start(): void {
    if (this.visit.enter()) void this.loadGroupStatistics();
  }

  setShown(shown: boolean): void {
    this.visit.setShown(shown);
  }

  setTab(index: number): void {
    this.currentTabIndex = index;
  }

  async loadGroupStatistics(): Promise<void> {
    this.isLoading = true;
    try {
      const answers = await Promise.all(POLICY_TABS.map((t) => StandardService.fetchGroupStatistics(t.type)));
      if (!this.visit.shown) return;
      runInAction(() => {
        this.rows = answers.map((a, i) => (a.success ? toPolicyGroupRows(a.groups) : this.rows[i]));
        this.failures = answers.map((a) => (a.success ? '' : a.message));
      });
      // A type the backend refused or answered unreadably has its own failure view: the network
      // works. Only a request that got no reply at all says so.
      if (answers.some((a) => !a.success && a.unanswered)) showFailure();
    } catch (e) {
      console.debug(`加载分组统计数据异常: ${String(e)}`);
      showFailure();
    } finally {
      if (this.visit.shown) runInAction(() => (this.isLoading = false));
    }
  }
}

function showFailure(): void {
  showSnackbar(POLICY_FAILURE_TEXT, '', { tone: 'error', durationMs: 4000 });
}
