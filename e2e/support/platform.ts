import type { Page } from '@playwright/test';
import type { PlatformHandles, VeskFakes, VeskTestBoot } from '../../src/testing/hookTypes.ts';

export type * from '../../src/testing/hookTypes.ts';

type Remote<T> = {
  readonly [G in keyof T]: {
    readonly [M in keyof T[G]]: T[G][M] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
  };
};

type Callable = Record<string, Record<string, (...args: unknown[]) => unknown>>;

function remote<T>(page: Page, root: 'fakes' | 'platform'): Remote<T> {
  const groups = new Map<string, object>();
  const group = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => {
          if (typeof method !== 'string') return undefined;
          return async (...args: unknown[]) => {
            await page.waitForFunction(() => window.__veskTest?.fakes !== undefined);
            return page.evaluate(
              ({ root, name, method, args }) => {
                const hook = window.__veskTest as unknown as Record<string, Callable>;
                return hook[root][name][method](...args);
              },
              { root, name, method, args },
            );
          };
        },
      },
    );
  return new Proxy({} as Remote<T>, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      if (!groups.has(name)) groups.set(name, group(name));
      return groups.get(name);
    },
  });
}

/**
 * The platform fakes of the e2e build, driven from a test:
 * `await fakes(page).wechat.setInstalled(true)`, `await fakes(page).opener.opened()`.
 * Arguments and answers cross into the page as plain data; bytes are base64.
 */
export function fakes(page: Page): Remote<VeskFakes> {
  return remote<VeskFakes>(page, 'fakes');
}

/** The app's own platform modules (over the fakes), to act as the app would: `platformOf(page).preferences.get(k)`. */
export function platformOf(page: Page): Remote<PlatformHandles> {
  return remote<PlatformHandles>(page, 'platform');
}

/**
 * Scripts the fakes before the app starts (for what the app reads at once: the initial link, the
 * native side's pending link, WeChat being installed...). `setup` runs in the page, so it may use
 * only its arguments; call this before page.goto.
 */
export async function prepareFakes<A>(page: Page, setup: (fakes: VeskFakes, arg: A) => void, arg?: A): Promise<void> {
  const entry = `{ run: (${setup.toString()}), arg: ${JSON.stringify(arg ?? null)} }`;
  // Until the hook replaces it, window.__veskTest holds the set-ups (see VeskTestBoot).
  const boot: keyof VeskTestBoot = 'setups';
  await page.addInitScript({ content: `((window.__veskTest = window.__veskTest || {}).${boot} = window.__veskTest.${boot} || []).push(${entry});` });
}

/** Base64 of a text or bytes, for picked files and the like. */
export function base64Of(content: string | Uint8Array): string {
  return Buffer.from(content).toString('base64');
}
