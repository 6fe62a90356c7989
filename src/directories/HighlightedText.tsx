import type { CSSProperties, ReactElement } from 'react';
import { firstMatchPieces, highlightPieces, type TextPiece } from './highlight';
import './directories.css';

function render(pieces: readonly TextPiece[], style: CSSProperties | undefined, hitClass: string): ReactElement {
  return (
    <span style={style}>
      {pieces.map((p, i) =>
        p.hit ? (
          <span key={i} className={hitClass}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}

const DEFAULT_STYLE: CSSProperties = { fontSize: 16, fontWeight: 500, color: 'var(--vesk-color-text)' };

/** The text with every occurrence of the keyword in red and bold. */
export function buildHighlightedText(text: string, keyword: string, style: CSSProperties = DEFAULT_STYLE): ReactElement {
  return render(highlightPieces(text, keyword), style, 'dir-hit');
}

/** The text with only the first occurrence of the keyword in dark red and bold. */
export function highlightFirstMatch(text: string, keyword: string, style?: CSSProperties): ReactElement {
  return render(firstMatchPieces(text, keyword), style, 'dir-hit dir-hit--first');
}
