import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { highlightSegments } from '../tenders';
import type { Badge } from './standardBadges';
import './StandardCards.css';

/** The square badge in front of a card's title: a white glyph on the badge's colour. */
export function StandardBadge({ badge }: { badge: Badge }): ReactElement {
  return (
    <span className={`std-badge vesk-inline-row std-badge--${badge.tone}`} data-tone={badge.tone} aria-hidden="true">
      <MaterialIcon codePoint={badge.codePoint} size={16} />
    </span>
  );
}

/** A text cut after `lines` lines, every occurrence of the keyword in red and bold. */
export function HighlightedText({ text, keyword, lines, className }: { text: string; keyword: string; lines: number; className?: string }): ReactElement {
  return (
    <span className={`std-clamp vesk-clamp ${className ?? ''}`} style={{ '--vesk-clamp': lines } as CSSProperties}>
      {highlightSegments(text, keyword).map((s, i) =>
        s.match ? (
          <b key={i} className="std-hit">
            {s.text}
          </b>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * A card's line of two facts, one at each end; a missing first keeps its place so the second stays
 * at the end. Nothing at all when both are missing.
 */
export function CardLine({ className, start, end }: { className: string; start?: ReactNode; end?: ReactNode }): ReactElement | null {
  if (start === undefined && end === undefined) return null;
  return (
    <span className={className}>
      {start ?? <span />}
      {end}
    </span>
  );
}

/** "label：value", or nothing for a missing or empty value. */
export function labelledFact(label: string, value: string | undefined): ReactElement | undefined {
  return value !== undefined && value !== '' ? <span>{`${label}：${value}`}</span> : undefined;
}
