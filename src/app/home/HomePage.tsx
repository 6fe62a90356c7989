import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { requireLogin, UserFeature } from '../../core/auth/loginGuard';
import { ListFailureView } from '../../core/list/ListFailureView';
import { navigator, useIsPushed, useIsTopPage } from '../../core/navigator';
import { RouteContext } from '../../core/navigator/hooks';
import { registry } from '../../core/registry';
import { AppPullToRefresh } from '../../core/ui/AppPullToRefresh';
import { AppSearchBar } from '../../core/ui/AppSearchBar';
import { LoadingSpinner } from '../../core/ui/LoadingSpinner';
import { afterNextFrame } from '../../core/frame';
import { blurFocus } from '../../core/ui/blurFocus';
import { HomeTabBarHeader, homeTabBarHeaderHeight, textScaleFactor } from '../../core/ui/headers';
import { isForeground, lifecycle } from '../../platform/lifecycle';
import { CompactStandardRow, CompetenceLibraryController, HomeListTabBar, MonitoringMethodListBody, openLibraryFile } from '../../standards';
import { WeatherCard } from '../../tools';
import { HomeFunctionGrid } from './HomeFunctionGrid';
import { HomePageState, LIBRARY_TAB, METHODS_TAB, type HomeTab } from './HomePageState';
import { buildTenderTabAheadLater, runHomeStart } from './homeStart';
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
      <LoadingSpinner />
    </div>
  );
}

/** False until the first frame of the component's first mount is on screen. */
function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  // A transition: what mounts then may wait for its code without the shown rows giving way to a spinner.
  useEffect(() => afterNextFrame(() => startTransition(() => setShown(true))), []);
  return shown;
}

/**
 * The weather card once the page is pushed: built ahead (under the splash) the page holds its
 * place only, since the card's controller starts the weather's load, with the device's position,
 * as it is made.
 */
function HomeWeather(): ReactElement {
  const placeholder = <span className="vesk-home-top__weather" />;
  if (!useIsPushed()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <WeatherCard iconType="animated" />
    </Suspense>
  );
}

/** On top, the home page has the tender tab built ahead in idle time (its own component: the page itself does not redraw). */
function TenderTabAhead(): null {
  const onTop = useIsTopPage();
  useEffect(() => (onTop ? buildTenderTabAheadLater() : undefined), [onTop]);
  return null;
}

/** More than the screen holds under the grid and the tabs; the rows beyond follow after the first frame. */
const FIRST_FRAME_ROWS = 10;

/** What the first frame does not need (unless `now`): it mounts once that frame is on screen. */
function AfterFirstFrame({ children, now = false }: { readonly children: ReactNode; readonly now?: boolean }): ReactNode {
  const shown = useFirstFrameShown();
  return shown || now ? children : null;
}

/** The library tab: a spinner while it loads, its rows, the failure with "重新加载", or that there is none. */
const LibraryList = observer(function LibraryList({ c }: { readonly c: CompetenceLibraryController }): ReactElement {
  const allRows = useFirstFrameShown();
  if (c.isLoading) return <Spinner />;
  const entries = c.entries;
  if (entries.length === 0) {
    if (c.errorText !== '') return <ListFailureView message={c.errorText} onRetry={() => void c.load()} />;
    return <p className="vesk-home-pane__empty">暂无能力项目数据</p>;
  }
  return (
    <div data-testid="library-rows">
      {(allRows ? entries : entries.slice(0, FIRST_FRAME_ROWS)).map((e, i) => (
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

/**
 * Keeps the tab view at least as tall as the scrolling area under the pinned tabs, so the grid
 * can always scroll away. The height is read where the resize observer reports it, after the
 * browser has laid the frame out, and written straight to the element: the change lands in the
 * same frame, and nothing reads layout while React commits.
 */
function useFillHeight(scrollRef: RefObject<HTMLElement | null>, fillRef: RefObject<HTMLElement | null>, below: number): void {
  const belowRef = useRef(below);
  const apply = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const fill = fillRef.current;
    if (!el || !fill || typeof ResizeObserver === 'undefined') return;
    apply.current = () => {
      fill.style.minHeight = `${Math.max(0, el.clientHeight - belowRef.current)}px`;
    };
    const ro = new ResizeObserver(() => apply.current());
    ro.observe(el);
    return () => {
      ro.disconnect();
      apply.current = () => undefined;
    };
  }, [scrollRef, fillRef]);
  useLayoutEffect(() => {
    if (belowRef.current === below) return;
    belowRef.current = below;
    apply.current();
  }, [below]);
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
  const tabViewRef = useRef<HTMLDivElement>(null);
  const [switched, setSwitched] = useState(false);
  const tabBarHeight = homeTabBarHeaderHeight(textScaleFactor());
  useFillHeight(scrollRef, tabViewRef, tabBarHeight);
  const listId = state.listId();

  useEffect(() => {
    mounted.current = true;
    const begin = () => {
      if (!state.start()) return;
      runHomeStart({
        isShown: () => mounted.current,
        mayShow: () => mounted.current && (route ? navigator.isCurrent(route) : navigator.currentRoute === '/home') && isForeground(lifecycle.state),
        ensureMethodsLoaded: (preload) => state.methods.ensureLoaded(preload),
      });
    };
    // Built ahead under the splash, the page starts once it is pushed, on top.
    const off = route ? route.whenPushed(begin) : (begin(), undefined);
    return () => {
      off?.();
      mounted.current = false;
      // StrictMode's trial unmount keeps the route; the page is gone only with it.
      if (!route || !route.isActive) state.dispose();
    };
  }, [state, route]);


  // A list starts at the offset saved under its identifier: the grid stays as it is, the list
  // goes back where it was (a new search has none saved, so it starts at the top).
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const saved = state.savedOffset(listId);
    // A scroller just mounted stands at the top: with nothing saved there is nothing to read.
    const first = !placed.current;
    placed.current = true;
    if (first && saved === 0) return;
    const collapse = headRef.current?.offsetHeight ?? 0;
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
    <div className="vesk-home vesk-fill-column">
      <TenderTabAhead />
      <header className="vesk-home-top">
        <HomeWeather />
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
          <div ref={tabViewRef} className="vesk-home-tabview">
            <Suspense fallback={<Spinner />}>
              <div key={state.listId(LIBRARY_TAB)} className={pane(LIBRARY_TAB)} data-key={state.listId(LIBRARY_TAB)} hidden={state.currentTab !== LIBRARY_TAB}>
                <LibraryList c={state.library} />
              </div>
              <div key={state.listId(METHODS_TAB)} className={pane(METHODS_TAB)} data-key={state.listId(METHODS_TAB)} hidden={state.currentTab !== METHODS_TAB}>
                <AfterFirstFrame now={state.currentTab === METHODS_TAB}>
                  <MonitoringMethodListBody controller={state.methods} compact />
                </AfterFirstFrame>
              </div>
              <AfterFirstFrame>
                <TabFooter state={state} />
              </AfterFirstFrame>
            </Suspense>
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

export default observer(HomePage);
