/*
 * Draws the weather card and handles its tap. The card looks its controller up once when it
 * mounts; without one it stays a placeholder, otherwise an observer view follows the controller's
 * loading flag, weather and cache info. A tap writes nothing into the view: it asks the controller
 * to refresh, and the changed controller fields cause the redraw. Errors thrown while drawing the
 * weather are caught by a boundary inside the card, so the card and its tap handler survive them.
 */
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { displayText } from '../../core/json';
import { locationPermissionStatus } from '../../core/permissions/permissionPrompts';
import { registry } from '../../core/registry';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { permissions } from '../../platform/permissions';
import { WeatherController, showWeatherLocationDialog } from '../WeatherController';
import { shortCityName, temperatureLabel, type Weather } from './Weather';
import { WeatherIcon, type WeatherIconType } from './WeatherIcons';
import './WeatherCard.css';

const PLACEHOLDER_ICON = 0xe6d9;
const REFRESH_ICON = 0xe514;
const ERROR_ICON = 0xe238;

/** Natural sizes of the icon styles, scaled to fit the 40-high box of the card's left part. */
const ICON_SIZES: Readonly<Record<WeatherIconType, number>> = { staticGlyph: 30, animated: 32, animatedRich: 48 };
/**
 * Two fifths of the width left after 4 on each side and a gap of 4: 88 - 8 - 4 = 76, and 76 * 2 /
 * 5 = 30.4.
 */
const LEFT_WIDTH = ((88 - 2 * 4 - 4) * 2) / 5;

function findController(): WeatherController {
  return registry.find(WeatherController, WeatherController.TAG);
}

/**
 * Takes a snapshot as plain strings for the log lines; a missing weather gives '未知' for both, so
 * the first refresh can be logged too.
 */
function describe(weather: Weather | null): { city: string; temp: string } {
  return weather ? { city: weather.cityName, temp: temperatureLabel(weather) } : { city: '未知', temp: '未知' };
}

/** The card's tap: the permission prompt when the location is refused, else a refresh. */
export async function refreshOnTap(): Promise<void> {
  try {
    const status = await locationPermissionStatus();
    if (status === 'denied' || status === 'permanentlyDenied') {
      // The dialog is not awaited and the function returns at once, so a refused location never
      // reaches the refresh. Any other status goes on to it.
      void showWeatherLocationDialog(() => void permissions.openAppSettings());
      return;
    }
    const controller = findController();
    const before = describe(controller.weather);
    console.log(`刷新前: 城市=${before.city}, 温度=${before.temp}`);
    await controller.refreshWeather();
    // The weather is read from the controller again, since the refresh may have put a new object
    // there or left none.
    const after = describe(controller.weather);
    console.log(`刷新后: 城市=${after.city}, 温度=${after.temp}`);
    console.log('天气数据刷新完成，UI应该已更新');
  } catch (e) {
    console.log(`天气控制器获取失败: ${displayText(e)}`);
    showSnackbar('提示', '天气数据刷新失败，请稍后重试', { position: 'bottom', durationMs: 2000 });
  }
}

/** Shrinks a one-line text until it fits its box; never grows it. */
function FitText({ className, children }: { readonly className: string; readonly children: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measured once the browser has laid the text out (a resize observer reports after layout):
  // sizes read in the commit would force the layout of the whole new page inside it.
  useEffect(() => {
    const outer = box.current;
    const inner = text.current;
    // Without ResizeObserver the scale stays 1 and the text keeps its natural size.
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const width = outer.clientWidth;
      const needed = inner.scrollWidth;
      // A box 40 wide with text needing 50 gives 0.8; text needing 30 gives 1. A box of width 0,
      // such as a hidden one, also gives 1, which avoids scaling the text to nothing.
      setScale(width > 0 && needed > width ? width / needed : 1);
    });
    // Both elements are watched because either can change the ratio: the box through its
    // surroundings, the text through its content. Observing also triggers a first report, which
    // does the initial measurement.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={box} className={`vesk-wx-fit ${className}`}>
      <span ref={text} style={scale === 1 ? undefined : { transform: `scale(${scale})` }}>
        {children}
      </span>
    </div>
  );
}

/** The loading and the error placeholder: one still or once-turning icon. */
function IconPlaceholder({ state, className, codePoint }: { readonly state: string; readonly className: string; readonly codePoint: number }): ReactElement {
  return (
    <div className="vesk-wx-card vesk-center" data-testid="weather-card" data-state={state}>
      <span className={className}>
        <MaterialIcon codePoint={codePoint} size={28} />
      </span>
    </div>
  );
}

const LoadingPlaceholder = () => <IconPlaceholder state="unavailable" className="vesk-wx-loading-icon" codePoint={REFRESH_ICON} />;
const ErrorPlaceholder = () => <IconPlaceholder state="error" className="vesk-wx-error-icon" codePoint={ERROR_ICON} />;

/**
 * Once failed, this instance keeps showing the error icon even if new weather arrives. Loading or
 * an empty weather replaces it with other content, so the next weather after that gets a fresh
 * boundary and another try.
 */
class ContentBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`天气卡片响应式视图构建失败: ${displayText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPlaceholder /> : this.props.children;
  }
}

function WeatherContent({ weather, stale, iconType }: { readonly weather: Weather; readonly stale: boolean; readonly iconType: WeatherIconType }) {
  const natural = ICON_SIZES[iconType];
  // The smaller ratio wins so that the icon fits both ways. For 'animated' that is min(30.4 / 32,
  // 40 / 32) = 0.95, for 'animatedRich' 30.4 / 48, about 0.63. 'staticGlyph' gets 30.4 / 30 and so
  // grows very slightly.
  const fit = Math.min(LEFT_WIDTH / natural, 40 / natural);
  return (
    <div className="vesk-wx-content" data-testid="weather-content">
      <div className="vesk-wx-body vesk-row">
        <div className="vesk-wx-left vesk-center">
          <span style={{ display: 'inline-flex', transform: `scale(${fit})` }}>
            <WeatherIcon type={iconType} code={weather.code} condition={weather.condition} size={28} />
          </span>
        </div>
        <div className="vesk-wx-gap" />
        <div className="vesk-wx-right vesk-column vesk-center">
          <FitText className="vesk-wx-temp">{temperatureLabel(weather)}</FitText>
          <FitText className="vesk-wx-city">{shortCityName(weather.cityName)}</FitText>
        </div>
      </div>
      {stale && (
        <span className="vesk-wx-stale vesk-disc" data-testid="weather-stale" aria-label="天气数据已过期">
          <MaterialIcon codePoint={REFRESH_ICON} size={4} />
        </span>
      )}
    </div>
  );
}

const WeatherCardView = observer(function WeatherCardView({ controller, iconType }: { readonly controller: WeatherController; readonly iconType: WeatherIconType }) {
  // Reading the three fields inside the observer is what subscribes the view to them.
  // WeatherContent is no observer, so a change has to arrive as a new value of one of these
  // fields, not as an edit inside the weather object.
  const { isLoading, weather, cacheInfo } = controller;
  let content: ReactElement;
  let state: string;
  // Loading is tested first, so a refresh hides weather that is already there behind the spinner.
  // The chosen state also goes into data-state, and the tap handler stays attached in all three
  // cases.
  if (isLoading) {
    state = 'loading';
    content = <span className="vesk-wx-spinner vesk-ring" role="progressbar" aria-label="天气加载中" />;
  } else if (weather === null) {
    state = 'empty';
    content = (
      <span className="vesk-wx-placeholder vesk-column vesk-center">
        <MaterialIcon codePoint={PLACEHOLDER_ICON} size={28} />
        <span className="vesk-wx-placeholder-text">天气</span>
      </span>
    );
  } else {
    state = 'weather';
    content = (
      <ContentBoundary>
        <WeatherContent weather={weather} stale={cacheInfo.isValid !== true} iconType={iconType} />
      </ContentBoundary>
    );
  }
  return (
    <div className="vesk-wx-card vesk-center" data-testid="weather-card" data-state={state} onClick={() => void refreshOnTap()}>
      {content}
    </div>
  );
});

function lookUp(): WeatherController | null {
  // A registered controller is fetched outside the try, so an error from it passes to
  // WeatherCard's catch and is logged as a failed lookup. An unregistered one is still asked for,
  // and its error is logged here as a failed creation.
  if (registry.isRegistered(WeatherController, WeatherController.TAG)) return findController();
  try {
    return findController();
  } catch (e) {
    console.log(`创建天气控制器失败: ${displayText(e)}`);
    return null;
  }
}

/** The small weather view of the home page's header, 88 × 48. */
export function WeatherCard({ iconType = 'animated' }: { readonly iconType?: WeatherIconType }): ReactElement {
  // The initializer runs on mount, not on later renders. A controller registered afterwards is not
  // noticed until the card is mounted again.
  const [controller] = useState(() => {
    try {
      return lookUp();
    } catch (e) {
      console.log(`天气控制器获取失败: ${displayText(e)}`);
      return null;
    }
  });
  return controller ? <WeatherCardView controller={controller} iconType={iconType} /> : <LoadingPlaceholder />;
}
