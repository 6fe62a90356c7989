/*
 * Exercises the navigator's stack, its route bindings and its pages built ahead, without drawing
 * anything. The setup helper gives each test its own registry, navigator and observer log; the
 * tests then push and pop and compare stack names, logged events and the state of a controller
 * owned by a route. The last two groups add code that loads asynchronously, where the order of
 * push, pop and load decides the outcome. Pushes whose result is not under test are marked void,
 * since their promise settles when the route leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry } from '../registry';
import { AppNavigator } from './AppNavigator';
import type { NavigatorObserver, RouteDefinition } from './Route';

/**
 * Records its own closing, so a test that kept a reference can check that the route's departure
 * really closed the instance and did not just unregister it.
 */
class PageController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

const Page = () => null;

function setup() {
  const registry = createRegistry();
  const nav = new AppNavigator(registry);
  const routes: RouteDefinition[] = ['/a', '/b', '/c', '/home', '/login'].map((name) => ({ name, page: Page }));
  // The binding only registers a factory. The controller comes into being at the first
  // registry.find, so tests look it up before they check that it was closed.
  routes.push({ name: '/owned', page: Page, bindings: [() => registry.lazyPut(PageController, () => new PageController())] });
  nav.registerRoutes(routes);
  const log: string[] = [];
  const observer: NavigatorObserver = {
    // The dash means there is no named route below. A pushed route without a name prints as
    // "null", which is how dialogs appear in the log.
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
  };
  nav.addObserver(observer);
  return { registry, nav, log };
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('navigator stack', () => {
  it('push resolves with the result of the pop; the route below becomes current again', async () => {
    const { nav, log } = setup();
    void nav.push('/a');
    const result = nav.push<{ refresh: boolean }>('/b', { id: '7' });
    expect(nav.currentRoute).toBe('/b');
    expect(nav.currentArgs).toEqual({ id: '7' });
    nav.pop({ refresh: true });
    await expect(result).resolves.toEqual({ refresh: true });
    expect(nav.currentRoute).toBe('/a');
    expect(log).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  // The duplicate and the unknown name both resolve at once with undefined, so a caller awaiting
  // the result does not hang. Only the first push reaches the observer.
  it('pushing the current route does nothing; an unknown name does nothing either', async () => {
    const { nav, log } = setup();
    void nav.push('/a');
    await expect(nav.push('/a')).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
    expect(log).toHaveLength(1);
    // With preventDuplicates off, the same name may be stacked twice, here with different
    // arguments.
    void nav.push('/a', { id: '2' }, { preventDuplicates: false });
    expect(names(nav)).toEqual(['/a', '/a']);
  });

  it('the last route is never popped', () => {
    const { nav } = setup();
    void nav.push('/a');
    nav.pop();
    expect(names(nav)).toEqual(['/a']);
  });

  it('replace swaps the top page, reports only the replacement and ends the old push without result', async () => {
    const { nav, log } = setup();
    void nav.push('/a');
    const old = nav.push('/b');
    void nav.replace('/c');
    expect(names(nav)).toEqual(['/a', '/c']);
    // The replaced page can no longer deliver a result, so its push must settle with undefined or
    // its caller would wait forever.
    await expect(old).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('replace /b by /c');
    expect(log.filter((l) => l.startsWith('remove'))).toEqual([]);
  });

  // Both routes register the same controller class, so the order matters: the old registration has
  // to be gone before the new binding runs, or the second lookup could return the closed instance.
  it('replacing a route by itself closes the old controller before the new binding registers', () => {
    const { nav, registry } = setup();
    void nav.push('/owned');
    const first = registry.find(PageController);
    void nav.replace('/owned');
    expect(first.closed).toBe(true);
    const second = registry.find(PageController);
    expect(second).not.toBe(first);
  });

  it('replaceAll pushes the new route, then reports the removal of every other one from the top down', async () => {
    const { nav, log } = setup();
    void nav.push('/a');
    const b = nav.push('/b');
    // Clears the two setup pushes so that the expected log holds only what replaceAll reports.
    log.length = 0;
    void nav.replaceAll('/home');
    expect(names(nav)).toEqual(['/home']);
    // The new route is pushed while "/b" is still on top, so the stack is not empty at any
    // reported step; the old routes then go from the top down.
    expect(log).toEqual(['push /home over /b', 'remove /b', 'remove /a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('popUntil pops dialogs and pages down to the named page and never empties the stack', () => {
    const { nav } = setup();
    void nav.push('/a');
    void nav.push('/b');
    nav.pushOverlay('dialog', () => null);
    void nav.push('/c');
    nav.popUntil('/a');
    expect(names(nav)).toEqual(['/a']);
    void nav.push('/b');
    // No route matches this name, so everything above the bottom route is popped and "/a" remains.
    nav.popUntil('/missing');
    expect(names(nav)).toEqual(['/a']);
  });

  it('controllers of a route binding close when the route leaves and a new push gets a new one', () => {
    const { nav, registry } = setup();
    void nav.push('/a');
    void nav.push('/owned');
    const c = registry.find(PageController);
    nav.pop();
    expect(c.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    void nav.push('/owned');
    expect(registry.find(PageController)).not.toBe(c);
  });

  it('knows open dialogs and sheets; the current route stays the page below them', async () => {
    const { nav, log } = setup();
    void nav.push('/a');
    const dialog = nav.pushOverlay<string>('dialog', () => null);
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.currentRoute).toBe('/a');
    // currentRoute names the topmost page, while isCurrent asks whether a route is on top of the
    // whole stack. Under a dialog the two therefore differ for "/a".
    expect(nav.isCurrent(nav.routes[0])).toBe(false);
    nav.pushOverlay('sheet', () => null, { name: 'sheet' });
    expect(nav.isBottomSheetOpen).toBe(true);
    nav.pop();
    // The pop took the sheet, which was on top. The dialog is then closed through its own route
    // handle, and "ok" becomes its result.
    nav.close(dialog.route, 'ok');
    await expect(dialog.result).resolves.toBe('ok');
    expect(nav.isDialogOpen || nav.isBottomSheetOpen).toBe(false);
    expect(log).toContain('push null over /a');
    expect(log).toContain('pop null to /a');
  });

  it('system back: a dialog closes first, a back handler can keep the page, the root stays', () => {
    const { nav } = setup();
    void nav.push('/a');
    void nav.push('/b');
    nav.pushOverlay('dialog', () => null);
    expect(nav.handleBack()).toBe(true);
    expect(nav.isDialogOpen).toBe(false);
    // A handler that returns true has dealt with the back press, so the page stays; once off() has
    // removed it, the same press pops the page.
    const keep = vi.fn(() => true);
    const off = nav.top!.addBackHandler(keep);
    expect(nav.handleBack()).toBe(true);
    expect(keep).toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/b');
    off();
    expect(nav.handleBack()).toBe(true);
    expect(nav.currentRoute).toBe('/a');
    // False tells the caller that nothing was left to handle: only the root page remains, and it
    // is not popped.
    expect(nav.handleBack()).toBe(false);
  });

  it('a dialog that the back may not close stays', () => {
    const { nav } = setup();
    void nav.push('/a');
    nav.pushOverlay('dialog', () => null, { backDismissible: false });
    // The press still counts as handled although nothing closes; otherwise it would carry on past
    // a dialog that is meant to block it.
    expect(nav.handleBack()).toBe(true);
    expect(nav.isDialogOpen).toBe(true);
  });

  // The name is not in the route table. The page still gets what a named route has: an observer
  // entry, a result for its push and a controller closed with it.
  it('an anonymous page can be pushed under a name of its own and with bindings', async () => {
    const { nav, registry, log } = setup();
    void nav.push('/a');
    const r = nav.pushPage(Page, {
      name: '/CategorySearchPage',
      bindings: [() => registry.lazyPut(PageController, () => new PageController())],
    });
    expect(nav.currentRoute).toBe('/CategorySearchPage');
    const c = registry.find(PageController);
    nav.pop(3);
    await expect(r).resolves.toBe(3);
    expect(c.closed).toBe(true);
    expect(log).toContain('push /CategorySearchPage over /a');
  });
});

describe('bindings whose code loads with the push', () => {
  /** A binding that loads when `release` is called; it then registers the controller and notes the arguments. */
  function deferredBinding(registry: ReturnType<typeof createRegistry>, seen: unknown[]) {
    // The Promise executor runs synchronously, so release is assigned before the helper returns
    // it.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // Works in two stages, like lazyBinding: the call returns a promise, and that promise yields
    // the real binding, which receives the route's arguments.
    const binding = () =>
      loaded.then(() => (args: unknown) => {
        seen.push(args);
        registry.lazyPut(PageController, () => new PageController());
      });
    return { binding, release };
  }

  it('run in order once loaded, as the route\'s own; the page waits for them', async () => {
    const { registry, nav } = setup();
    const seen: unknown[] = [];
    const order: string[] = [];
    const lazy = deferredBinding(registry, seen);
    nav.registerRoutes([{ name: '/lazy', page: Page, bindings: [() => void order.push('first'), lazy.binding, () => void order.push('after')] }]);
    void nav.push('/a');
    void nav.push('/lazy', { id: 3 });
    const route = nav.top!;
    // The binding behind the lazy one has not run either. Bindings keep their listed order, so a
    // pending one holds back those after it.
    expect(order).toEqual(['first']);
    expect(route.bindingsReady?.status).toBe('pending');
    expect(registry.isRegistered(PageController)).toBe(false);
    lazy.release();
    await route.bindingsReady;
    expect([seen, order, route.bindingsReady?.status]).toEqual([[{ id: 3 }], ['first', 'after'], 'fulfilled']);
    const controller = registry.find(PageController);
    nav.pop();
    // The controller was registered after the push had returned, yet it closes with the route, so
    // late registrations still belong to the route that loaded them.
    expect([controller.closed, registry.isRegistered(PageController)]).toEqual([true, false]);
  });

  it('do not run for a route that left before they loaded; a failed load fails the page', async () => {
    const { registry, nav } = setup();
    const seen: unknown[] = [];
    const lazy = deferredBinding(registry, seen);
    nav.registerRoutes([
      { name: '/lazy', page: Page, bindings: [lazy.binding] },
      { name: '/broken', page: Page, bindings: [() => Promise.reject(new Error('chunk missing'))] },
    ]);
    void nav.push('/a');
    void nav.push('/lazy');
    // Keeps the route, because nav.top is another one after the pop and its bindingsReady is still
    // needed.
    const left = nav.top!;
    nav.pop();
    lazy.release();
    // The promise settles even though the route has left. The empty seen list shows that the
    // loaded binding was skipped; running it would register a controller with no route left to
    // close it.
    await left.bindingsReady;
    expect([seen, registry.isRegistered(PageController)]).toEqual([[], false]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.push('/broken');
    const broken = nav.top!;
    // The load error stays on the route's promise, where whoever waits for the page can see it,
    // and status repeats the outcome for synchronous reading.
    await expect(broken.bindingsReady).rejects.toThrow('chunk missing');
    expect(broken.bindingsReady?.status).toBe('rejected');
  });
});

describe('pages built ahead', () => {
  /** '/owned' with a binding that notes whether it ran for a page built ahead and what its push ran. */
  function aheadSetup() {
    const s = setup();
    const events: string[] = [];
    // Registers "/owned" again with a binding that records events; the expectations below depend
    // on this definition replacing the one from setup.
    s.nav.registerRoutes([
      {
        name: '/owned',
        page: Page,
        bindings: [
          (args, route) => {
            events.push(`bound ${route.isAhead ? 'ahead' : 'pushed'}`);
            s.registry.lazyPut(PageController, () => new PageController());
            // Work handed to whenPushed waits for the real push, so building ahead logs only
            // "bound ahead". The null fallback makes a push without arguments read "started null".
            route.whenPushed(() => events.push(`started ${JSON.stringify(args ?? null)}`));
          },
        ],
      },
      { name: '/fresh', page: Page, freshKeyPerPush: true },
    ]);
    return { ...s, events };
  }

  it('is no route until pushed; the push takes it as it is and reports it then', async () => {
    const { nav, registry, log, events } = aheadSetup();
    void nav.push('/a');
    const ahead = await nav.buildAhead('/owned', { tab: true });
    const controller = registry.find(PageController);
    // Built but not pushed: the controller exists, yet the stack, the current route and the
    // observer log are unchanged and no "started" event has been recorded.
    expect([names(nav), nav.currentRoute, nav.routesAhead, events, log]).toEqual([['/a'], '/a', [ahead], ['bound ahead'], ['push /a over -']]);
    // Nothing to go back to: the page ahead is not in the back handling.
    expect(nav.handleBack()).toBe(false);
    // The arguments are a new object with the same content, so the match is by value, and a
    // repeated build returns the waiting route instead of making a second one.
    expect(await nav.buildAhead('/owned', { tab: true })).toBe(ahead);

    const result = nav.push('/owned', { tab: true });
    expect([nav.top === ahead, ahead?.isAhead, nav.routesAhead, events.at(-1), log.at(-1)]).toEqual([true, false, [], 'started {"tab":true}', 'push /owned over /a']);
    expect(registry.find(PageController)).toBe(controller);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(controller.closed).toBe(true);
  });

  it('pushed with other arguments, or for a route that gives every push a fresh page, it is dropped and a new page made', async () => {
    const { nav, registry, events } = aheadSetup();
    void nav.push('/a');
    const ahead = await nav.buildAhead('/owned', { tab: true });
    const first = registry.find(PageController);
    void nav.push('/owned');
    // The page ahead was built for other arguments, so it is closed and the binding runs again,
    // this time as "pushed", with its start work following at once.
    expect([nav.top === ahead, ahead?.isActive, first.closed, events]).toEqual([false, false, true, ['bound ahead', 'bound pushed', 'started null']]);
    expect(registry.find(PageController)).not.toBe(first);

    const fresh = await nav.buildAhead('/fresh');
    void nav.push('/fresh');
    expect([nav.top === fresh, fresh?.isActive, nav.routesAhead]).toEqual([false, false, []]);
  });

  it('goes, unpushed and closed, with the page it was built for; "replaceAll" takes one of its name and drops the others', async () => {
    const { nav, registry, log } = aheadSetup();
    void nav.push('/a');
    await nav.buildAhead('/owned');
    const controller = registry.find(PageController);
    const home = await nav.buildAhead('/home');
    log.length = 0;
    void nav.replaceAll('/home');
    expect([nav.routes, nav.routesAhead, controller.closed, registry.isRegistered(PageController)]).toEqual([[home], [], true, false]);
    // The dropped "/owned" page does not appear here: observers were not told of it when it was
    // built, so they are not told that it goes.
    expect(log).toEqual(['push /home over /a', 'remove /a']);

    // Built for a page that is popped: it goes with it.
    void nav.push('/b');
    const owned = await nav.buildAhead('/owned');
    nav.pop();
    expect([owned?.isActive, nav.routesAhead]).toEqual([false, []]);
  });

  // Pages built ahead go with the page they were built for. Here that page is the one being
  // replaced, so the waiting page must be claimed first or it would be closed just before it is
  // needed.
  it('"replace" of the page it was built for takes it before that page goes', async () => {
    const { nav, registry, events } = aheadSetup();
    void nav.push('/a');
    const ahead = await nav.buildAhead('/owned');
    const controller = registry.find(PageController);
    void nav.replace('/owned');
    expect([names(nav), nav.top === ahead, ahead?.isActive, nav.routesAhead, controller.closed, events]).toEqual([['/owned'], true, true, [], false, ['bound ahead', 'started null']]);
  });

  it('is not built for a route in the stack, nor when its name or another page was pushed or its page left while its code loaded', async () => {
    const { nav, registry } = aheadSetup();
    let loaded!: () => void;
    const code = new Promise<void>((resolve) => (loaded = resolve));
    // A preload function on the page stands for its code; the build waits on it until loaded() is
    // called, which leaves time to push the same name.
    nav.registerRoutes([{ name: '/slow', page: Object.assign(() => null, { preload: () => code }) }]);
    void nav.push('/owned');
    const pushed = registry.find(PageController);
    await expect(nav.buildAhead('/owned')).resolves.toBeNull();
    // The refused build must leave the controller of the pushed "/owned" alone, since both would
    // register the same class.
    expect(pushed.closed).toBe(false);

    const whilePushed = nav.buildAhead('/slow');
    void nav.push('/slow');
    loaded();
    await expect(whilePushed).resolves.toBeNull();
    expect(nav.routesAhead).toEqual([]);

    void nav.push('/b');
    const whileLeaving = nav.buildAhead('/c');
    // The pop runs before the build's promise can continue, so by then the page it was meant for
    // has left the stack.
    nav.pop();
    await expect(whileLeaving).resolves.toBeNull();
    expect(nav.routesAhead).toEqual([]);

    const whileCovered = nav.buildAhead('/c');
    // Here the page stays in the stack but is covered by another one, which is also enough to
    // abandon the build.
    void nav.push('/b');
    await expect(whileCovered).resolves.toBeNull();
    expect(nav.routesAhead).toEqual([]);
  });
});
