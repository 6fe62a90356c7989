import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { EarlyTouch, PullHost, PullStatus } from './pullGesture';
import type { RefreshController } from './RefreshController';
import { REFRESH_HEADER_TEXTS, REFRESH_PROCESSED_MS, REFRESH_TRIGGER_DISTANCE, lastUpdateTime, type RefreshTexts } from './refreshDefaults';
import './AppPullToRefresh.css';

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

export interface AppPullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  /** The header's texts; the app-wide table unless a page gives its own. */
  readonly texts?: RefreshTexts;
  /** The list's indicator: a refresh it ended as failed shows the failed text. */
  readonly indicator?: RefreshController;
  readonly threshold?: number;
  readonly headHeight?: number;
  /** How long the result text stays before the head closes. */
  readonly completeDelay?: number;
  readonly disabled?: boolean;
}

type Gesture = typeof import('./pullGesture');

/**
 * The app's pull-to-refresh list: it triggers at 70 logical pixels, shows its state text with the
 * "最后更新于" line centred, and keeps the processed text for 1 s. A page's own props win. Drawing
 * it costs one listener: the drag itself is code loaded on the list's first touch.
 */
export function AppPullToRefresh({
  onRefresh,
  children,
  texts = REFRESH_HEADER_TEXTS,
  indicator,
  threshold = REFRESH_TRIGGER_DISTANCE,
  headHeight = 48,
  completeDelay = REFRESH_PROCESSED_MS,
  disabled = false,
}: AppPullToRefreshProps): ReactElement {
  const renderText = useMemo(() => refreshHeaderRenderer(texts, indicator), [texts, indicator]);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  // What the listeners read; kept current on every render.
  const live = useRef({ status, onRefresh, threshold, headHeight, completeDelay, disabled });
  live.current = { status, onRefresh, threshold, headHeight, completeDelay, disabled };

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let gesture: Gesture | undefined;
    let detach: (() => void) | undefined;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const close = () => {
      gesture?.setHeadHeight(head, 0, true);
      clearTimeout(timer);
      timer = setTimeout(() => !closed && setStatus('pulling'), gesture?.PULL_ANIMATION_MS ?? 0);
    };
    const refresh = async () => {
      const l = live.current;
      gesture?.setHeadHeight(head, l.headHeight, true);
      setStatus('refreshing');
      live.current.status = 'refreshing';
      try {
        await l.onRefresh();
      } catch (e) {
        close();
        throw e;
      }
      if (closed) return;
      setStatus('complete');
      live.current.status = 'complete';
      if (l.completeDelay > 0) await new Promise((resolve) => setTimeout(resolve, l.completeDelay));
      if (!closed) close();
    };
    const host = (): PullHost => ({
      root,
      head,
      get headHeight() {
        return live.current.headHeight;
      },
      get threshold() {
        return live.current.threshold;
      },
      busy: () => live.current.disabled || live.current.status === 'refreshing' || live.current.status === 'complete',
      setStatus: (s) => {
        live.current.status = s;
        setStatus(s);
      },
      release: () => void refresh().catch(() => undefined),
    });

    // The first touch loads the drag; the touch itself is followed until the code is there.
    let early: { -readonly [K in keyof EarlyTouch]: EarlyTouch[K] } | undefined;
    const onEarlyMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!early || !touch) return;
      early.lastX = touch.clientX;
      early.lastY = touch.clientY;
    };
    const onEarlyEnd = () => {
      if (early) early.ended = true;
    };
    const onFirstTouch = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      root.removeEventListener('touchstart', onFirstTouch);
      early = { target: e.target, startX: touch.clientX, startY: touch.clientY, lastX: touch.clientX, lastY: touch.clientY, ended: false };
      root.addEventListener('touchmove', onEarlyMove, { passive: true });
      root.addEventListener('touchend', onEarlyEnd);
      root.addEventListener('touchcancel', onEarlyEnd);
      void import('./pullGesture').then((g) => {
        root.removeEventListener('touchmove', onEarlyMove);
        root.removeEventListener('touchend', onEarlyEnd);
        root.removeEventListener('touchcancel', onEarlyEnd);
        if (closed) return;
        gesture = g;
        const touchSoFar: EarlyTouch | undefined = early;
        early = undefined;
        detach = g.attachPullGesture(host(), touchSoFar);
      });
    };
    root.addEventListener('touchstart', onFirstTouch, { passive: true });
    return () => {
      closed = true;
      clearTimeout(timer);
      root.removeEventListener('touchstart', onFirstTouch);
      root.removeEventListener('touchmove', onEarlyMove);
      root.removeEventListener('touchend', onEarlyEnd);
      root.removeEventListener('touchcancel', onEarlyEnd);
      detach?.();
    };
  }, []);

  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
