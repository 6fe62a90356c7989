import type { ReactElement, ReactNode } from 'react';
import { DetailLoadView, type DetailLoadState } from '../core/detail';
import { navigator } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import './agencyManage.css';

/**
 * The frame of an agency page: the app bar, then the scrolling body once the page has read what
 * it shows; before that the spinner, or the failure with "重新加载".
 */
export function AgencyPageFrame({ title, load, onRetry, children }: { title: string; load: DetailLoadState; onRetry: () => void; children: ReactNode }): ReactElement {
  return (
    <div className="vesk-am-page vesk-column">
      <PageAppBar title={title} />
      {load.kind === 'loaded' ? <div className="vesk-am-page__body">{children}</div> : <DetailLoadView state={load} onRetry={onRetry} onBack={() => navigator.pop()} />}
    </div>
  );
}

/** A label-value line of an agency card; a long value wraps onto a second line, then is cut. */
export function AgencyInfoRow({ label, value, valueClassName }: { label: string; value: string; valueClassName?: string }): ReactElement {
  return (
    <div className="vesk-am-row">
      <span className="vesk-am-row__label">{label}</span>
      <span className={`vesk-am-row__value vesk-clamp${valueClassName ? ` ${valueClassName}` : ''}`}>{value}</span>
    </div>
  );
}
