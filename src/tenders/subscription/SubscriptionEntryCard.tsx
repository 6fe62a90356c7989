import { useState, type PointerEvent, type ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import './SubscriptionEntryCard.css';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface SubscriptionEntryCardProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** One card of "/my_subscription": icon tile, title over subtitle, chevron; tappable as a whole. */
export function SubscriptionEntryCard({ icon, title, subtitle, onTap }: SubscriptionEntryCardProps): ReactElement {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const startRipple = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = { id: e.timeStamp, x: e.clientX - box.left - size / 2, y: e.clientY - box.top - size / 2, size };
    setRipples((list) => [...list, ripple]);
  };
  return (
    <button
      type="button"
      className="subscription-entry-card"
      onPointerDown={startRipple}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        border: 'none',
        borderRadius: 14,
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(15, 23, 42, 0.05)',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 10,
          background: '#E3F2FD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon codePoint={icon} size={24} color="#2196F3" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 700, color: '#111827' }}>{title}</span>
        <span style={{ display: 'block', marginTop: 4, fontSize: 13, lineHeight: 1.4, color: '#94A3B8' }}>{subtitle}</span>
      </span>
      <RightOutline style={{ fontSize: 16, color: '#CBD5E1', flexShrink: 0 }} />
      {ripples.map((r) => (
        <span
          key={r.id}
          className="subscription-ripple"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
