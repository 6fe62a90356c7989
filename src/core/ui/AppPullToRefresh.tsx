import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import type { RefreshController } from './RefreshController';
import { REFRESH_HEADER_TEXTS, REFRESH_PROCESSED_MS, REFRESH_TRIGGER_DISTANCE, lastUpdateTime, type RefreshTexts } from './refreshDefaults';
import './AppPullToRefresh.css';

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The header's content for a state: its text and, below it, the message line with the time of
 * the last refresh that succeeded (the time of the first draw before any). With an indicator, a
 * refresh that it reports as failed ends with the failed text.
 */
export function refreshHeaderRenderer(texts: RefreshTexts, indicator?: RefreshController): (status: PullStatus) => ReactNode {
  let lastUpdate = new Date();
  return (status) => {
    const failed = status === 'complete' && indicator?.refreshStatus === 'failed';
    if (status === 'complete' && !failed) lastUpdate = new Date();
    const text =
      status === 'pulling'
        ? texts.dragging
        : status === 'canRelease'
          ? texts.armed
          : status === 'refreshing'
            ? texts.processing
            : failed
              ? texts.failed
              : texts.processed;
    return (
      <div className="vesk-pull">
        <span className="vesk-pull__text">{text}</span>
        {texts.message !== '' && <span className="vesk-pull__time">{texts.message.replace('%T', lastUpdateTime(lastUpdate))}</span>}
      </div>
    );
  };
}

export interface AppPullToRefreshProps extends PullToRefreshProps {
  /** The header's texts; the app-wide table unless a page gives its own. */
  readonly texts?: RefreshTexts;
  /** The list's indicator: a refresh it ended as failed shows the failed text. */
  readonly indicator?: RefreshController;
}

/**
 * The app's pull-to-refresh list: it triggers at 70 logical pixels, shows its state text with the
 * "最后更新于" line centred, and keeps the processed text for 1 s. A page's own props win.
 */
export function AppPullToRefresh({ texts = REFRESH_HEADER_TEXTS, indicator, ...props }: AppPullToRefreshProps): ReactElement {
  const renderText = useMemo(() => refreshHeaderRenderer(texts, indicator), [texts, indicator]);
  return <PullToRefresh threshold={REFRESH_TRIGGER_DISTANCE} completeDelay={REFRESH_PROCESSED_MS} headHeight={48} renderText={renderText} {...props} />;
}
