/**
 * The test hook of the browser-test build (vite build --mode e2e). Only main.tsx loads it, behind
 * a literal test of the build mode, before the app starts; no other build contains anything of
 * src/testing. It puts the platform fakes into the platform slots, runs the set-up scripts a test
 * placed before the page loaded, points the app at the test worker's sample backend and fills
 * window.__veskTest (typed in hookTypes.ts).
 */
import { clipboard } from '../platform/clipboard';
import { gallery } from '../platform/gallery';
import { urlLauncher } from '../platform/launcher';
import { deviceLocation } from '../platform/location';
import { fileOpener } from '../platform/opener';
import { orientation } from '../platform/orientation';
import { permissions } from '../platform/permissions';
import { pickers } from '../platform/pickers';
import { preferences } from '../platform/preferences';
import { pushSdk } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { webViews } from '../platform/webView';
import { wechat } from '../platform/wechat';
import { session } from '../core/session';
import { overrideDefaultServer, settings } from '../core/settings';
import type { AppNavigator } from '../core/navigator';
import { installFakes } from './fakes';
import type { TestRegistry, VeskFakes, VeskTestBoot, VeskTestHook } from './hookTypes';

/** Where e2e/support names the test worker's sample backend before the app loads. */
const SERVER_KEY = 'vesk.e2e.server';

function runSetups(boot: Partial<VeskTestBoot> | undefined, fakes: VeskFakes): void {
  for (const setup of boot?.setups ?? []) {
    try {
      setup.run(fakes, setup.arg);
    } catch (error) {
      console.error('e2e fake set-up failed', error);
    }
  }
}

function pointAtWorkerBackend(): void {
  const server = localStorage.getItem(SERVER_KEY);
  if (!server) return;
  overrideDefaultServer(server);
  // The session took the build's default when it was created; the start-up restore applies it.
  session.setServerAddress(settings.defaultServer);
}

export async function installTestHook(): Promise<void> {
  const boot = window.__veskTest as Partial<VeskTestBoot> | undefined;
  delete window.__veskTest;
  const fakes = installFakes();
  runSetups(boot, fakes);
  pointAtWorkerBackend();

  // Loaded after the fakes are in place, as the app's own modules are.
  const [{ navigator }, { registry }, overlay, { TenderListController }, { coreHook }, { uiHook }, { shareHook }, { shellHook }, { agenciesHook }] = await Promise.all([
    import('../core/navigator'),
    import('../core/registry'),
    import('../core/overlay'),
    import('../tenders/TenderListController'),
    import('./coreHook'),
    import('./uiHook'),
    import('./shareHook'),
    import('./shellHook'),
    import('./agenciesHook'),
  ]);
  // Tests read and mark the instances they find.
  const testRegistry: TestRegistry = {
    isRegistered: (type, tag) => registry.isRegistered(type, tag),
    find: (type, tag) => registry.find(type, tag) as Record<string, unknown>,
    tryFind: (type, tag) => registry.tryFind(type, tag),
  };
  const hook: VeskTestHook = {
    fakes,
    platform: {
      preferences,
      secureStorage,
      wechat,
      push: pushSdk,
      permissions,
      location: deviceLocation,
      pickers,
      opener: fileOpener,
      launcher: urlLauncher,
      gallery,
      clipboard,
      orientation,
      webViews,
    },
    navigator,
    registry: testRegistry,
    overlay,
    classes: { TenderListController },
    core: coreHook,
    ui: uiHook,
    share: shareHook,
    shell: shellHook,
    agencies: agenciesHook,
  };
  window.__veskTest = hook;
  if (boot?.firstRoute) startAt(navigator, boot.firstRoute);
}

/** Replaces the app's first route, as soon as it is pushed, with `name`. */
function startAt(nav: AppNavigator, name: string): void {
  let first = true;
  nav.addObserver({
    didPush: () => {
      if (!first) return;
      first = false;
      queueMicrotask(() => void nav.replaceAll(name));
    },
  });
}
