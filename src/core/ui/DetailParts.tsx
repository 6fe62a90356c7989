import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { lookVars, px } from './lookStyle';
import './DetailParts.css';

/**
 * The sizes and colours of a page's label-value rows (its own; the kit has none): lengths in
 * pixels, colours as theme tokens ("var(--vesk-color-…)"). What a look leaves out inherits.
 */
export interface DetailRowLook {
  readonly labelWidth?: number;
  /** Space between the label column and the value, inside the label's width. */
  readonly labelInset?: number;
  readonly labelSize?: number;
  readonly labelColour?: string;
  readonly valueSize?: number;
  readonly valueColour?: string;
  /** The colour of the fallback text of an empty value. */
  readonly emptyColour?: string;
  readonly fontSize?: number;
  readonly lineHeight?: number | string;
  readonly minHeight?: number;
  /** CSS padding of a row ("11px 10px"). */
  readonly padding?: string;
  readonly gap?: number;
  /** Label and value centred on each other instead of top-aligned. */
  readonly centred?: boolean;
  /** The value at the row's end. */
  readonly valueAtEnd?: boolean;
  /** A thin line under each row. */
  readonly ruled?: boolean;
}


/** The look as custom properties: set on a section (or a row) and inherited by its rows. */
export function detailRowStyle(look: DetailRowLook | undefined): CSSProperties | undefined {
  if (!look) return undefined;
  return lookVars({
    '--vesk-row-label-width': px(look.labelWidth),
    '--vesk-row-label-inset': px(look.labelInset),
    '--vesk-row-label-size': px(look.labelSize),
    '--vesk-row-label-colour': look.labelColour,
    '--vesk-row-value-size': px(look.valueSize),
    '--vesk-row-value-colour': look.valueColour,
    '--vesk-row-empty-colour': look.emptyColour,
    '--vesk-row-font-size': px(look.fontSize),
    '--vesk-row-line-height': look.lineHeight,
    '--vesk-row-min-height': px(look.minHeight),
    '--vesk-row-padding': look.padding,
    '--vesk-row-gap': px(look.gap),
    '--vesk-row-align': look.centred ? 'center' : undefined,
    '--vesk-row-value-align': look.valueAtEnd ? 'right' : undefined,
    '--vesk-row-rule': look.ruled ? '1px solid var(--vesk-color-divider)' : undefined,
  });
}

function isEmptyValue(value: ReactNode): boolean {
  return value === undefined || value === null || value === false || (typeof value === 'string' && value.trim() === '');
}

export interface DetailRowProps {
  readonly label: ReactNode;
  /** The value; an empty text (or none) shows `fallback` instead. */
  readonly children?: ReactNode;
  /** What an empty value reads, such as "暂无地址" or "-"; without it an empty value stays empty. */
  readonly fallback?: string;
  readonly look?: DetailRowLook;
  readonly className?: string;
  readonly valueClassName?: string;
  readonly testId?: string;
  readonly dataLabel?: string;
}

/** One row of a detail page: the label in its column, then the value (or its fallback). */
export function DetailRow({ label, children, fallback, look, className, valueClassName, testId, dataLabel }: DetailRowProps): ReactElement {
  const empty = fallback !== undefined && isEmptyValue(children);
  const valueClass = ['vesk-detail-row__value', empty ? 'vesk-detail-row__value--empty' : '', valueClassName ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div className={className ? `vesk-detail-row ${className}` : 'vesk-detail-row'} style={detailRowStyle(look)} data-testid={testId} data-label={dataLabel}>
      <span className="vesk-detail-row__label">{label}</span>
      <span className={valueClass}>{empty ? fallback : children}</span>
    </div>
  );
}

/** The short blue bar and the title of a section; `extra` stands at the row's end. */
export function DetailSectionHead({ title, extra }: { title: ReactNode; extra?: ReactNode }): ReactElement {
  return (
    <div className="vesk-detail-section__head">
      <span className="vesk-detail-section__bar" />
      <span className="vesk-detail-section__title">{title}</span>
      {extra}
    </div>
  );
}

export interface DetailSectionProps {
  readonly title: ReactNode;
  /** At the end of the title row, such as "3 条". */
  readonly count?: ReactNode;
  /** The title row inside the card (with the card's padding) instead of above it. */
  readonly inset?: boolean;
  /** The look of the rows inside. */
  readonly rows?: DetailRowLook;
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A titled section of a detail page: the title row and a white rounded card with its rows. */
export function DetailSection({ title, count, inset = false, rows, className, testId, children }: DetailSectionProps): ReactElement {
  const head = <DetailSectionHead title={title} extra={count === undefined ? undefined : <span className="vesk-detail-section__count">{count}</span>} />;
  if (inset) {
    return (
      <section className={`vesk-info-card vesk-detail-section vesk-detail-section--inset${className ? ` ${className}` : ''}`} style={detailRowStyle(rows)} data-testid={testId}>
        {head}
        {children}
      </section>
    );
  }
  return (
    <section className={`vesk-detail-section${className ? ` ${className}` : ''}`} style={detailRowStyle(rows)} data-testid={testId}>
      {head}
      <div className="vesk-detail-section__card">{children}</div>
    </section>
  );
}

export interface InfoCardProps {
  /** A square before the text (`LetterAvatar`), the card then lays out as a row. */
  readonly avatar?: ReactNode;
  readonly title?: ReactNode;
  /** At most this many lines of title, cut with an ellipsis. */
  readonly titleLines?: number;
  readonly subtitle?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A white rounded card: an optional avatar, a bold title and subtitle, then its content. */
export function InfoCard({ avatar, title, titleLines, subtitle, className, testId, children }: InfoCardProps): ReactElement {
  const text = (
    <>
      {title === undefined ? null : (
        <div className={`vesk-info-card__title${titleLines ? ' vesk-info-card__title--clamped' : ''}`} style={titleLines ? { WebkitLineClamp: titleLines } : undefined}>
          {title}
        </div>
      )}
      {subtitle === undefined || subtitle === null || subtitle === '' ? null : <div className="vesk-info-card__subtitle">{subtitle}</div>}
      {children}
    </>
  );
  return (
    <div className={`vesk-info-card${avatar ? ' vesk-info-card--media' : ''}${className ? ` ${className}` : ''}`} data-testid={testId}>
      {avatar ? (
        <>
          {avatar}
          <div className="vesk-info-card__body">{text}</div>
        </>
      ) : (
        text
      )}
    </div>
  );
}

/** A rounded square with the first character of a name (or "企"), in white on the given ground. */
export function LetterAvatar({ name, size, background, className }: { name: string; size: number; background?: string; className?: string }): ReactElement {
  return (
    <div className={`vesk-letter-avatar${className ? ` ${className}` : ''}`} style={{ width: size, height: size, background }}>
      {name ? [...name][0] : '企'}
    </div>
  );
}

/** A rounded square with an icon, blue on soft blue; `size` in pixels (44 unless given). */
export function IconTile({ size, children }: { size?: number; children: ReactNode }): ReactElement {
  return (
    <span className="vesk-icon-tile vesk-center" style={size === undefined ? undefined : { width: size, height: size }}>
      {children}
    </span>
  );
}

export interface DetailPageProps {
  /** The page's ground, a theme token; the common page grey when absent. */
  readonly ground?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** The frame of a detail page: a full-height column (app bar, body, bottom bar) on its ground. */
export function DetailPage({ ground, className, children }: DetailPageProps): ReactElement {
  return (
    <div className={className ? `vesk-detail-page ${className}` : 'vesk-detail-page'} style={ground ? { background: ground } : undefined}>
      {children}
    </div>
  );
}

export interface DetailScrollProps {
  /** CSS padding around the sections. */
  readonly padding?: string;
  /** Space between the sections, in pixels. */
  readonly gap?: number;
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** The scrolling column of a detail page's sections; it takes the height the frame leaves. */
export function DetailScroll({ padding, gap, className, testId, children }: DetailScrollProps): ReactElement {
  const style = padding === undefined && gap === undefined ? undefined : { padding, gap };
  return (
    <div className={className ? `vesk-detail-scroll ${className}` : 'vesk-detail-scroll'} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
