/**
 * Test hook of the browser-test build (vite build --mode e2e). Only main.tsx imports it, behind
 * the e2e setting, so no other build contains it. Platform fakes register their controls here.
 */
export interface VeskTestHook {
  readonly fakes: Record<string, unknown>;
}

declare global {
  interface Window {
    __veskTest?: VeskTestHook;
  }
}

window.__veskTest = { fakes: {} };
