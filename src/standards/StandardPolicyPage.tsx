/*
 * Shows groups of standards in three panes laid side by side in a horizontally scrolling strip,
 * and keeps the selected tab and the scroll position in step in both directions. One
 * StandardPolicyPageState holds the rows, failures, loading flag and tab index for the whole page.
 * A single load fills all three tabs, so a retry or a pull in one pane reloads the others too.
 * Tapping a group either unfolds its sub-groups in place or goes to the guide route, and the tab
 * decides the type sent along.
 */
import { Button } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ListFailureView } from '../core/list/ListFailureView';
// The failure view's styles live with the list shell's.
import '../core/list/PagedListView.css';
import { navigator } from '../core/navigator';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { PageAppBar } from '../core/ui/PageAppBar';
import { POLICY_TABS, StandardPolicyPageState, type PolicyGroupRow, type PolicySubGroupRow } from './StandardPolicyPageState';
import './StandardPolicyPage.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

/**
 * The type is the tab's position plus one, as a string: the third tab (index 2) sends "3", the
 * value POLICY_TABS gives it. Reordering POLICY_TABS without keeping its types at 1, 2, 3 would
 * break that match.
 */
function openGuide(group: { name: string; groupType: string; groupValue: string }, tabIndex: number): void {
  void navigator.push('/technical_guide', { groupType: group.groupType, groupValue: group.groupValue, groupName: group.name, type: String(tabIndex + 1) });
}

const GroupEntry = observer(function GroupEntry({ row, tabIndex }: { row: PolicyGroupRow; tabIndex: number }): ReactElement {
  // A group with sub-groups only folds and unfolds; the guide is then reached through its
  // sub-groups, which pass their own type and value.
  const tap = () => (row.hasSubGroups ? row.toggle() : openGuide(row, tabIndex));
  // For a group without sub-groups aria-expanded is undefined, so React omits the attribute and
  // the row isn't announced as expandable. The position in each sub-group key keeps keys distinct
  // when two share a groupValue.
  return (
    <div className="policy-group" data-testid="policy-group">
      <button type="button" className="policy-group__line vesk-row vesk-plain-button" aria-expanded={row.hasSubGroups ? row.expanded : undefined} onClick={tap}>
        <span className="policy-group__icon">
          {row.hasSubGroups ? <MaterialIcon codePoint={row.expanded ? 0xe516 : 0xe047} size={20} /> : <span className="policy-group__dot" />}
        </span>
        <span className="policy-group__name vesk-grow">{row.name}</span>
        <span className="policy-group__count">({row.count})</span>
      </button>
      {row.hasSubGroups &&
        row.expanded &&
        row.subGroups.map((sub: PolicySubGroupRow, i) => (
          <button key={`${sub.groupValue}:${i}`} type="button" className="policy-group__sub vesk-row vesk-plain-button" data-testid="policy-subgroup" onClick={() => openGuide(sub, tabIndex)}>
            <span className="policy-group__sub-name vesk-grow">{sub.name}</span>
            <span className="policy-group__count">({sub.count})</span>
          </button>
        ))}
    </div>
  );
});

const TabView = observer(function TabView({ state, index }: { state: StandardPolicyPageState; index: number }): ReactElement {
  const rows = state.rows[index] ?? [];
  const failure = state.failures[index] ?? '';
  // The loading flag is shared and tested first, so during any reload the spinner stands in for
  // rows already loaded, in all three panes.
  if (state.isLoading) {
    return (
      <div className="policy-pane__center vesk-center">
        <LoadingSpinner />
      </div>
    );
  }
  // Rows come before the failure: a type whose reload failed keeps its earlier rows, and its
  // message shows only when there are none.
  if (rows.length === 0 && failure !== '') {
    return (
      <div className="policy-pane__center vesk-center" data-testid={`policy-failed-${index}`}>
        <ListFailureView message={failure} onRetry={() => void state.loadGroupStatistics()} />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <div className="policy-pane__center vesk-center" data-testid={`policy-empty-${index}`}>
        <MaterialIcon codePoint={0xe1bf} size={64} />
        <p className="policy-pane__text">暂无数据</p>
        <Button color="primary" size="small" onClick={() => void state.loadGroupStatistics()}>
          重新加载
        </Button>
      </div>
    );
  }
  return (
    <div className="policy-pane__scroll">
      <AppPullToRefresh onRefresh={() => state.loadGroupStatistics()}>
        <div className="policy-pane__list">
          {rows.map((row, i) => (
            <GroupEntry key={`${row.groupValue}:${i}`} row={row} tabIndex={index} />
          ))}
        </div>
      </AppPullToRefresh>
    </div>
  );
});

/** "标准政策": the groups of standards, policies and shared documents in three swipeable tabs. */
function StandardPolicyPage(): ReactElement {
  const [state] = useState(() => new StandardPolicyPageState());
  const panes = useRef<HTMLDivElement>(null);
  // Leaving the page marks the visit as not shown. loadGroupStatistics checks that after its
  // await, so a late answer neither replaces rows nor raises the snack bar for unanswered
  // requests.
  useEffect(() => {
    state.start();
    return () => state.setShown(false);
  }, [state]);

  // The index is set before the scroll begins, so the tab highlights at once instead of waiting
  // for the animation. With panes 400 px wide, tab 2 scrolls to 800.
  const goTo = (index: number) => {
    state.setTab(index);
    const el = panes.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  // A swipe settles on a pane: the tabs follow it.
  const onScroll = () => {
    const el = panes.current;
    // With a width of 0 the division below would give NaN or Infinity as the tab index.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Only a position within 2 px of a pane's edge counts as settled, which allows for fractional
    // offsets. At width 400, 799 rounds to pane 2 and is 1 px off, so the tab changes; 700 also
    // rounds to 2 but is 100 px off, so it doesn't.
    if (index !== state.currentTabIndex && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) state.setTab(index);
  };

  const search = (
    <button type="button" className="policy-search" aria-label="搜索" onClick={() => console.log('点击了搜索按钮')}>
      <SearchOutline />
    </button>
  );
  return (
    <div className="policy-page vesk-column">
      <PageAppBar title="标准政策" right={search} />
      <div className="policy-tabs vesk-row" role="tablist">
        <div className="policy-tabs__capsule">
          {POLICY_TABS.map((t, i) => (
            <button key={t.type} type="button" role="tab" aria-selected={i === state.currentTabIndex} className={`policy-tabs__tab${i === state.currentTabIndex ? ' is-selected' : ''}`} onClick={() => goTo(i)}>
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div className="policy-panes" ref={panes} onScroll={onScroll} data-testid="policy-panes">
        {POLICY_TABS.map((t, i) => (
          <section key={t.type} className="policy-pane vesk-column" role="tabpanel" aria-label={t.label} data-testid={`policy-pane-${i}`}>
            <TabView state={state} index={i} />
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The observer wrapper redraws the tab buttons when currentTabIndex changes, whether by a tap or a
 * swipe.
 */
export default observer(StandardPolicyPage);
