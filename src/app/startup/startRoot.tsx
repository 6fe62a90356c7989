import { StrictMode, startTransition, useLayoutEffect, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdSplash, releaseSplash } from '../splash/inlineSplash';
import { AppErrorBoundary, AppFailedView } from './zoneErrors';

/** Holds the splash index.html drew, inside React's tree, until the app's own splash page takes it. */
function SplashHost(): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    holdSplash(host);
    return () => releaseSplash(host);
  }, []);
  return <div ref={ref} className="vesk-start" />;
}

/** The app's one React root, as the start fills it. */
export interface StartRoot {
  /** Draws the app in place of the splash host, in a transition (its first render yields to the browser). */
  show(App: ComponentType): void;
  /** The app could not be loaded: its last screen, with "重新加载". */
  fail(): void;
}

/**
 * React's first render is only the host of the page's own splash: it costs next to nothing, so
 * the first run of React's code does not come on top of drawing the app.
 */
export function renderStartRoot(container: Element): StartRoot {
  const root = createRoot(container);
  const draw = (content: ReactNode) =>
    root.render(
      <StrictMode>
        <AppErrorBoundary>{content}</AppErrorBoundary>
      </StrictMode>,
    );
  draw(<SplashHost />);
  return {
    show: (App) => startTransition(() => draw(<App />)),
    fail: () => draw(<AppFailedView />),
  };
}
