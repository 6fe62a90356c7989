import type { ReactElement } from 'react';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { highlightSegments } from '../tenders';
import type { Badge } from './standardBadges';
import './StandardCards.css';

/** The square badge in front of a card's title: a white glyph on the badge's colour. */
export function StandardBadge({ badge }: { badge: Badge }): ReactElement {
  return (
    <span className={`std-badge std-badge--${badge.tone}`} data-tone={badge.tone} aria-hidden="true">
      <MaterialIcon codePoint={badge.codePoint} size={16} />
    </span>
  );
}

/** A text cut after `lines` lines, every occurrence of the keyword in red and bold. */
export function HighlightedText({ text, keyword, lines, className }: { text: string; keyword: string; lines: number; className?: string }): ReactElement {
  return (
    <span className={`std-clamp ${className ?? ''}`} style={{ WebkitLineClamp: lines }}>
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
