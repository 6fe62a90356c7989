/*
 * Draws the bottom tab bar from a fixed table and reports taps by index. The bar keeps no state:
 * the page passes in its own index, which decides the highlighted tab, and a tap goes to the
 * page's handler or, without one, to `switchBottomTab`.
 */
import type { ReactElement } from 'react';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { switchBottomTab } from './switchBottomTab';
import './AppBottomNavigation.css';

interface TabItem {
  readonly label: string;
  readonly icon: number;
  readonly selectedIcon: number;
}

/**
 * The order is part of the contract: a position here is the index compared with `currentIndex` and
 * passed on by a tap. Labels double as React keys, so they must stay unique.
 */
const ITEMS: readonly TabItem[] = [
  { label: '首页', icon: 0xf107, selectedIcon: 0xe318 },
  { label: '招投标', icon: 0xf0c0, selectedIcon: 0xe2d3 },
  { label: '企业', icon: 0xef0b, selectedIcon: 0xe11b },
  { label: '发现', icon: 0xf037, selectedIcon: 0xe248 },
  { label: '我的', icon: 0xe497, selectedIcon: 0xe491 },
];

export interface AppBottomNavigationProps {
  /** The index of the page that shows the bar (0 to 4). */
  readonly currentIndex: number;
  /** Defaults to `switchBottomTab` with the tapped index and the current one. */
  readonly onTap?: (index: number) => void;
}

/** The five-tab bar of the top-level pages. */
export function AppBottomNavigation({ currentIndex, onTap }: AppBottomNavigationProps): ReactElement {
  // A given `onTap` replaces the default entirely, so it must do the switching itself. Tapping the
  // selected tab is reported too.
  const tap = onTap ?? ((index: number) => void switchBottomTab(index, currentIndex));
  return (
    <nav className="vesk-tabbar" role="tablist" aria-label="底部导航">
      {ITEMS.map((item, index) => {
        // An index outside the table selects no tab.
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'vesk-tabbar__item vesk-tabbar__item--selected' : 'vesk-tabbar__item'}
            onClick={() => tap(index)}
          >
            <MaterialIcon codePoint={selected ? item.selectedIcon : item.icon} size={24} />
            <span className="vesk-tabbar__label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
