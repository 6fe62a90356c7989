import type { ReactElement, ReactNode } from 'react';

export interface ShareChannelItemProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /** 72 in the standard sheets, 78 in the organisation sheet. */
  readonly width?: number;
  /** Lines before the label is cut with an ellipsis. */
  readonly maxLines?: number;
}

/** One entry of a share sheet: the icon above its label; the whole cell takes the tap. */
export function ShareChannelItem({ icon, label, onTap, width = 72, maxLines = 1 }: ShareChannelItemProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      {icon}
      <div
        style={{
          marginTop: 7,
          width: '100%',
          fontSize: 13,
          lineHeight: '18px',
          color: '#333333',
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          wordBreak: 'break-all',
        }}
      >
        {label}
      </div>
    </div>
  );
}

export function buildShareChannelItem(icon: ReactNode, label: string, onTap: () => void, opts?: { width?: number; maxLines?: number }): ReactElement {
  return <ShareChannelItem key={label} icon={icon} label={label} onTap={onTap} width={opts?.width} maxLines={opts?.maxLines} />;
}
