import { displayText } from '../../core/json';
import { locationService } from '../../core/location/LocationService';
import { isAgreementAccepted, promptNotifications, requestLocationPermissionIfAllowed, type MayShow } from '../../core/permissions/permissionPrompts';
import { afterNextFrame } from '../../core/frame';
import { idleAfter } from '../../core/idle';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { WeatherController, refreshWeatherAfterConsent } from '../../tools';
import { initPushIfAgreed } from '../push/initPushIfAgreed';
import { TAB_ROUTES, TENDER_TAB_ARGS } from '../tabs/switchBottomTab';
import { AppUpdateController } from '../update/AppUpdateController';

/** The tender tab is built ahead no sooner than this after the home page shows. */
const TENDER_AHEAD_DELAY_MS = 1000;

/**
 * Builds the tender tab's page ahead, in the first idle moment at least 1 s after the home page
 * came on top, so the first tap on "招投标" only shows it (the tap still pushes it). Answers the
 * cancel, for when the home page stops being on top before.
 */
export function buildTenderTabAheadLater(): () => void {
  return idleAfter(TENDER_AHEAD_DELAY_MS, () => void navigator.buildAhead(TAB_ROUTES[1], TENDER_TAB_ARGS));
}

/** What the home page's start needs of the page. */
export interface HomeStartHost {
  /** The page has not been disposed. */
  readonly isShown: () => boolean;
  /** A prompt may show now: the page is mounted, on top, and the app in the foreground (or its state unknown). */
  readonly mayShow: MayShow;
  /** Loads the method list when it never loaded or shows only a failure. */
  readonly ensureMethodsLoaded: (preload: boolean) => Promise<void>;
}

/** The services the start steps call; the app's own unless a test gives others. */
export interface HomeStartDeps {
  readonly isAgreementAccepted: () => Promise<boolean>;
  readonly initPushIfAgreed: (onAgreed: () => Promise<void>) => Promise<void>;
  readonly requestLocationPermission: (mayShow: MayShow) => Promise<void>;
  readonly attachLocation: () => void;
  readonly promptNotifications: () => Promise<void>;
  readonly refreshWeatherAfterConsent: () => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly print: (line: string) => void;
}

const appDeps: HomeStartDeps = {
  isAgreementAccepted,
  initPushIfAgreed,
  requestLocationPermission: requestLocationPermissionIfAllowed,
  attachLocation: () => locationService.attach(),
  promptNotifications,
  refreshWeatherAfterConsent,
  afterNextFrame,
  print: (line) => console.log(line),
};

/** The version check runs once per run, at the first home start that gets that far. */
export const versionCheck = { pending: true };

/** Makes sure the weather controller exists (the header's card shows it). */
export function weatherStep(deps: Pick<HomeStartDeps, 'print'> = appDeps): void {
  try {
    if (registry.isRegistered(WeatherController, WeatherController.TAG)) {
      deps.print('天气控制器已存在，跳过初始化');
      return;
    }
    registry.put(WeatherController, new WeatherController(), { tag: WeatherController.TAG, permanent: true });
    deps.print('天气控制器初始化成功');
  } catch (e) {
    deps.print(`天气控制器初始化失败: ${displayText(e)}`);
  }
}

/** Schedules the version check when no home start of this run did it yet. */
export function scheduleVersionCheck(deps: Pick<HomeStartDeps, 'afterNextFrame' | 'print'> = appDeps): void {
  if (!versionCheck.pending) return;
  versionCheck.pending = false;
  deps.afterNextFrame(() => {
    try {
      const controller = registry.tryFind(AppUpdateController);
      if (!controller) {
        deps.print('AppUpdateController 未注册，跳过版本检查');
        return;
      }
      void controller.checkForUpdate();
      deps.print('首页版本检查完成');
    } catch (e) {
      deps.print(`首页版本检查异常: ${displayText(e)}`);
    }
  });
}

/**
 * The start of a home page, after its first frame: the weather, then the consent — with the
 * agreement already accepted, push, the location step and the version check; otherwise the
 * agreement dialog, whose "同意" runs the same steps with the notification check and a weather
 * refresh. Every step ends in its own line on failure; the page stays usable.
 */
export function runHomeStart(host: HomeStartHost, deps: HomeStartDeps = appDeps): void {
  deps.afterNextFrame(() => weatherStep(deps));
  deps.afterNextFrame(() => void consentStep(host, deps));
}

async function locationStep(host: HomeStartHost, deps: HomeStartDeps): Promise<void> {
  await deps.requestLocationPermission(host.mayShow);
  if (host.isShown()) deps.attachLocation();
}

function loadMethods(host: HomeStartHost): void {
  void host.ensureMethodsLoaded(true);
}

async function consentStep(host: HomeStartHost, deps: HomeStartDeps): Promise<void> {
  try {
    const acceptedAtStart = await deps.isAgreementAccepted();
    if (!host.isShown()) return;
    await deps.initPushIfAgreed(() => onAgreed(host, deps));
    if (!acceptedAtStart) return;
    loadMethods(host);
    await locationStep(host, deps);
    if (host.isShown()) scheduleVersionCheck(deps);
  } catch (e) {
    deps.print(`初始化权限失败: ${displayText(e)}`);
  }
}

async function onAgreed(host: HomeStartHost, deps: HomeStartDeps): Promise<void> {
  loadMethods(host);
  deps.print('开始初始化权限...');
  try {
    await locationStep(host, deps);
    deps.print('定位权限申请完成');
    await deps.promptNotifications();
    deps.print('通知权限检查完成');
  } catch (e) {
    deps.print(`初始化权限失败: ${displayText(e)}`);
  }
  await deps.refreshWeatherAfterConsent();
  if (host.isShown()) scheduleVersionCheck(deps);
}
