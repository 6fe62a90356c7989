/*
 * Runs the home start against recording fakes and compares the lines they leave, so both the set
 * of steps and their order are fixed. The harness supplies host and services, `settle` lets the
 * asynchronous chain finish, and the registry holds the controllers that the start looks up. The
 * version check's pending flag lives in the module and outlasts a test, so it is set again before
 * each one. The last group replaces the clock and the idle callbacks to step through the delayed
 * build of the tender tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { WeatherController } from '../../tools';
import { AppUpdateController } from '../update/AppUpdateController';
import { buildTenderTabAheadLater, runHomeStart, versionCheck, weatherStep, type HomeStartDeps, type HomeStartHost } from './homeStart';

/** Records every step as a line, in the order the start takes them. */
function harness(opts: { accepted: boolean; locationFails?: boolean }) {
  const steps: string[] = [];
  let onAgreed: (() => Promise<void>) | undefined;
  const shown = { value: true };
  const host: HomeStartHost = {
    isShown: () => shown.value,
    mayShow: () => shown.value,
    ensureMethodsLoaded: (preload) => {
      steps.push(`methods(preload=${preload})`);
      return Promise.resolve();
    },
  };
  const deps: HomeStartDeps = {
    isAgreementAccepted: () => Promise.resolve(opts.accepted),
    // With the agreement accepted the callback is dropped, since the start itself goes on;
    // otherwise it is kept, so that `agree` can play the tap on the dialog.
    initPushIfAgreed: (next) => {
      steps.push(opts.accepted ? 'push' : 'agreement dialog');
      if (!opts.accepted) onAgreed = next;
      return Promise.resolve();
    },
    requestLocationPermission: (mayShow) => {
      // `mayShow` is called at the moment of the step, so the line records its value then, not at
      // the start.
      steps.push(`location(mayShow=${mayShow()})`);
      return opts.locationFails ? Promise.reject(new Error('定位失败')) : Promise.resolve();
    },
    attachLocation: () => steps.push('attach'),
    promptNotifications: () => {
      steps.push('notifications');
      return Promise.resolve();
    },
    refreshWeatherAfterConsent: () => {
      steps.push('weather refresh');
      return Promise.resolve();
    },
    // A microtask stands in for the frame: callbacks still run after `runHomeStart` has returned,
    // and in the order they were scheduled, the weather before the consent.
    afterNextFrame: (callback) => void Promise.resolve().then(callback),
    print: (line) => steps.push(line),
  };
  // `agree` works once the start has reached the dialog; before that, or with the agreement
  // accepted, there is no callback to call.
  return { steps, host, deps, shown, agree: () => onAgreed!() };
}

/**
 * A zero timeout fires after the queued microtasks, and the fakes use nothing slower, so the whole
 * chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const checkForUpdate = vi.fn(() => Promise.resolve());

beforeEach(() => {
  // The first check sets this to false for the rest of the run; without the reset, later tests
  // would see no version check.
  versionCheck.pending = true;
  checkForUpdate.mockClear();
  // A lazy registration already counts as registered, hence the "已存在" line that opens the expected
  // steps.
  registry.lazyPut(WeatherController, () => new WeatherController(), { tag: WeatherController.TAG });
  registry.put(AppUpdateController, { checkForUpdate } as unknown as AppUpdateController);
});

afterEach(() => registry.clear());

describe('home start', () => {
  it('with the agreement accepted at start: push, the methods, the location, then the version check; no notification prompt', async () => {
    const h = harness({ accepted: true });
    runHomeStart(h.host, h.deps);
    await settle();
    // The permission progress lines are missing here because they are printed in the path that
    // follows the dialog's "同意".
    expect(h.steps).toEqual([
      '天气控制器已存在，跳过初始化',
      'push',
      'methods(preload=true)',
      'location(mayShow=true)',
      'attach',
      '首页版本检查完成',
    ]);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('without it: the dialog only, and its "同意" runs the permissions, the weather refresh and the version check in order', async () => {
    const h = harness({ accepted: false });
    runHomeStart(h.host, h.deps);
    await settle();
    expect(h.steps).toEqual(['天气控制器已存在，跳过初始化', 'agreement dialog']);
    await h.agree();
    await settle();
    // Skips the weather line and the dialog line, which were checked before the tap.
    expect(h.steps.slice(2)).toEqual([
      'methods(preload=true)',
      '开始初始化权限...',
      'location(mayShow=true)',
      'attach',
      '定位权限申请完成',
      'notifications',
      '通知权限检查完成',
      'weather refresh',
      '首页版本检查完成',
    ]);
  });

  it('a failed location step prints its line and the start goes on', async () => {
    const h = harness({ accepted: false, locationFails: true });
    runHomeStart(h.host, h.deps);
    await settle();
    await h.agree();
    await settle();
    // Four lines come before the location step: weather, dialog, methods and the permission start.
    // The rejection skips the attach and the notifications together, but the weather refresh
    // stands after the catch and still runs.
    expect(h.steps.slice(4)).toEqual(['location(mayShow=true)', '初始化权限失败: Error: 定位失败', 'weather refresh', '首页版本检查完成']);
  });

  it('checks the version once a run: a later home start does not, nor does one without the controller', async () => {
    const first = harness({ accepted: true });
    runHomeStart(first.host, first.deps);
    await settle();
    const second = harness({ accepted: true });
    runHomeStart(second.host, second.deps);
    await settle();
    expect(second.steps).not.toContain('首页版本检查完成');
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    // The first start used up the flag; left false, the third would return before it looked for
    // the controller and print nothing.
    versionCheck.pending = true;
    registry.remove(AppUpdateController);
    const third = harness({ accepted: true });
    runHomeStart(third.host, third.deps);
    await settle();
    expect(third.steps.at(-1)).toBe('AppUpdateController 未注册，跳过版本检查');
  });

  it('a page gone before the consent is read asks nothing; one gone during the location step attaches nothing', async () => {
    const gone = harness({ accepted: true });
    runHomeStart(gone.host, gone.deps);
    // Set right after the call, before any microtask runs. The weather step does not ask whether
    // the page is shown, so its line still appears; the consent step stops once the agreement has
    // been read.
    gone.shown.value = false;
    await settle();
    expect(gone.steps).toEqual(['天气控制器已存在，跳过初始化']);

    const leaving = harness({ accepted: true });
    // The page goes away while the permission is being asked for: the check after that await skips
    // the attach, and the next one skips the version check.
    leaving.deps = { ...leaving.deps, requestLocationPermission: () => Promise.resolve(void (leaving.shown.value = false)) };
    runHomeStart(leaving.host, leaving.deps);
    await settle();
    expect(leaving.steps).not.toContain('attach');
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('weatherStep', () => {
  it('registers the weather controller under its tag when nothing did', () => {
    // Undoes the lazy registration made before each test, so the step takes its creating branch.
    registry.remove(WeatherController, WeatherController.TAG);
    const lines: string[] = [];
    weatherStep({ print: (l) => lines.push(l) });
    expect(lines).toEqual(['天气控制器初始化成功']);
    expect(registry.isRegistered(WeatherController, WeatherController.TAG)).toBe(true);
  });
});

describe('the tender tab built ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits 1 s after the home shows, then for an idle moment, and builds the tab as its tap pushes it; a cancel before builds nothing', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    // `push` returns the new length, so identifiers count from 1 and the cancel below blanks slot
    // `id - 1`, keeping the other positions.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id - 1] = () => undefined));
    // The stub keeps the page from really being built and records the route and arguments.
    const buildAhead = vi.spyOn(navigator, 'buildAhead').mockResolvedValue(null);

    buildTenderTabAheadLater();
    // One millisecond short of the delay nothing is queued; the next one queues the idle task,
    // which still builds nothing until it is run.
    vi.advanceTimersByTime(999);
    expect([idle.length, buildAhead.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([idle.length, buildAhead.mock.calls.length]).toEqual([1, 0]);
    idle[0]();
    expect(buildAhead.mock.calls).toEqual([['/invite_tender_list', { applySubscriptionDefaults: true }]]);

    // The home page left the top: before the delay, and while waiting for the idle moment.
    buildTenderTabAheadLater()();
    // Cancelled during the delay, this request leaves no idle task behind when the time passes.
    vi.advanceTimersByTime(1000);
    const cancel = buildTenderTabAheadLater();
    vi.advanceTimersByTime(1000);
    cancel();
    // Runs what was queued after the first task, which has already done its build; the count must
    // stay at 1 although the second request had reached the idle queue.
    for (const task of idle.slice(1)) task();
    expect(buildAhead).toHaveBeenCalledTimes(1);
  });
});
