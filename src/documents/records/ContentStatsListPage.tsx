/*
 * The page of the user's viewed, favourited or shared content: a bar of labels over four lists on
 * one sliding track. The page component holds the shown page number, while the observable state
 * holds the records and the selected tab. A swipe updates both at once; a label tap moves the
 * track first and tells the state after the slide, so a tab's first load does not start in the
 * middle of the animation. The state is started on mount and closed on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import type { LoadMoreTexts } from '../../core/list/listTexts';
import { PagedListView } from '../../core/list/PagedListView';
import { useRouteArgs } from '../../core/navigator';
import { PageAppBar } from '../../core/ui/PageAppBar';
import type { RefreshTexts } from '../../core/ui/refreshDefaults';
import { ContentStatsListState, RECORD_TABS } from './ContentStatsListState';
import { RecordCard } from './RecordCards';
import './ContentStatsList.css';

const PULL_TEXTS: RefreshTexts = {
  dragging: '下拉刷新',
  armed: '释放刷新',
  ready: '刷新中...',
  processing: '刷新中...',
  processed: '刷新成功',
  noMore: '没有更多了',
  failed: '刷新失败',
  message: '',
};

const FOOTER_TEXTS: LoadMoreTexts = { idle: '上拉加载更多', loading: '加载中...', noMore: '没有更多', failed: '加载失败' };

/**
 * Being an observer, a tab page redraws for changes in the observables it reads, such as its own
 * records and flags. An index without a tab still yields an empty page, which keeps its place on
 * the track.
 */
const RecordTabPage = observer(function RecordTabPage({ state, index }: { state: ContentStatsListState; index: number }): ReactElement {
  const s = state.tabs[index];
  if (!s) return <div className="records-tabpage" />;
  // The full loading view is limited to an empty list, so a refresh or a further page leaves the
  // records in sight. All tab pages stay mounted, hence aria-hidden on those that are not
  // selected.
  return (
    <PagedListView
      list={s.list}
      loading={s.loading && s.records.length === 0}
      itemKey={(r) => r.contentType}
      renderItem={(r) => <RecordCard record={r} />}
      onRefresh={() => state.onRefresh(index)}
      onLoadMore={() => state.onLoadMore(index)}
      hasMore={s.hasMore && !s.refresh.hasNoMore}
      refreshTexts={PULL_TEXTS}
      footerTexts={FOOTER_TEXTS}
      footerThreshold={120}
      gap={10}
      bodyClassName="records-list"
      className="records-tabpage"
      scrollProps={{ 'data-testid': `records-tab-${index}`, 'data-loaded': s.records.length, 'aria-hidden': state.currentTab !== index }}
    />
  );
});

const TabBar = observer(function TabBar({ current, onTap }: { current: number; onTap: (tab: number) => void }): ReactElement {
  return (
    <div className="records-tabbar" role="tablist">
      {RECORD_TABS.map((t, i) => (
        <button key={t.label} type="button" role="tab" className="records-tab" aria-selected={i === current} onClick={() => onTap(i)}>
          {t.label}
        </button>
      ))}
    </div>
  );
});

/** How far, as a share of the width, a swipe must travel to turn the page. */
const SWIPE_SHARE = 0.2;

/**
 * The four tab pages side by side. A horizontal swipe turns the page; a label tap animates to
 * its page; either way the state hears of the page it settled on.
 */
const TabPages = observer(function TabPages({ state, page, onSettle }: { state: ContentStatsListState; page: number; onSettle: (tab: number) => void }): ReactElement {
  const viewRef = useRef<HTMLDivElement>(null);
  // The gesture lives in a ref because its start point and direction need no redraw; "horizontal"
  // is null until the direction is decided.
  const drag = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null; at: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const last = RECORD_TABS.length - 1;

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A touch with a second finger starts no new drag.
    if (!t || e.touches.length > 1) return;
    drag.current = { x: t.clientX, y: t.clientY, dx: 0, horizontal: null, at: Date.now() };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    // The direction is fixed once, after more than 8 px of combined travel, and then holds for the
    // gesture. Moving 6 across and 3 down gives 9 and counts as a swipe; 3 across and 6 down
    // leaves the gesture to the list's scrolling.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    // Resist past the first and the last page.
    d.dx = (page === 0 && dx > 0) || (page === last && dx < 0) ? dx / 3 : dx;
    setDragging(true);
    setOffset(d.dx);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const width = viewRef.current?.clientWidth ?? 1;
    // Speed in px per ms over the whole gesture, with at least 1 ms so nothing is divided by zero.
    // On a 400 px wide view a drag of 60 px misses the 80 px needed, but done in 100 ms it runs at
    // 0.6 and still turns the page.
    const fast = Math.abs(d.dx) / Math.max(1, Date.now() - d.at) > 0.5;
    let next = page;
    if (d.dx < 0 && (Math.abs(d.dx) > width * SWIPE_SHARE || fast)) next = Math.min(last, page + 1);
    if (d.dx > 0 && (Math.abs(d.dx) > width * SWIPE_SHARE || fast)) next = Math.max(0, page - 1);
    // Ending the drag restores the animated class as the offset returns to 0, so the track glides
    // to the new page, or back to the old one when the swipe fell short.
    setDragging(false);
    setOffset(0);
    if (next !== page) onSettle(next);
  };

  // A cancelled touch is handled like a lifted finger; otherwise the track would stay where the
  // drag left it. The track's position is the page in percent plus the finger's offset: page 1
  // dragged 30 px to the left gives -100% + -30px.
  return (
    <div ref={viewRef} className="records-pages" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div
        className={dragging ? 'records-track' : 'records-track records-track--animated'}
        style={{ transform: `translateX(calc(${-page * 100}% + ${offset}px))` }}
      >
        {RECORD_TABS.map((t, i) => (
          <RecordTabPage key={t.label} state={state} index={i} />
        ))}
      </div>
    </div>
  );
});

/** What the user viewed, favourited or shared, in four tabs by content kind. */
function ContentStatsListPage(): ReactElement {
  const args = useRouteArgs();
  // The initializer runs once per mount, so the state and its lists survive redraws, and later
  // changes of the arguments do not reach it.
  const [state] = useState(() => new ContentStatsListState(args));
  // The page shown by the track; it leads the state while a tapped label's animation runs.
  const [page, setPage] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The pending timer is cleared before closing, so a tap made just before leaving cannot select a
  // tab on a closed state.
  useEffect(() => {
    state.start();
    return () => {
      clearTimeout(settleTimer.current);
      state.close();
    };
  }, [state]);

  // Drops the timer of an earlier tap; left running, it would move the state back to the tapped
  // tab while the track shows the swiped one.
  const swipedTo = (tab: number) => {
    clearTimeout(settleTimer.current);
    setPage(tab);
    state.selectTab(tab);
  };
  // Each tap restarts the wait: tapping the second and then the fourth label within 280 ms selects
  // only the fourth, and the second is never loaded on the way.
  const tapped = (tab: number) => {
    if (tab === page) return;
    setPage(tab);
    clearTimeout(settleTimer.current);
    // The tab pages report the new page once they arrive.
    settleTimer.current = setTimeout(() => state.selectTab(tab), 280);
  };

  return (
    <div className="records-page vesk-page">
      <PageAppBar title={state.title} />
      <TabBar current={page} onTap={tapped} />
      <TabPages state={state} page={page} onSettle={swipedTo} />
    </div>
  );
}

export default observer(ContentStatsListPage);
