import { Suspense, lazy, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { navigator, useRoute } from '../../core/navigator';
import { AppInitialBinding } from '../AppInitialBinding';
import { SPLASH_MIN_MS, TEXT_FADE_MS } from './splashTimes';
import './SplashPage.css';

// The glyph table stands in only when the logo cannot be loaded: it is no part of the first frame.
const MaterialIcon = lazy(() => import('../../core/ui/MaterialIcon').then((m) => ({ default: m.MaterialIcon })));

const TEXT_DELAY_MS = 500;
const SLOGAN_DELAY_MS = 300;

interface Stages {
  text: boolean;
  slogan: boolean;
}

/**
 * The first screen: logo, name and slogan animate in while the app warms its caches. The page
 * itself is light so that its first frame comes early; what it does meanwhile (login restore,
 * preloads, the departure) loads beside it.
 */
export default function SplashPage(): ReactElement {
  const route = useRoute();
  const [stages, setStages] = useState<Stages>({ text: false, slogan: false });
  const [logoFailed, setLogoFailed] = useState(false);
  const [page] = useState(() => {
    const state = { mounted: false, started: false, firstFrameAt: undefined as number | undefined };
    const isShown = () => state.mounted && route.isActive;
    const view = {
      isShown,
      fadeOut: () =>
        new Promise<void>((resolve) => {
          if (isShown()) setStages((s) => ({ ...s, text: false }));
          setTimeout(resolve, TEXT_FADE_MS);
        }),
      nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    };
    const start = () => {
      // The logo animates from the first frame in CSS; the texts follow while the page is still shown.
      setTimeout(() => {
        if (!isShown()) return;
        setStages((s) => ({ ...s, text: true }));
        setTimeout(() => {
          if (isShown()) setStages((s) => ({ ...s, slogan: true }));
        }, SLOGAN_DELAY_MS);
      }, TEXT_DELAY_MS - (performance.now() - (state.firstFrameAt ?? performance.now())));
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

  // The commit of the first mount is the frame the splash first shows in: its timers count from here.
  useLayoutEffect(() => {
    page.state.firstFrameAt ??= performance.now();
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

  const cls = (base: string, on: boolean) => (on ? `${base} ${base}--in` : base);
  return (
    <div className="vesk-splash" data-testid="splash">
      <div className="vesk-splash__column">
        <div className="vesk-splash__logo">
          {logoFailed ? (
            <Suspense fallback={null}>
              <MaterialIcon codePoint={0xe217} size={60} color="var(--vesk-color-text-inverse)" />
            </Suspense>
          ) : (
            <img src={logoUrl} alt="" width={60} height={60} onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className={cls('vesk-splash__fade', stages.text)}>
          <h1 className="vesk-splash__name">vu苔灯</h1>
          <p className={cls('vesk-splash__slogan', stages.slogan)}>环保小帮手，名字叫苔灯</p>
        </div>
        <div className={`${cls('vesk-splash__fade', stages.text)} vesk-splash__progress`}>
          <div className="vesk-splash__bar" role="progressbar" aria-label="正在初始化">
            <span />
          </div>
          <p className="vesk-splash__hint">正在初始化...</p>
        </div>
      </div>
    </div>
  );
}
