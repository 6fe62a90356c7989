/*
 * Draws a tappable counter cell whose colour follows `active`, while the count keeps a colour of
 * its own. The cell sets the colour on its outer element, so icon and label can inherit it; the
 * caller owns the state and passes new props after a tap.
 */
import type { ReactElement, ReactNode } from 'react';
import { STAT_ACTION_COLOURS } from './statActionColours';
import './buildStatActionButton.css';

export interface StatActionButtonProps {
  /**
   * A fraction is cut toward zero: 12.7 reads 12.
   */
  readonly count: number;
  /** Drawn at 18 in the cell's colour (orange when active, grey otherwise). */
  readonly icon: ReactNode;
  /**
   * Also the accessible name, which replaces the visible text, count included, for screen readers.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly active?: boolean;
}

/** One cell of a detail page's bottom counter bar: the icon above the label and the count. */
export function StatActionButton({ count, icon, label, onTap, active = false }: StatActionButtonProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={active}
      data-active={active}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no key handling from its button role, so Enter and Space are wired by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      className="vesk-stat-action"
      style={{ color: active ? STAT_ACTION_COLOURS.active : STAT_ACTION_COLOURS.idle }}
    >
      <span className="vesk-stat-action__icon">{icon}</span>
      <span className="vesk-stat-action__caption">
        <span className="vesk-stat-action__label">{label}</span>
        <span data-testid="stat-count" className="vesk-stat-action__count" style={{ color: STAT_ACTION_COLOURS.count }}>
          {String(Math.trunc(count))}
        </span>
      </span>
    </div>
  );
}

/**
 * The label doubles as the React key, so cells built for one list need different labels.
 */
export function buildStatActionButton(count: number, icon: ReactNode, label: string, onTap: () => void, active = false): ReactElement {
  return <StatActionButton key={label} count={count} icon={icon} label={label} onTap={onTap} active={active} />;
}
