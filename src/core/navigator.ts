/**
 * The app's navigator: named routes with argument maps, a stack whose pages below the top stay
 * mounted, results awaited on a push, replace / replace-all / pop-until, and observers.
 * The host that draws it is `navigator/NavigatorHost` (kept out of here so logic stays free of UI code).
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { registry } from './registry';
import { AppNavigator } from './navigator/AppNavigator';
import type { RouteBinding } from './navigator/Route';

export { AppNavigator, type PushPageOptions, type OverlayRouteOptions } from './navigator/AppNavigator';
export {
  Route,
  DEFAULT_TRANSITION,
  NO_TRANSITION,
  CUPERTINO_TRANSITION,
  transitionDuration,
  type BackHandler,
  type NavigatorObserver,
  type RouteArgs,
  type RouteBinding,
  type RouteDefinition,
  type RouteKind,
  type Transition,
  type TransitionKind,
} from './navigator/Route';
export { attachHistory } from './navigator/historySync';
export { useBackHandler, useIsCurrentRoute, useIsPushed, useIsTopPage, useRoute, useRouteArgs } from './navigator/hooks';

/** A route binding that registers `type` on first use, for as long as the route that runs it stays in the stack. */
export function onFirstUse<T>(type: abstract new () => T, create: () => T): RouteBinding {
  return () => registry.lazyPut(type, create);
}

/**
 * A route binding whose code loads when the route is pushed, so the route table holds no page's
 * code: `lazyBinding(() => import('./SomeController').then((m) => m.SomeBinding))`.
 */
export function lazyBinding(load: () => Promise<RouteBinding>): RouteBinding {
  return Object.assign(() => load(), { preload: load });
}

/** `onFirstUse` for a controller class that loads with the push. */
export function onFirstUseOf<T>(load: () => Promise<new () => T>): RouteBinding {
  return lazyBinding(async () => {
    const type = await load();
    return onFirstUse(type, () => new type());
  });
}

/** The app's one navigator. */
export const navigator: AppNavigator = new AppNavigator(registry);

/**
 * Registered while the root app's navigator is drawn; its presence tells that the app can
 * navigate (incoming links wait for it).
 */
export class RootNavigationController {
  constructor(readonly navigator: AppNavigator) {}
}

/** A page whose code loads on first use, and can be asked to load earlier (the navigator does, on the push). */
export type LazyPage = LazyExoticComponent<ComponentType> & { readonly preload: () => Promise<unknown> };

/**
 * A page of the route table that loads on first use: `lazyPage(() => import('./SomePage'))`. The
 * navigator starts the load as the route is pushed, beside whatever its bindings load.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => (loading ??= load());
  return Object.assign(lazy(preload), { preload });
}
