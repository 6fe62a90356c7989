import { Button } from 'antd-mobile';
import { FileOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import './MethodParts.css';

/** A standard's number in blue on a pale blue chip, one line. */
export function StandardCodeChip({ code }: { code: string }): ReactElement {
  return <span className="method-chip vesk-ellipsis">{code}</span>;
}

/** A message centred in grey with one text button under it. */
export function MessageActionPanel({ message, buttonLabel, onAction }: { message: string; buttonLabel: string; onAction: () => void }): ReactElement {
  return (
    <div className="method-panel vesk-column" data-testid="message-action-panel">
      <p className="method-panel__message">{message}</p>
      <Button color="primary" fill="none" size="small" onClick={onAction}>
        {buttonLabel}
      </Button>
    </div>
  );
}

/** The label "标准编号" with the number's chip; "未提供" stands in for a missing number unless told to show it empty. */
export function CodeLine({ code, showEmpty = false }: { code: string; showEmpty?: boolean }): ReactElement {
  return (
    <span className="method-code-line vesk-row">
      <FileOutline className="method-code-line__icon" />
      <span className="method-code-line__label">标准编号</span>
      <StandardCodeChip code={code === '' && !showEmpty ? '未提供' : code} />
    </span>
  );
}

/** The row's position: plain digits, or at least two of them. */
export function PositionBadge({ position, twoDigits = false }: { position: number; twoDigits?: boolean }): ReactElement {
  return <span className="method-badge">{twoDigits ? String(position).padStart(2, '0') : String(position)}</span>;
}

export interface StandardRowProps {
  readonly title: string;
  readonly code: string;
  /** 1-based. */
  readonly position: number;
  readonly onTap: () => void;
}

/**
 * One card of the method list or of the competence library: position, name, number and a
 * chevron. The library writes the position with at least two digits and shows the number's chip
 * even when there is none; the method list says "未提供".
 */
function StandardEntryCard({ title, code, position, onTap, library }: StandardRowProps & { readonly library: boolean }): ReactElement {
  return (
    <button type="button" className="method-card vesk-row" data-testid={library ? 'library-card' : 'method-card'} onClick={onTap}>
      <PositionBadge position={position} twoDigits={library} />
      <span className="method-card__text vesk-grow vesk-column">
        <span className="method-card__title vesk-clamp">{title}</span>
        <CodeLine code={code} showEmpty={library} />
      </span>
      <RightOutline className="method-card__chevron" />
    </button>
  );
}

export function MonitoringMethodCard(props: StandardRowProps): ReactElement {
  return <StandardEntryCard {...props} library={false} />;
}

export function CompetenceEntryCard(props: StandardRowProps): ReactElement {
  return <StandardEntryCard {...props} library />;
}

/** The compact row of the home page's two list tabs, with a divider under all but the last. */
export function CompactStandardRow({ title, code, position, onTap, showDivider }: StandardRowProps & { readonly showDivider: boolean }): ReactElement {
  return (
    <>
      <button type="button" className="compact-row" data-testid="compact-row" onClick={onTap}>
        <PositionBadge position={position} />
        <span className="method-card__text vesk-grow vesk-column">
          <span className="method-card__title vesk-clamp compact-row__title">{title}</span>
          <CodeLine code={code} />
        </span>
      </button>
      {showDivider && <div className="compact-row__divider" role="presentation" />}
    </>
  );
}
