import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import './headers.css';

/** The user's text scale: the root font size against the browser default of 16 px. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** 44, or more when large text makes the 15-size tab labels taller. */
export function homeTabBarHeaderHeight(textScale: number): number {
  return Math.max(44, 15 * textScale * 1.3 + 20);
}

export interface HomeTabBarHeaderProps {
  readonly tabBar: ReactNode;
  /** Defaults to the height for the user's text scale. */
  readonly height?: number;
}

/** Pinned header of the home page's tabs: a white surface with rounded top corners. */
export function HomeTabBarHeader({ tabBar, height }: HomeTabBarHeaderProps): ReactElement {
  const h = height ?? homeTabBarHeaderHeight(textScaleFactor());
  return (
    <div data-testid="home-tab-bar-header" className="vesk-home-tab-header" style={{ height: h }}>
      <div className="vesk-home-tab-header__surface">{tabBar}</div>
    </div>
  );
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** Pinned header that casts a light shadow while content scrolls underneath it. */
export function PinnedShadowHeader({ children }: { readonly children: ReactNode }): ReactElement {
  const sentinel = useRef<HTMLDivElement>(null);
  const [stuck, setStuck] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setStuck(entry ? !entry.isIntersecting : false), { root: scrollParent(el), threshold: 0 });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <div ref={sentinel} className="vesk-pinned-header-sentinel" />
      <div data-testid="pinned-shadow-header" data-stuck={stuck} className="vesk-pinned-header">
        {children}
      </div>
    </>
  );
}
