import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './accountPages.css';

/** The tints of a row's icon tile: a soft ground under the full colour. */
const TONES = {
  blue: { background: 'var(--vesk-color-primary-soft)', color: 'var(--vesk-color-primary)' },
  green: { background: 'var(--vesk-color-success-soft)', color: 'var(--vesk-color-success)' },
  orange: { background: 'var(--vesk-color-warning-soft)', color: 'var(--vesk-color-warning)' },
  red: { background: 'var(--vesk-color-danger-soft)', color: 'var(--vesk-color-danger)' },
} as const satisfies Record<string, CSSProperties>;

export type AccountRowTone = keyof typeof TONES;

/** A menu row of the account pages: an icon in a tinted tile, a title, an optional value, a chevron (or a spinner while busy). */
export function AccountRow(props: {
  readonly icon: ReactNode;
  readonly tone: AccountRowTone;
  readonly title: string;
  readonly value?: string;
  readonly busy?: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className="vesk-plain-button vesk-row vesk-acc-row" onClick={props.onTap} aria-busy={props.busy ?? false} aria-label={props.title}>
      <span className="vesk-acc-row-icon vesk-center" style={TONES[props.tone]}>
        {props.icon}
      </span>
      <span className="vesk-acc-row-text vesk-grow vesk-column">
        <span className={`vesk-acc-row-title${props.tone === 'red' ? ' is-red' : ''}`}>{props.title}</span>
        {props.value === undefined ? null : <span className="vesk-acc-row-value vesk-ellipsis">{props.value}</span>}
      </span>
      {props.busy ? <span className="vesk-ring vesk-acc-spinner" role="progressbar" aria-label="处理中" /> : <RightOutline className="vesk-acc-chevron" />}
    </button>
  );
}
