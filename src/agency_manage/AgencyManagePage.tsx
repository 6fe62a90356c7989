/*
 * Draws one agency's card and a row for each management entry, all from a single
 * AgencyManagePageState. The page makes that state from its route, the frame holds the content
 * back until loadState is loaded, and retry and pull-down both run loadContext again. Tapping a
 * row pushes that entry's route with the same agency id.
 */
import { FileOutline, RightOutline, TeamOutline, UserSetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { navigator } from '../core/navigator';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { claimBadge, AgencyManagePageState, type ManageEntry } from './AgencyManagePageState';
import { memberRoleLabel } from './ManageContext';
import { AgencyInfoRow, AgencyPageFrame, useAgencyPageState } from './AgencyPageFrame';
import './agencyManage.css';
import './AgencyManagePage.css';

const BADGE_CLASS = { claimed: 'vesk-am-badge--green', pending: 'vesk-am-badge--orange', none: 'vesk-am-badge--grey' } as const;

/**
 * Keyed by the route strings that state.entries yields. The key type is plain string, so a route
 * missing here compiles and leaves its icon tile empty.
 */
const ENTRY_ICONS: Readonly<Record<string, ReactNode>> = {
  '/agency_basic_info': <UserSetOutline />,
  '/agency_cma_verify': <FileOutline />,
  '/agency_members': <TeamOutline />,
};

/**
 * Not an observer: its reads of state are untracked, so it redraws only when the page does. It
 * must also render with org null, as happens when the route names no agency.
 */
function AgencyCard({ state }: { state: AgencyManagePageState }): ReactElement {
  // A null org falls through to the grey 未认领 badge; claimStatus 'PENDING' gives tone pending,
  // hence 审核中 in orange.
  const badge = claimBadge(state.org);
  return (
    <section className="vesk-am-card" data-testid="manage-agency-card">
      <div className="vesk-am-card__head">
        <div>
          <div className="vesk-am-card__title">机构管理</div>
          <div className="vesk-manage__name" data-testid="manage-agency-name">
            {state.org ? state.org.name : '未命名机构'}
          </div>
        </div>
        <span className={`vesk-am-badge vesk-pill ${BADGE_CLASS[badge.tone]}`}>{badge.text}</span>
      </div>
      <div className="vesk-manage__rows">
        <AgencyInfoRow label="我的角色" value={memberRoleLabel(state.role)} />
        <AgencyInfoRow label="主管理员" value={state.org ? state.org.ownerName : '-'} />
      </div>
      {!state.canManage && <p className="vesk-am-note">普通成员只读，不能维护资料、上传附表或管理成员。</p>}
    </section>
  );
}

function EntryRow({ entry, agencyId }: { entry: ManageEntry; agencyId: string }): ReactElement {
  return (
    <button type="button" className="vesk-manage__entry vesk-row vesk-plain-button" data-testid="manage-entry" onClick={() => void navigator.push(entry.route, { id: agencyId })}>
      <span className="vesk-manage__entry-icon vesk-am-icon-tile vesk-center">{ENTRY_ICONS[entry.route]}</span>
      <span className="vesk-manage__entry-text vesk-grow">
        <span className="vesk-manage__entry-title">
          {entry.title}
        </span>
        <span className="vesk-manage__entry-subtitle vesk-am-subline">
          {entry.subtitle}
        </span>
      </span>
      <RightOutline className="vesk-manage__entry-arrow" />
    </button>
  );
}

/** "/agency_manage": the agency, the user's role and the entries the backend's rights allow. */
function AgencyManagePage(): ReactElement {
  const state = useAgencyPageState((id, isShown) => new AgencyManagePageState(id, isShown));

  return (
    <AgencyPageFrame title="机构管理" load={state.loadState} onRetry={() => void state.loadContext()}>
      <AppPullToRefresh onRefresh={() => state.loadContext()}>
        <div className="vesk-am-page__list vesk-column">
          <AgencyCard state={state} />
          {state.entries.map((entry) => (
            <EntryRow key={entry.route} entry={entry} agencyId={state.agencyId} />
          ))}
        </div>
      </AppPullToRefresh>
    </AgencyPageFrame>
  );
}

/**
 * The observer wrapper tracks the loadState and entries reads made while the page renders; without
 * it a finished load would not redraw the page.
 */
export default observer(AgencyManagePage);
