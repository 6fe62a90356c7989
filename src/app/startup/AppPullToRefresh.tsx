import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useMemo, type ReactElement } from 'react';
import { REFRESH_HEADER_TEXTS, REFRESH_PROCESSED_MS, REFRESH_TRIGGER_DISTANCE, refreshHeaderRenderer, type RefreshTexts } from './refreshDefaults';

export interface AppPullToRefreshProps extends PullToRefreshProps {
  /** The header's texts; the app-wide table unless a page gives its own. */
  readonly texts?: RefreshTexts;
}

/**
 * The app's pull-to-refresh list: it triggers at 70 logical pixels, shows its state text with the
 * "最后更新于" line centred, and keeps the processed text for 1 s. A page's own props win.
 */
export function AppPullToRefresh({ texts = REFRESH_HEADER_TEXTS, ...props }: AppPullToRefreshProps): ReactElement {
  const renderText = useMemo(() => refreshHeaderRenderer(texts), [texts]);
  return <PullToRefresh threshold={REFRESH_TRIGGER_DISTANCE} completeDelay={REFRESH_PROCESSED_MS} headHeight={48} renderText={renderText} {...props} />;
}
