import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { lookVars as vars, px } from './lookStyle';
import './ChipRow.css';

/** The sizes and colours of a page's tags (lengths in pixels, colours as theme tokens). */
export interface TagLook {
  /** CSS padding ("1px 8px"). */
  readonly padding?: string;
  readonly radius?: number | string;
  readonly ground?: string;
  readonly colour?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number | string;
  /** Gaps between tags and between lines. */
  readonly columnGap?: number;
  readonly rowGap?: number;
  /** Space above the row. */
  readonly marginTop?: number;
}

function tagStyle(look: TagLook | undefined): CSSProperties | undefined {
  if (!look) return undefined;
  return vars({
    '--vesk-tag-padding': look.padding,
    '--vesk-tag-radius': typeof look.radius === 'number' ? px(look.radius) : look.radius,
    '--vesk-tag-ground': look.ground,
    '--vesk-tag-colour': look.colour,
    '--vesk-tag-size': px(look.fontSize),
    '--vesk-tag-weight': look.fontWeight,
    '--vesk-tag-line-height': typeof look.lineHeight === 'number' && look.lineHeight > 4 ? px(look.lineHeight) : look.lineHeight,
    '--vesk-tag-column-gap': px(look.columnGap),
    '--vesk-tag-row-gap': px(look.rowGap),
    '--vesk-tag-margin-top': px(look.marginTop),
  });
}

/** A tag's own look where it differs from its row's (an accent tag among plain ones). */
export function Tag({ children, look, className }: { children: ReactNode; look?: TagLook; className?: string }): ReactElement {
  return (
    <span className={className ? `vesk-tag ${className}` : 'vesk-tag'} style={tagStyle(look)}>
      {children}
    </span>
  );
}

/** What a row with more tags than it shows offers: "+N" while folded, "收起" while open. */
export interface TagFold {
  /** How many tags show while folded. */
  readonly limit: number;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The link's text while folded, for the number of hidden tags. */
  readonly moreText?: (hidden: number) => string;
  readonly lessText?: string;
  readonly linkClassName?: string;
}

export interface TagRowProps {
  readonly tags: readonly string[];
  readonly look?: TagLook;
  readonly fold?: TagFold;
  readonly className?: string;
  readonly tagClassName?: string;
  readonly testId?: string;
  /** Placed after the tags (a count tag, a link). */
  readonly trailing?: ReactNode;
}

/** The first `limit` tags, all of them while expanded or when there are no more. */
export function shownTags<T>(tags: readonly T[], fold: Pick<TagFold, 'limit' | 'expanded'> | undefined): readonly T[] {
  return !fold || fold.expanded ? tags : tags.slice(0, fold.limit);
}

/** A wrapping row of tags; with a fold, the "+N" / "收起" link after them. Nothing without tags. */
export function TagRow({ tags, look, fold, className, tagClassName, testId, trailing }: TagRowProps): ReactElement | null {
  if (tags.length === 0 && !trailing) return null;
  const hidden = fold ? tags.length - fold.limit : 0;
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    fold?.onToggle();
  };
  return (
    <div className={className ? `vesk-tag-row ${className}` : 'vesk-tag-row'} style={tagStyle(look)} data-testid={testId}>
      {shownTags(tags, fold).map((t, i) => (
        <span key={`${t}:${i}`} className={tagClassName ? `vesk-tag ${tagClassName}` : 'vesk-tag'}>
          {t}
        </span>
      ))}
      {trailing}
      {fold && hidden > 0 ? (
        <button type="button" className={`vesk-tag-row__fold${fold.linkClassName ? ` ${fold.linkClassName}` : ''}`} aria-expanded={fold.expanded} onClick={toggle}>
          {fold.expanded ? (fold.lessText ?? '收起') : (fold.moreText?.(hidden) ?? `+${hidden}`)}
        </button>
      ) : null}
    </div>
  );
}

/** The sizes and colours of a page's chips, plain and chosen (lengths in pixels, colours as tokens). */
export interface ChipLook {
  /** A fixed height; without one the chip is as high as its padding and text. */
  readonly height?: number;
  /** CSS padding ("6px 14px"). */
  readonly padding?: string;
  /** Space between an icon or count and the label. */
  readonly gap?: number;
  readonly radius?: number | string;
  readonly borderWidth?: number;
  readonly border?: string;
  readonly ground?: string;
  readonly colour?: string;
  readonly fontSize?: number;
  readonly onBorder?: string;
  readonly onGround?: string;
  readonly onColour?: string;
  readonly onWeight?: number;
}

export function chipStyle(look: ChipLook | undefined): CSSProperties | undefined {
  if (!look) return undefined;
  return vars({
    '--vesk-chip-height': px(look.height),
    '--vesk-chip-padding': look.padding,
    '--vesk-chip-gap': px(look.gap),
    '--vesk-chip-radius': typeof look.radius === 'number' ? px(look.radius) : look.radius,
    '--vesk-chip-border-width': px(look.borderWidth),
    '--vesk-chip-border': look.border,
    '--vesk-chip-ground': look.ground,
    '--vesk-chip-colour': look.colour,
    '--vesk-chip-size': px(look.fontSize),
    '--vesk-chip-on-border': look.onBorder,
    '--vesk-chip-on-ground': look.onGround,
    '--vesk-chip-on-colour': look.onColour,
    '--vesk-chip-on-weight': look.onWeight,
  });
}

export interface ChipProps {
  readonly selected: boolean;
  readonly onPick: () => void;
  readonly children: ReactNode;
  readonly look?: ChipLook;
  /** A tab of a tab list ("tab", aria-selected) instead of a toggle (aria-pressed). */
  readonly role?: 'tab';
  readonly className?: string;
  readonly label?: string;
  readonly data?: Record<`data-${string}`, string>;
}

/** A chip that is chosen or not. Drawn at its look's size; it answers taps over at least 44 x 44. */
export function Chip({ selected, onPick, children, look, role, className, label, data }: ChipProps): ReactElement {
  const state = role === 'tab' ? { role, 'aria-selected': selected } : { 'aria-pressed': selected };
  return (
    <button type="button" className={className ? `vesk-chip vesk-tap-pad ${className}` : 'vesk-chip vesk-tap-pad'} style={chipStyle(look)} aria-label={label} onClick={onPick} {...state} {...data}>
      {children}
    </button>
  );
}
