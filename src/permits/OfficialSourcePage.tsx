/*
 * Shows an official web page under an app bar, with a progress line, reload and rotate buttons,
 * and an error view over the web view. The page component builds one state object from the
 * platform's web view, orientation and navigator; the view below it only renders that state and
 * passes taps on to it. Mounting opens the state and unmounting closes it, so the web view lives
 * exactly as long as the view is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { ExclamationCircleOutline, RedoOutline } from 'antd-mobile-icons';
import { navigator, useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { WebViewHost } from '../core/ui/WebViewHost';
import { useWebPageBack } from '../documents';
import { orientation } from '../platform/orientation';
import { webViews } from '../platform/webView';
import { OfficialSourceState, type OfficialSourceDeps } from './OfficialSourceState';
import { showPermitNotice } from './permitNotice';
import './permitLook.css';
import './OfficialSourcePage.css';

function RotateIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <rect x="7" y="2.5" width="10" height="16" rx="2" />
      <path d="M3 14a9 9 0 0 0 7 7.5M21 10A9 9 0 0 0 14 2.5" />
      <path d="M8 21.5l2 0 0-2M16 2.5l-2 0 0 2" />
    </svg>
  );
}

/**
 * The outer box stays when there is no line, so only its content changes. A state value of 0.42
 * gives a bar 42% wide and announces 42; at 0 the running bar carries no value.
 */
const ProgressLine = observer(function ProgressLine({ state }: { state: OfficialSourceState }): ReactElement {
  const line = state.progressLine;
  return (
    <div className="official-source__progress">
      {line === 'indeterminate' ? (
        <div className="official-source__progress-run permit-run" role="progressbar" aria-label="页面加载中" />
      ) : line !== null ? (
        <div className="official-source__progress-bar" role="progressbar" aria-label="页面加载中" aria-valuenow={Math.round(line * 100)} style={{ width: `${line * 100}%` }} />
      ) : null}
    </div>
  );
});

export const OfficialSourceView = observer(function OfficialSourceView({ state }: { state: OfficialSourceState }): ReactElement {
  // System back and the app bar's back button share the page's `handleBack`, so both step through
  // the web history before the page closes.
  useWebPageBack(state.page);
  useEffect(() => {
    // The web view is made here and not while rendering, so each `open` has its matching `close`.
    // A second mount opens the same state again with a fresh web view.
    state.open();
    return () => state.close();
  }, [state]);
  const actions = (
    <div className="official-source__actions">
      <button type="button" className="official-source__action" title="刷新" aria-label="刷新" onClick={() => state.reload()}>
        <RedoOutline />
      </button>
      <button type="button" className="official-source__action" title="切换横竖屏" aria-label="切换横竖屏" onClick={() => state.rotate()}>
        <RotateIcon />
      </button>
    </div>
  );
  // `state.view` is not observed, so `viewGeneration` is what brings a new render when the web
  // view changes; as the key it also gives each web view a host of its own. On an error the host
  // is hidden but stays mounted, and a reload then acts on the same web view.
  return (
    <div className="official-source vesk-fill-column" data-testid="official-source">
      <PageAppBar title="官方公示" right={actions} backLabel="返回" onBack={() => void state.goBackOrClose()} />
      <ProgressLine state={state} />
      <div className="official-source__body">
        {state.viewGeneration > 0 && state.view && <WebViewHost key={state.viewGeneration} view={state.view} hidden={state.error !== null} testId="official-source-web" />}
        {state.error !== null && (
          <div className="official-source__error vesk-center vesk-column" role="alert">
            <ExclamationCircleOutline className="official-source__error-icon" />
            <p className="official-source__error-text">{state.error}</p>
            <Button color="primary" fill="outline" onClick={() => state.reload()}>
              重新加载
            </Button>
          </div>
        )}
      </div>
    </div>
  );
});

function OfficialSourcePage({ url }: { url: URL }): ReactElement {
  const route = useRoute();
  // The initializer runs once per mount, so the state survives re-renders; a changed `url` alone
  // would not replace it.
  const [state] = useState(() => {
    const deps: OfficialSourceDeps = {
      createWebView: (options) => webViews.create(options),
      setOrientations: (allowed) => orientation.setAllowed(allowed),
      // Measured on each call, so every rotation starts from the window's present shape. A square
      // window counts as portrait.
      isPortrait: () => window.innerHeight >= window.innerWidth,
      notify: showPermitNotice,
      // Names this page's own route.
      closePage: () => navigator.close(route),
    };
    return new OfficialSourceState(url, deps);
  });
  return <OfficialSourceView state={state} />;
}

/** Pushes the official page for a link the detail page accepted; resolves when it closes. */
export function openOfficialSourcePage(url: URL): Promise<unknown> {
  return navigator.pushPage(() => <OfficialSourcePage url={url} />);
}
