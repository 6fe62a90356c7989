import { Component, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Button, DotLoading, ErrorBlock } from 'antd-mobile';
import type { AppNavigator } from './AppNavigator';
import { NavigatorContext, RouteContext } from './hooks';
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
        <ErrorBlock status="default" title="页面加载失败" description="请检查网络后重新打开" />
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

function LayerView({ layer, index, nav }: { layer: Layer; index: number; nav: AppNavigator }) {
  const { route } = layer;
  const classes = ['vesk-layer'];
  if (!route.isPage) classes.push('vesk-layer--overlay');
  if (layer.covered) classes.push('vesk-layer--covered');
  if (layer.leaving) classes.push('vesk-layer--leaving');
  if (layer.animation) classes.push(layer.animation);
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: index + 1, animationDuration: `${layer.durationMs}ms`, animationTimingFunction: layer.curve }}
      data-route={route.name ?? ''}
      data-kind={route.kind}
      data-transition={route.transition.kind}
      aria-hidden={layer.covered || undefined}
      inert={layer.covered || layer.leaving}
    >
      <RouteContext.Provider value={route}>
        {route.isPage ? (
          <PageBoundary onBack={() => nav.close(route)}>
            <Suspense fallback={<PageFallback />}>{route.render(layer.leaving)}</Suspense>
          </PageBoundary>
        ) : (
          route.render(layer.leaving)
        )}
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: every route mounted, the ones below the top page hidden. */
export function NavigatorHost({ navigator: nav }: { navigator: AppNavigator }) {
  const [view] = useState(() => new StackView(nav));
  useEffect(() => view.attach(), [view]);
  useSyncExternalStore(view.subscribe, () => view.version);
  const layers = view.layers();
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="vesk-stack">
        {layers.map((layer, i) => (
          <LayerView key={layer.route.key} layer={layer} index={i} nav={nav} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
