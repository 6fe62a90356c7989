import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { requireLogin, UserFeature } from '../../core/auth/loginGuard';
import { ListFailureView } from '../../core/list/ListFailureView';
import { navigator } from '../../core/navigator';
import { RouteContext } from '../../core/navigator/hooks';
import { registry } from '../../core/registry';
import { AppPullToRefresh } from '../../core/ui/AppPullToRefresh';
import { AppSearchBar } from '../../core/ui/AppSearchBar';
import { blurFocus } from '../../core/ui/blurFocus';
import { HomeTabBarHeader, homeTabBarHeaderHeight, textScaleFactor } from '../../core/ui/headers';
import { isForeground, lifecycle } from '../../platform/lifecycle';
import { CompactStandardRow, CompetenceLibraryController, HomeListTabBar, MonitoringMethodListBody, openLibraryFile } from '../../standards';
import { WeatherCard } from '../../tools';
import { AppBottomNavigation } from '../tabs/AppBottomNavigation';
import { HomeFunctionGrid } from './HomeFunctionGrid';
import { HomePageState, LIBRARY_TAB, METHODS_TAB, type HomeTab } from './HomePageState';
import { runHomeStart } from './homeStart';
// The failure view's and the footer's styles live with the list shell.
import '../../core/list/PagedListView.css';
import './HomePage.css';

function openQrLogin(): void {
  blurFocus();
  requireLogin(UserFeature.viewFunctionPage, () => void navigator.push('/qr_login'), { route: '/qr_login' });
}

// Below the rows, so never in the first frame.
const LoadMoreFooter = lazy(() => import('../../core/list/LoadMoreFooter').then((m) => ({ default: m.LoadMoreFooter })));

function Spinner(): ReactElement {
  return (
    <div className="vesk-home-pane__spinner">
      <SpinLoading color="primary" aria-label="加载中" />
    </div>
  );
}

/** The library tab: a spinner while it loads, its rows, the failure with "重新加载", or that there is none. */
const LibraryList = observer(function LibraryList({ c }: { readonly c: CompetenceLibraryController }): ReactElement {
  if (c.isLoading) return <Spinner />;
  const entries = c.entries;
  if (entries.length === 0) {
    if (c.errorText !== '') return <ListFailureView message={c.errorText} onRetry={() => void c.load()} />;
    return <p className="vesk-home-pane__empty">暂无能力项目数据</p>;
  }
  return (
    <div data-testid="library-rows">
      {entries.map((e, i) => (
        <CompactStandardRow
          key={`${e.id}:${i}`}
          title={e.stdName}
          code={e.stdCode}
          position={i + 1}
          showDivider={i < entries.length - 1}
          onTap={() => void openLibraryFile(e)}
        />
      ))}
    </div>
  );
});

/** The footer of the shown tab, once it has rows to follow. */
const TabFooter = observer(function TabFooter({ state }: { readonly state: HomePageState }): ReactElement | null {
  const hasRows =
    state.currentTab === LIBRARY_TAB ? !state.library.isLoading && state.library.entries.length > 0 : state.methods.methods.length > 0 && state.methods.errorText === '';
  if (!hasRows) return null;
  return (
    <Suspense fallback={null}>
      <LoadMoreFooter key={state.listId()} indicator={state.indicator} hasMore={state.hasMore} load={() => state.loadMore()} />
    </Suspense>
  );
});

/** Follows the height of an element. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return height;
}

/**
 * "/home": the weather, the search box of the shown list and the scan button on top; under them
 * one scrolling area whose function grid scrolls away while the list tabs stay pinned; the bottom
 * tabs. Its first show runs the app's start: consent, push, location, notifications, version.
 */
function HomePage(): ReactElement {
  const route = useContext(RouteContext);
  const [state] = useState(() => new HomePageState(registry.find(CompetenceLibraryController)));
  const mounted = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [switched, setSwitched] = useState(false);
  const viewHeight = useHeight(scrollRef);
  const tabBarHeight = homeTabBarHeaderHeight(textScaleFactor());
  const listId = state.listId();

  useEffect(() => {
    mounted.current = true;
    if (state.start()) {
      runHomeStart({
        isShown: () => mounted.current,
        mayShow: () => mounted.current && (route ? navigator.isCurrent(route) : navigator.currentRoute === '/home') && isForeground(lifecycle.state),
        ensureMethodsLoaded: (preload) => state.methods.ensureLoaded(preload),
      });
    }
    return () => {
      mounted.current = false;
      // StrictMode's trial unmount keeps the route; the page is gone only with it.
      if (!route || !route.isActive) state.dispose();
    };
  }, [state, route]);

  // A list starts at the offset saved under its identifier: the grid stays as it is, the list
  // goes back where it was (a new search has none saved, so it starts at the top).
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const collapse = headRef.current?.offsetHeight ?? 0;
    const saved = state.savedOffset(listId);
    el.scrollTop = saved > 0 ? collapse + saved : Math.min(el.scrollTop, collapse);
  }, [state, listId]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el) state.saveOffset(state.listId(), el.scrollTop - (headRef.current?.offsetHeight ?? 0));
  };

  const search = () => {
    blurFocus();
    void state.search();
  };

  const changeTab = (index: number) => {
    if (state.changeTab(index === METHODS_TAB ? METHODS_TAB : LIBRARY_TAB)) setSwitched(true);
  };

  const pane = (tab: HomeTab) => {
    const shown = state.currentTab === tab;
    const enter = switched && shown ? ` vesk-home-pane--enter-${tab === METHODS_TAB ? 'right' : 'left'}` : '';
    return `vesk-home-pane${enter}`;
  };

  return (
    <div className="vesk-home">
      <header className="vesk-home-top">
        <Suspense fallback={<span className="vesk-home-top__weather" />}>
          <WeatherCard iconType="animated" />
        </Suspense>
        <div className="vesk-home-top__search">
          <AppSearchBar
            hint={state.searchHint}
            controller={state.searchField}
            onSubmit={search}
            onClear={search}
            background="var(--vesk-color-surface)"
            trailing={
              <button type="button" className="vesk-home-scan" title="扫一扫" aria-label="扫一扫" onClick={openQrLogin}>
                <span className="vesk-home-scan__icon" />
              </button>
            }
          />
        </div>
      </header>
      <div ref={scrollRef} className="vesk-home-scroll" data-testid="home-scroll" onScroll={onScroll}>
        <AppPullToRefresh onRefresh={() => state.refresh()} indicator={state.indicator}>
          <div ref={headRef} className="vesk-home-head">
            <HomeFunctionGrid />
          </div>
          <HomeTabBarHeader
            height={tabBarHeight}
            tabBar={
              <Suspense fallback={<div className="vesk-home-tabs-fallback" style={{ height: tabBarHeight }} />}>
                <HomeListTabBar index={state.currentTab} onChange={changeTab} />
              </Suspense>
            }
          />
          <div className="vesk-home-tabview" style={{ minHeight: Math.max(0, viewHeight - tabBarHeight) }}>
            <Suspense fallback={<Spinner />}>
              <div key={state.listId(LIBRARY_TAB)} className={pane(LIBRARY_TAB)} data-key={state.listId(LIBRARY_TAB)} hidden={state.currentTab !== LIBRARY_TAB}>
                <LibraryList c={state.library} />
              </div>
              <div key={state.listId(METHODS_TAB)} className={pane(METHODS_TAB)} data-key={state.listId(METHODS_TAB)} hidden={state.currentTab !== METHODS_TAB}>
                <MonitoringMethodListBody controller={state.methods} compact />
              </div>
              <TabFooter state={state} />
            </Suspense>
          </div>
        </AppPullToRefresh>
      </div>
      <AppBottomNavigation currentIndex={0} />
    </div>
  );
}

export default observer(HomePage);
