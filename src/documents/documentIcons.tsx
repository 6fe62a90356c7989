/*
 * Inline SVG icons for the document pages: a sheet of paper labelled with the kind of file, and
 * two plain line glyphs. The kind picks its label from a fixed table, and that label serves both
 * as the drawn text and as the accessible name. The two glyphs are hidden from assistive
 * technology, so whatever holds them has to supply a name of its own.
 */
import type { ReactElement } from 'react';
import type { FileKind } from './documentArgs';
import './documentIcons.css';

/**
 * Typed as a full record over FileKind, so a kind added to the union does not compile until it has
 * a label here.
 */
const KIND_LABELS: Readonly<Record<FileKind, string>> = {
  document: 'DOC',
  spreadsheet: 'XLS',
  slides: 'PPT',
  text: 'TXT',
  picture: 'IMG',
  file: 'FILE',
};

/** A page with a folded corner and the kind's short label; in the primary colour unless given one. */
export function FileKindIcon({ kind, size = 80, color }: { kind: FileKind; size?: number; color?: string }): ReactElement {
  const label = KIND_LABELS[kind];
  // The shapes paint with currentColor, so setting the CSS color on the svg recolours outline,
  // fold and text together; without a color the style stays undefined and the class decides. A
  // label of more than three letters gets the smaller type: "FILE" is drawn at 8, "DOC" at 9.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label={label} data-kind={kind} className="vesk-file-kind-icon" style={color ? { color } : undefined}>
      <path d="M10 4h20l10 10v30H10z" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M30 4v10h10" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinejoin="round" />
      <text x="25" y="34" textAnchor="middle" fontSize={label.length > 3 ? 8 : 9} fontWeight="700" fill="currentColor" fontFamily="sans-serif">
        {label}
      </text>
    </svg>
  );
}

/**
 * Both are optional because each glyph brings its own default size, 22 or 20, and otherwise takes
 * the text colour around it.
 */
interface GlyphProps {
  readonly size?: number;
  readonly color?: string;
}

/** A phone on its side with a turning arrow. */
export function RotateScreenIcon({ size = 22, color = 'currentColor' }: GlyphProps): ReactElement {
  // The rectangle is centred on 12,12, the middle of the view box, so the -45 degree turn tilts it
  // in place. The second arc and its arrowhead are the first pair turned by half a circle about
  // the same point.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <rect x="9" y="6.5" width="6" height="11" rx="1.2" transform="rotate(-45 12 12)" />
      <path d="M14 2.3A10 10 0 0 1 21.7 10" />
      <path d="M22.4 7.6 21.7 10 19.3 9.3" />
      <path d="M10 21.7A10 10 0 0 1 2.3 14" />
      <path d="M1.6 16.4 2.3 14 4.7 14.7" />
    </svg>
  );
}

/** A box with an arrow leaving it: opens in another app. */
export function OpenExternalIcon({ size = 20, color = 'currentColor' }: GlyphProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M13 4h7v7" />
      <path d="M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </svg>
  );
}
