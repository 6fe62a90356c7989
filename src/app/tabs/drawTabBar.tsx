import { lazy, type ComponentType, type ReactNode } from 'react';

type TabBar = ComponentType<{ readonly currentIndex: number }>;

let loaded: TabBar | undefined;
let loading: Promise<{ default: TabBar }> | undefined;

/** Loads the bar's code (its glyphs and the tab switch stay out of the start bundle). */
export function preloadTabBar(): Promise<{ default: TabBar }> {
  loading ??= import('./AppBottomNavigation').then((m) => {
    loaded = m.AppBottomNavigation;
    return { default: m.AppBottomNavigation };
  });
  return loading;
}

const LazyTabBar = lazy(preloadTabBar);

/** The page host's bottom bar for a top-level page; drawn at once when its code is in. */
export function drawTabBar(tabIndex: number): ReactNode {
  const Bar = loaded ?? LazyTabBar;
  return <Bar currentIndex={tabIndex} />;
}
