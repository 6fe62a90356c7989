/*
 * Draws a row of three counters from one ContentStats, each through the same Cell. The bar holds
 * no state: the caller passes new stats after a change, and the presence of a callback decides
 * whether a cell can be tapped. Views never get a callback, so that cell is display only.
 */
import type { ReactElement, ReactNode } from 'react';
import { EyeOutline, SendOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import type { ContentStats } from '../../core/stats/ContentStats';
import './ContentStatsBar.css';

export interface ContentStatsBarProps {
  readonly stats: ContentStats;
  /** None makes the cell untappable (while a favourite switch runs). */
  readonly onFavorite?: () => void;
  readonly onShare?: () => void;
}

function Cell({ icon, label, count, active, onTap }: { icon: ReactNode; label: string; count: number; active: boolean; onTap?: () => void }): ReactElement {
  const className = `stats-bar__cell vesk-grow vesk-column${active ? ' stats-bar__cell--on' : ''}`;
  // The count is cut toward zero, so 12.9 would show as 12.
  const body = (
    <>
      <span className="stats-bar__icon">{icon}</span>
      <span className="stats-bar__line">
        <span className="stats-bar__label">{label}</span>
        <span className="stats-bar__count" data-testid="stat-count">
          {String(Math.trunc(count))}
        </span>
      </span>
    </>
  );
  // Without onTap the cell is a plain div, which takes it out of the keyboard order and gives it
  // no pressed state. Both branches share className and body, so the look stays the same when a
  // handler comes or goes.
  return onTap ? (
    <button type="button" className={className} aria-label={label} aria-pressed={active} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className} aria-label={label}>
      {body}
    </div>
  );
}

/** The detail pages' bottom bar: views, favourites and shares, counts as plain numbers. */
export function ContentStatsBar({ stats, onFavorite, onShare }: ContentStatsBarProps): ReactElement {
  return (
    <div className="stats-bar">
      <div className="stats-bar__row">
        <Cell icon={<EyeOutline />} label="查看" count={stats.viewCount} active={false} />
        <Cell icon={stats.isFavorited ? <StarFill /> : <StarOutline />} label="收藏" count={stats.favoriteCount} active={stats.isFavorited} onTap={onFavorite} />
        <Cell icon={<SendOutline />} label="分享" count={stats.shareCount} active={false} onTap={onShare} />
      </div>
    </div>
  );
}
