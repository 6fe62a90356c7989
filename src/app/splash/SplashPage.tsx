import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import { AppInitialBinding } from '../AppInitialBinding';
import { adoptSplash, fadeOutSplash } from './inlineSplash';
import { SPLASH_MIN_MS, TEXT_FADE_MS } from './splashTimes';

/** The texts' way out, a keyframes rule of index.html. */
const FADE_OUT = 'vesk-splash-fade-out';

/**
 * The first screen: logo, name and slogan animate in while the app warms its caches. What it
 * shows is the splash index.html drew before any script ran: the page takes that element into
 * its layer and its animations run on from the first frame (in CSS: the logo at once, the texts
 * 0.5 s later, the slogan's colour 0.3 s after them). Its timers count from that frame too.
 */
export default function SplashPage(): ReactElement {
  const route = useRoute();
  const hostRef = useRef<HTMLDivElement>(null);
  const [page] = useState(() => {
    const state = {
      mounted: false,
      started: false,
      element: null as HTMLElement | null,
      firstFrameAt: undefined as number | undefined,
    };
    const isShown = () => state.mounted && route.isActive;
    const view = {
      isShown,
      fadeOut: () =>
        new Promise<void>((resolve) => {
          const element = isShown() ? state.element : null;
          if (element) fadeOutSplash(element);
          // Over when the fade itself has ended: on a busy phone it starts a frame or more after its class.
          const fades = element?.getAnimations?.({ subtree: true }).filter((a) => (a as CSSAnimation).animationName === FADE_OUT) ?? [];
          if (fades.length > 0) void Promise.allSettled(fades.map((a) => a.finished)).then(() => resolve());
          else setTimeout(resolve, TEXT_FADE_MS);
        }),
      nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    };
    const start = () => {
      const firstFrameAt = state.firstFrameAt;
      // The flow looks up controllers that are registered on first use: it starts once they are.
      Promise.all([import('./SplashFlow'), AppInitialBinding.onFirstUseRegistered()])
        .then(([{ SplashFlow }]) => {
          // A splash that has gone before its start could run (another page took its place) starts nothing.
          if (route.isActive) new SplashFlow(view).start(firstFrameAt);
        })
        .catch((e: unknown) => {
          // Without its flow the splash still leaves, after its minimum time.
          console.debug(`Splash: 启动流程加载失败: ${String(e)}`);
          setTimeout(() => {
            if (isShown()) void navigator.replaceAll('/home');
          }, SPLASH_MIN_MS);
        });
    };
    return { state, start };
  });

  // Taken in the commit that mounts the layer, so no frame shows the layer without it.
  useLayoutEffect(() => {
    const { state } = page;
    const host = hostRef.current;
    const adopted = host ? adoptSplash(host) : null;
    if (adopted && !state.element) {
      state.element = adopted.element;
      state.firstFrameAt = adopted.shownAt;
    }
    // A splash drawn again later counts from the frame it comes in.
    state.firstFrameAt ??= performance.now();
  }, [page]);

  useEffect(() => {
    const { state } = page;
    state.mounted = true;
    if (!state.started) {
      state.started = true;
      page.start();
    }
    return () => {
      state.mounted = false;
    };
  }, [page]);

  return <div ref={hostRef} className="vesk-splash-host" />;
}
