import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { DetailLoadView, type DetailLoadState } from '../core/detail';
import { navigator, useRoute } from '../core/navigator';
import { routeArgText } from './ManageContext';
import { PageAppBar } from '../core/ui/PageAppBar';
import './agencyManage.css';

/**
 * The state of an agency page, made once for the agency its route names and started with the
 * page; `isShown` tells the state whether the page is still in the stack.
 */
export function useAgencyPageState<T extends { start(): unknown }>(make: (agencyId: string, isShown: () => boolean) => T): T {
  const route = useRoute();
  const [state] = useState(() => make(routeArgText(route.args?.id), () => route.isActive));
  useEffect(() => void state.start(), [state]);
  return state;
}

/**
 * The frame of an agency page: the app bar, then the scrolling body once the page has read what
 * it shows; before that the spinner, or the failure with "重新加载".
 */
export function AgencyPageFrame({ title, load, onRetry, children }: { title: string; load: DetailLoadState; onRetry: () => void; children: ReactNode }): ReactElement {
  return (
    <AgencyPageShell title={title}>
      {load.kind === 'loaded' ? <div className="vesk-am-page__body">{children}</div> : <DetailLoadView state={load} onRetry={onRetry} onBack={() => navigator.pop()} />}
    </AgencyPageShell>
  );
}

/** The grey page with its app bar; the body is the page's own. */
export function AgencyPageShell({ title, className, children }: { title: string; className?: string; children: ReactNode }): ReactElement {
  return (
    <div className={`vesk-am-page vesk-page${className ? ` ${className}` : ''}`}>
      <PageAppBar title={title} />
      {children}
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
