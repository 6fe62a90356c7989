/**
 * Test hook of the browser-test build (vite build --mode e2e). Only main.tsx imports it, behind
 * the e2e setting, so no other build contains it. It installs the platform fakes before the app
 * starts, runs the set-up scripts a test placed with addInitScript, and exposes the fakes' controls
 * as window.__veskTest.fakes.
 */
import { clipboard } from './clipboard';
import type { VeskTestHook } from './fakes/controls';
import { installFakes } from './fakes';
import { gallery } from './gallery';
import { urlLauncher } from './launcher';
import { deviceLocation } from './location';
import { fileOpener } from './opener';
import { orientation } from './orientation';
import { permissions } from './permissions';
import { pickers } from './pickers';
import { preferences } from './preferences';
import { pushSdk } from './push';
import { secureStorage } from './secureStorage';
import { webViews } from './webView';
import { wechat } from './wechat';

export type { VeskTestHook } from './fakes/controls';

const hook: VeskTestHook = {
  fakes: installFakes(),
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
};
window.__veskTest = hook;

for (const setup of window.__veskTestSetup ?? []) {
  try {
    setup.run(hook.fakes, setup.arg);
  } catch (error) {
    console.error('e2e fake set-up failed', error);
  }
}
