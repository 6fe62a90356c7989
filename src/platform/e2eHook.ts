/**
 * Test hook of the browser-test build (vite build --mode e2e). Only main.tsx imports it, behind
 * the e2e setting, so no other build contains it. It installs the platform fakes before the app
 * starts, runs the set-up scripts a test placed with addInitScript, and exposes the fakes' controls
 * as window.__veskTest.fakes.
 */
import type { VeskTestHook } from './fakes/controls';
import { installFakes } from './fakes';

export type { VeskTestHook } from './fakes/controls';

const hook: VeskTestHook = { fakes: installFakes() };
window.__veskTest = hook;

for (const setup of window.__veskTestSetup ?? []) {
  try {
    setup.run(hook.fakes, setup.arg);
  } catch (error) {
    console.error('e2e fake set-up failed', error);
  }
}
