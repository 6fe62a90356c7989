import { Component, Suspense, use, useDeferredValue, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import type { AppNavigator } from './AppNavigator';
import { NavigatorContext, RouteContext } from './hooks';
import type { Route } from './Route';
import { StackView, type Layer } from './StackView';
import './navigator.css';

class PageBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Page failed:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vesk-page-failed">
        {/* Plain texts: the kit's error block brings its illustrations into the start bundle. */}
        <p className="vesk-page-failed__title">页面加载失败</p>
        <p className="vesk-page-failed__text">请检查网络后重新打开</p>
        <div className="vesk-page-failed__actions">
          <Button color="primary" fill="outline" onClick={this.props.onBack}>
            返回
          </Button>
        </div>
      </div>
    );
  }
}

function PageFallback() {
  return (
    <div className="vesk-page-fallback">
      <DotLoading color="primary" />
    </div>
  );
}

/** Draws the page once the route's bindings have run (a binding may load its code first). */
function BindingsGate({ route, children }: { route: Route; children: ReactNode }) {
  // Set when the route is made and never changed, so every draw of the route asks the same way.
  const ready = route.bindingsReady;
  if (ready) use(ready as Promise<void>);
  return children;
}

/** Draws the bottom tab bar of a top-level page, with its tab marked; the shell gives it. */
export type TabBarRenderer = (tabIndex: number) => ReactNode;

function LayerView({ layer, nav, tabBar }: { layer: Layer; nav: AppNavigator; tabBar: TabBarRenderer | undefined }) {
  const { route } = layer;
  const classes = ['vesk-layer'];
  if (!route.isPage) classes.push('vesk-layer--overlay');
  if (layer.covered) classes.push('vesk-layer--covered');
  if (layer.leaving) classes.push('vesk-layer--leaving');
  if (layer.animation) classes.push(layer.animation);
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: layer.z, animationDuration: `${layer.durationMs}ms`, animationTimingFunction: layer.curve }}
      data-route={route.name ?? ''}
      data-kind={route.kind}
      data-transition={route.transition.kind}
      data-ahead={layer.ahead || undefined}
      aria-hidden={layer.covered || undefined}
      inert={layer.covered || layer.leaving}
    >
      <RouteContext.Provider value={route}>
        {route.isPage ? (
          <PageBoundary onBack={() => nav.close(route)}>
            <Suspense fallback={<PageFallback />}>
              <BindingsGate route={route}>
                {route.render(layer.leaving)}
                {/* Below the page, in its layer: it comes and goes with the page, hidden or not. */}
                {route.tabIndex !== undefined && tabBar?.(route.tabIndex)}
              </BindingsGate>
            </Suspense>
          </PageBoundary>
        ) : (
          route.render(layer.leaving)
        )}
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the navigator's stack: every route mounted, the ones below the top page hidden. A route
 * with a `tabIndex` gets `tabBar` drawn under its page. A page built ahead is drawn hidden in a
 * deferred render, which React splits into short tasks and sets aside for anything more urgent;
 * pushed before that render is done, it is drawn with the push, at once.
 */
export function NavigatorHost({ navigator: nav, tabBar }: { navigator: AppNavigator; tabBar?: TabBarRenderer }) {
  const [view] = useState(() => new StackView(nav));
  useEffect(() => view.attach(), [view]);
  useSyncExternalStore(view.subscribe, () => view.version);
  const layers = view.layers();
  const ahead = layers
    .filter((l) => l.ahead)
    .map((l) => l.route.id)
    .join(' ');
  const drawnAhead = new Set(useDeferredValue(ahead).split(' '));
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="vesk-stack">
        {layers
          .filter((l) => !l.ahead || drawnAhead.has(String(l.route.id)))
          .map((layer) => (
            <LayerView key={layer.route.key} layer={layer} nav={nav} tabBar={tabBar} />
          ))}
      </div>
    </NavigatorContext.Provider>
  );
}
