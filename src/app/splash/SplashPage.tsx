import { useEffect, useState, type ReactElement } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { useRoute } from '../../core/navigator';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { SplashFlow, TEXT_FADE_MS } from './SplashFlow';
import './SplashPage.css';

const TEXT_DELAY_MS = 500;
const SLOGAN_DELAY_MS = 300;

interface Stages {
  logo: boolean;
  text: boolean;
  slogan: boolean;
}

/** The first screen: logo, name and slogan animate in while the app warms its caches. */
export default function SplashPage(): ReactElement {
  const route = useRoute();
  const [stages, setStages] = useState<Stages>({ logo: false, text: false, slogan: false });
  const [logoFailed, setLogoFailed] = useState(false);
  const [page] = useState(() => {
    const state = { mounted: false, started: false, timers: [] as ReturnType<typeof setTimeout>[] };
    const isShown = () => state.mounted && route.isActive;
    const later = (ms: number, run: () => void) => state.timers.push(setTimeout(run, ms));
    const flow = new SplashFlow({
      isShown,
      fadeOut: () =>
        new Promise<void>((resolve) => {
          if (isShown()) setStages((s) => ({ ...s, text: false }));
          setTimeout(resolve, TEXT_FADE_MS);
        }),
      nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    });
    const start = () => {
      // Each stage starts only while the page is still shown.
      requestAnimationFrame(() => setStages((s) => ({ ...s, logo: true })));
      later(TEXT_DELAY_MS, () => {
        if (!isShown()) return;
        setStages((s) => ({ ...s, text: true }));
        later(SLOGAN_DELAY_MS, () => {
          if (isShown()) setStages((s) => ({ ...s, slogan: true }));
        });
      });
      flow.start();
    };
    return { state, start };
  });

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
    <div className={cls('vesk-splash', stages.logo)} data-testid="splash">
      <div className="vesk-splash__column">
        <div className={cls('vesk-splash__logo', stages.logo)}>
          {logoFailed ? (
            <MaterialIcon codePoint={0xe217} size={60} color="var(--vesk-color-text-inverse)" />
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
