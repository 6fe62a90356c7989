import type { ReactElement, ReactNode } from 'react';

const ACTIVE = '#FF9800';
const IDLE = '#757575';

export interface StatActionButtonProps {
  readonly count: number;
  /** Drawn at 18 in the cell's colour (orange when active, grey otherwise). */
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly active?: boolean;
}

/** One cell of a detail page's bottom counter bar: the icon above the label and the count. */
export function StatActionButton({ count, icon, label, onTap, active = false }: StatActionButtonProps): ReactElement {
  const color = active ? ACTIVE : IDLE;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={active}
      data-active={active}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '4px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 18, lineHeight: '18px', height: 18, display: 'inline-flex' }}>{icon}</span>
      <span style={{ marginTop: 1, display: 'flex', alignItems: 'baseline', maxWidth: '100%', fontSize: 11, lineHeight: '15px' }}>
        <span style={{ fontWeight: 500, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
        <span data-testid="stat-count" style={{ marginLeft: 2, color: '#9E9E9E', flexShrink: 0 }}>
          {String(Math.trunc(count))}
        </span>
      </span>
    </div>
  );
}

export function buildStatActionButton(count: number, icon: ReactNode, label: string, onTap: () => void, active = false): ReactElement {
  return <StatActionButton key={label} count={count} icon={icon} label={label} onTap={onTap} active={active} />;
}
