import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { WebViewController } from '../../platform/webView';

/** Places a web view's element in the page while it is shown. */
export function WebViewHost({ view }: { view: WebViewController }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(view.element);
    return () => {
      if (view.element.parentNode === el) el.removeChild(view.element);
    };
  }, [view]);
  return <div ref={host} className="vesk-webview-host" />;
}
