/*
 * Checks that the splash element from the page survives the start and is gone once another screen
 * is drawn. Each case loads fresh modules, renders the start root, then calls `show` or `fail` and
 * looks at where the splash node ended up.
 */
import { act, useLayoutEffect, useRef, type ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartRoot } from './startRoot';

// The splash module keeps the page's splash once found: each case has a page and modules of its own.
beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div><div id="vesk-splash" class="vesk-splash"><p>vu苔灯</p></div>';
});

async function startWithSplash(): Promise<{ root: StartRoot; splash: HTMLElement; SplashPage: ComponentType }> {
  // Loaded after the module reset and together, so the root and the test's splash page share one
  // instance of the splash module and its kept node.
  const [{ renderStartRoot }, { adoptSplash }] = await Promise.all([import('./startRoot'), import('../splash/inlineSplash')]);
  const splash = document.getElementById('vesk-splash')!;
  let root!: StartRoot;
  await act(async () => {
    root = renderStartRoot(document.getElementById('root')!);
  });
  // Takes the splash over in a layout effect, before the browser paints; `void` keeps React from
  // treating the call's result as a cleanup.
  function SplashPage() {
    const ref = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => void adoptSplash(ref.current!), []);
    return <div ref={ref} className="splash-layer" />;
  }
  return { root, splash, SplashPage };
}

describe("the start's hold of the page's splash", () => {
  it('holds the splash in its tree, and hands that same node to the splash page drawn in its place', async () => {
    const { root, splash, SplashPage } = await startWithSplash();
    expect(splash.parentElement?.className).toBe('vesk-start');
    await act(async () => root.show(SplashPage));
    // Compares identity: a copy with the same markup would fail.
    expect(document.getElementById('vesk-splash')).toBe(splash);
    expect(splash.parentElement?.className).toBe('splash-layer');
    expect(document.querySelectorAll('.vesk-splash')).toHaveLength(1);
  });

  it.each([
    ['the app starts at another page', (root: StartRoot) => root.show(() => <p>首页</p>), '首页'],
    ['the app cannot be loaded', (root: StartRoot) => root.fail(), '页面出现异常'],
  ])('leaves no splash over the screen when %s', async (_, next, shown) => {
    const { root } = await startWithSplash();
    // The awaited `act` also flushes the transition in which `show` draws.
    await act(async () => next(root));
    expect(document.querySelector('.vesk-splash')).toBeNull();
    expect(document.body.textContent).toContain(shown);
  });
});
