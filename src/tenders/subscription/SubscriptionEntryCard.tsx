/*
 * Draws a tappable card and plays a ripple from the point where the pointer went down. Each press
 * adds an entry to the ripple state, which is drawn as a span inside the button and taken out
 * again when its animation ends. The ripple starts on pointer down, while onTap waits for the
 * click, so a press that never becomes a click still ripples.
 */
import { useState, type PointerEvent, type ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import './subscriptionCards.css';
import './SubscriptionEntryCard.css';

interface Ripple {
  /**
   * Serves as the React key and tells the animation end handler which entry to remove.
   */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /**
   * Width and height in pixels; x and y give the top left corner relative to the card, not the
   * centre.
   */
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
    // Half of this size equals the card's diagonal, so from any point inside the card it reaches
    // the farthest corner. A card of 400 by 300 has a diagonal of 500 and gets 1000.
    const size = Math.hypot(box.width, box.height) * 2;
    // Subtracting half the size centres the ripple on the pointer: pressed 100 from the left and
    // 50 from the top with size 1000, it sits at x -400 and y -450.
    const ripple = { id: e.timeStamp, x: e.clientX - box.left - size / 2, y: e.clientY - box.top - size / 2, size };
    setRipples((list) => [...list, ripple]);
  };
  return (
    <button type="button" className="subscription-entry-card vesk-row" onPointerDown={startRipple} onClick={onTap}>
      <span className="subscription-entry-card__tile vesk-center">
        <MaterialIcon codePoint={icon} size={24} color="var(--vesk-color-primary)" />
      </span>
      <span className="subscription-entry-card__text vesk-grow">
        <span className="subscription-entry-card__title">{title}</span>
        <span className="subscription-entry-card__subtitle">{subtitle}</span>
      </span>
      <RightOutline className="subscription-entry-card__chevron" />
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
