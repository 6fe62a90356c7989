import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { RefreshController } from '../ui/RefreshController';
import { DEFAULT_LOAD_MORE_TEXTS, RELOAD_TEXT, type LoadMoreTexts } from './listTexts';

export interface LoadMoreFooterProps {
  /** The list's indicator: the load ends through it, not through the footer. */
  readonly indicator: RefreshController;
  readonly hasMore: boolean;
  /** Asks the next page; a load that the indicator ends as failed is offered again on a tap. */
  readonly load: () => Promise<unknown>;
  readonly texts?: LoadMoreTexts;
  /** How near the end, in pixels, the next page is asked. */
  readonly threshold?: number;
  /** The scrolling element the footer comes into view in; the window when absent. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  /** The label of the button that asks a failed page again. */
  readonly retryText?: string;
}

function footerText(texts: LoadMoreTexts, indicator: RefreshController, hasMore: boolean, failed: boolean): string {
  if (failed || indicator.loadStatus === 'failed') return texts.failed;
  if (!hasMore) return texts.noMore;
  return indicator.loadStatus === 'loading' ? texts.loading : texts.idle;
}

/**
 * Loads the next page when the end of the list comes near; a failed page is asked again on a tap
 * only. The nearness is watched by an intersection observer, so neither a scroll nor a new page
 * makes the footer read layout.
 */
export const LoadMoreFooter = observer(function LoadMoreFooter({ indicator, hasMore, load, texts = DEFAULT_LOAD_MORE_TEXTS, threshold = 300, scrollRef, retryText = RELOAD_TEXT }: LoadMoreFooterProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const live = useRef({ hasMore, load, indicator, busy: false, failed: false, recheck: () => undefined as void });
  live.current.hasMore = hasMore;
  live.current.load = load;
  live.current.indicator = indicator;

  const loadNext = async (): Promise<void> => {
    const s = live.current;
    if (s.busy || s.failed || !s.hasMore) return;
    s.busy = true;
    try {
      await s.load();
      if (s.indicator.loadStatus === 'failed') s.failed = true;
    } catch {
      s.failed = true;
    } finally {
      s.busy = false;
    }
    if (s.failed) setFailed(true);
    // A page too short to push the footer away: the observer says nothing new, so ask it again.
    else s.recheck();
  };

  useEffect(() => {
    const el = ref.current;
    const s = live.current;
    if (!el || !hasMore || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void loadNext();
      },
      { root: scrollRef?.current ?? null, rootMargin: `0px 0px ${threshold}px 0px` },
    );
    io.observe(el);
    s.recheck = () => {
      // Observing again delivers a fresh report of where the footer is now.
      io.unobserve(el);
      io.observe(el);
    };
    return () => {
      s.recheck = () => undefined;
      io.disconnect();
    };
  }, [hasMore, threshold, scrollRef]);

  const retry = () => {
    live.current.failed = false;
    setFailed(false);
    void loadNext();
  };

  return (
    <div ref={ref} className="vesk-list-footer-box">
      <span className="vesk-list-footer" data-testid="list-footer" onClick={failed ? retry : undefined}>
        {footerText(texts, indicator, hasMore, failed)}
        {failed && (
          <button type="button" className="vesk-list-footer__retry vesk-plain-button">
            {retryText}
          </button>
        )}
      </span>
    </div>
  );
});
