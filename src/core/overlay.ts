/**
 * The dialog overlay. Every dialog and bottom sheet of the app opens here as a route of the
 * navigator (kind "dialog" or "sheet"), so the navigator knows what is open, the system back closes
 * it first and the route observers see it. Toasts and loading indicators use antd-mobile's `Toast`.
 */
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { navigator, type NavigatorObserver, type Route, type RouteKind } from './navigator';

// Loaded on first use, so that code which only opens dialogs does not pull the UI kit in with it.
const DialogFrame = lazy(() => import('./navigator/OverlayFrames').then((m) => ({ default: m.DialogFrame })));
const SheetFrame = lazy(() => import('./navigator/OverlayFrames').then((m) => ({ default: m.SheetFrame })));

export interface OverlayOptions {
  /** A tap outside closes it (with no result). Default true. */
  dismissible?: boolean;
  /** The route name observers see; none by default. */
  name?: string;
  /** The system back closes it (with no result). Default true. */
  backDismissible?: boolean;
  /**
   * Names what is shown: while an overlay with this key is open, opening it again hands back the
   * open one instead of stacking a second copy.
   */
  key?: string;
}

const openByKey = new Map<string, { route: Route; result: Promise<unknown> }>();

type Render<T> = (close: (result?: T) => void) => ReactNode;

function open<T>(kind: Exclude<RouteKind, 'page'>, render: Render<T>, opts: OverlayOptions): Promise<T | undefined> {
  const key = opts.key;
  if (key !== undefined) {
    const existing = openByKey.get(key);
    if (existing?.route.isActive) return existing.result as Promise<T | undefined>;
  }
  const opened: { route?: Route } = {};
  const close = (result?: T): void => {
    if (opened.route) navigator.close(opened.route, result);
  };
  const frame = kind === 'dialog' ? DialogFrame : SheetFrame;
  const onMaskClick = (): void => {
    if (opts.dismissible ?? true) close();
  };
  const pushed = navigator.pushOverlay<T>(
    kind,
    (leaving) => createElement(Suspense, null, createElement(frame, { leaving, onMaskClick }, render(close))),
    { name: opts.name, backDismissible: opts.backDismissible },
  );
  opened.route = pushed.route;
  if (key !== undefined) {
    const entry = { route: pushed.route, result: pushed.result as Promise<unknown> };
    openByKey.set(key, entry);
    void pushed.result.finally(() => {
      if (openByKey.get(key) === entry) openByKey.delete(key);
    });
  }
  return pushed.result;
}

export function showDialog<T>(render: Render<T>, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open('dialog', render, opts);
}

export function showBottomSheet<T>(render: Render<T>, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open('sheet', render, opts);
}

/** Closes every open dialog and sheet, topmost first. */
export function closeAllOverlays(): void {
  for (const r of [...navigator.routes].reverse()) if (!r.isPage) navigator.close(r);
}

/**
 * The overlay's navigator observer: dialogs and sheets belong to the page they were opened on, so
 * when that page is taken out of the stack they go with it.
 */
export const overlayObserver: NavigatorObserver = {
  didRemove(route) {
    if (!route.isPage) return;
    const stack = navigator.routes;
    const orphans: Route[] = [];
    for (const r of stack) {
      if (r.id < route.id) continue;
      if (r.isPage) break;
      orphans.push(r);
    }
    for (const r of orphans.reverse()) navigator.removeRoute(r);
  },
};
