import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator } from './AppNavigator';
import type { BackHandler, Route, RouteArgs } from './Route';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

const NO_ARGS: RouteArgs = Object.freeze({});

/** The route of the page this component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page of the navigator');
  return route;
}

/** The arguments of the page's own route ({} without arguments). */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  return (useContext(RouteContext)?.args ?? NO_ARGS) as T;
}

/** True while the page's route is the topmost route (no page, dialog or sheet above it). */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (l) => nav?.subscribe(l) ?? (() => undefined),
    () => (nav && route ? nav.isCurrent(route) : false),
  );
}

/**
 * False while the page's route is built ahead (drawn hidden, not pushed yet), true once it is in
 * the stack, and for a component outside the navigator's pages. Work that belongs to the page's
 * showing (a request, a prompt) waits for it.
 */
export function useIsPushed(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (l) => nav?.subscribe(l) ?? (() => undefined),
    () => !route?.isAhead,
  );
}

/** True while the page's route is the topmost page (a dialog or sheet over it does not count). */
export function useIsTopPage(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (l) => nav?.subscribe(l) ?? (() => undefined),
    () => nav !== null && route !== null && nav.topPage === route,
  );
}

/**
 * Lets the page take the system back (browser back, Android back button) while it is on top:
 * when `handler` returns true the page stays. A null handler lets the back through.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!route || !active) return;
    return route.addBackHandler(() => latest.current?.() ?? false);
  }, [route, active]);
}
