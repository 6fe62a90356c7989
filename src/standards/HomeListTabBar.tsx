import type { ReactElement } from 'react';
import { homeTabBarHeaderHeight, textScaleFactor } from '../core/ui/headers';
import './HomeListTabBar.css';

export const HOME_LIST_TABS = ['一单一库', '监测方法'] as const;

export interface HomeListTabBarProps {
  /** 0 the library, 1 the methods. */
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** The user's text scale; read from the page by default. */
  readonly textScale?: number;
}

/** The home page's two list tabs, left-aligned, as tall as large text needs (44 at the least). */
export function HomeListTabBar({ index, onChange, textScale = textScaleFactor() }: HomeListTabBarProps): ReactElement {
  const height = homeTabBarHeaderHeight(textScale);
  return (
    <div className="home-list-tabs" role="tablist" data-testid="home-list-tabs" style={{ height }}>
      {HOME_LIST_TABS.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === index} className={`home-list-tabs__tab vesk-row vesk-plain-button${i === index ? ' is-selected' : ''}`} onClick={() => onChange(i)}>
          <span className="home-list-tabs__label">{label}</span>
        </button>
      ))}
    </div>
  );
}
