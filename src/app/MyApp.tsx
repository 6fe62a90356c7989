import { useEffect, useState } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { attachHistory, navigator, RootNavigationController } from '../core/navigator';
import { NavigatorHost } from '../core/navigator/NavigatorHost';
import { overlayObserver } from '../core/overlay';
import { registry } from '../core/registry';
import { isDevice } from '../platform/slot';
import { lifecycle } from '../platform/lifecycle';
import { AppInitialBinding } from './AppInitialBinding';
import { AppRouteObserver } from './AppRouteObserver';
import { AppRouteTable } from './AppRouteTable';
import { GlobalNavigatorKey, type NavigatorKey } from './GlobalNavigatorKey';
import { processStoredDeepLinks } from './links/startDeepLinks';
import { PageViewObserver } from './PageViewObserver';
import { drawTabBar } from './tabs/drawTabBar';
import './theme.css';
import '../core/ui/utilities.css';

const INITIAL_ROUTE = '/splash';
const STORED_LINKS_DELAY_MS = 1000;

let routerStarted = false;

/**
 * Runs once per run, before the first route is built: the app-wide registrations, the route
 * table, the observers (route log, the overlay's, page views) and the initial route.
 */
function startRouter(pageViews: PageViewObserver): void {
  if (routerStarted) return;
  routerStarted = true;
  AppInitialBinding.dependencies();
  navigator.registerRoutes(AppRouteTable);
  navigator.addObserver(new AppRouteObserver());
  navigator.addObserver(overlayObserver);
  navigator.addObserver(pageViews);
  if (navigator.routes.length === 0) void navigator.push(INITIAL_ROUTE);
  // What the binding registers a moment later is there before any other page is drawn.
  navigator.holdBindingsUntil(AppInitialBinding.onFirstUseRegistered());
}

interface MyAppState {
  readonly pageViews: PageViewObserver;
  readonly navigatorKey: NavigatorKey;
}

/** The root of the app: the one navigator, the dialog overlay, zh_CN and the theme. */
export function MyApp() {
  const [state] = useState<MyAppState>(() => {
    const pageViews = new PageViewObserver();
    const navigatorKey = GlobalNavigatorKey.get();
    console.debug(`🔑 MyApp: Using navigatorKey ${navigatorKey.hashCode}`);
    startRouter(pageViews);
    return { pageViews, navigatorKey };
  });

  useEffect(() => {
    const detachKey = state.navigatorKey.attach(navigator);
    registry.put(RootNavigationController, new RootNavigationController(navigator), { permanent: true });
    const detachHistory = attachHistory(navigator);
    // Android's back button: a dialog or sheet closes first, then the page; on the last page the app goes.
    const offBack = lifecycle.onBackButton(() => {
      if (!navigator.handleBack() && isDevice()) void CapacitorApp.exitApp();
    });
    const storedLinks = setTimeout(() => processStoredDeepLinks('MyApp'), STORED_LINKS_DELAY_MS);
    return () => {
      clearTimeout(storedLinks);
      offBack();
      detachHistory();
      registry.remove(RootNavigationController);
      detachKey();
    };
  }, [state]);

  return (
    <ConfigProvider locale={zhCN}>
      {/* The five top-level pages share one bar; each names its tab in its route (`tabIndex`). */}
      <NavigatorHost navigator={navigator} tabBar={drawTabBar} />
    </ConfigProvider>
  );
}
