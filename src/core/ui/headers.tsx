import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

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
    <div data-testid="home-tab-bar-header" style={{ position: 'sticky', top: 0, zIndex: 2, height: h, padding: '0 6px', boxSizing: 'border-box' }}>
      <div
        style={{
          height: '100%',
          background: '#fff',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          overflow: 'hidden',
          transition: 'border-radius 200ms',
        }}
      >
        {tabBar}
      </div>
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
      <div ref={sentinel} style={{ height: 1, marginBottom: -1 }} />
      <div
        data-testid="pinned-shadow-header"
        data-stuck={stuck}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: stuck ? '0 2px 8px rgba(0, 0, 0, 0.06)' : 'none',
        }}
      >
        {children}
      </div>
    </>
  );
}
