import type { ReactElement, ReactNode } from 'react';
import './buildShareChannelItem.css';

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
      className="vesk-share-channel-item"
      style={{ width }}
    >
      {icon}
      <div className="vesk-share-channel-item__label" style={{ WebkitLineClamp: maxLines }}>
        {label}
      </div>
    </div>
  );
}

export function buildShareChannelItem(icon: ReactNode, label: string, onTap: () => void, opts?: { width?: number; maxLines?: number }): ReactElement {
  return <ShareChannelItem key={label} icon={icon} label={label} onTap={onTap} width={opts?.width} maxLines={opts?.maxLines} />;
}
