import type { CSSProperties, ReactElement } from 'react';
import './LoadingSpinner.css';

export interface LoadingSpinnerProps {
  /** Diameter in logical pixels. */
  readonly size?: number;
  readonly 'aria-label'?: string;
}

/**
 * A turning ring in the primary colour, drawn by CSS alone: the first screens show it without
 * the kit's animation library.
 */
export function LoadingSpinner({ size = 32, 'aria-label': label = '加载中' }: LoadingSpinnerProps): ReactElement {
  const style = size === 32 ? undefined : ({ '--vesk-spinner-size': `${size}px` } as CSSProperties);
  return <span className="vesk-spinner" role="status" aria-label={label} style={style} />;
}
