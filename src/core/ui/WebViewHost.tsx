import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { WebViewController } from '../../platform/webView';
import './WebViewHost.css';

/**
 * Places a web view's element in the page while it is shown. `hidden` keeps it in the page but
 * out of sight, so a page load under an error view goes on.
 */
export function WebViewHost({ view, hidden = false, testId }: { view: WebViewController; hidden?: boolean; testId?: string }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(view.element);
    return () => {
      if (view.element.parentNode === el) el.removeChild(view.element);
    };
  }, [view]);
  return <div ref={host} className="vesk-webview-host" hidden={hidden} data-testid={testId} />;
}
