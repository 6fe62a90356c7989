import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Registry } from '../registry';
import { loadFilesInTurn, prefetchFiles } from './prefetch';
import {
  DEFAULT_TRANSITION,
  Route,
  type NavigatorObserver,
  type RouteArgs,
  type RouteBinding,
  type RouteDefinition,
  type TrackedPromise,
  type RouteKind,
  type Transition,
} from './Route';

export interface PushPageOptions {
  /** The route name the page is known by (observers, page views); none for an anonymous page. */
  name?: string;
  args?: RouteArgs;
  bindings?: readonly RouteBinding[];
  transition?: Transition;
}

export interface OverlayRouteOptions {
  name?: string;
  backDismissible?: boolean;
}

/** Dialogs and sheets animate themselves; this only keeps them drawn while they close. */
const OVERLAY_TRANSITION: Transition = { kind: 'fade', durationMs: 250 };

/** A page built ahead: its route, what its push will answer, and the page it was built for. */
interface AheadEntry {
  readonly route: Route;
  readonly result: Promise<unknown>;
  readonly owner: Route | null;
}

/** The same arguments: the same keys with the same values. */
function sameArgs(a: RouteArgs | undefined, b: RouteArgs | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b ?? {}, k) && Object.is(a?.[k], b?.[k]));
}

/** The user-timing mark a page built ahead starts with (the bench reads it). */
export const BUILD_AHEAD_MARK = 'vesk-build-ahead';

/**
 * The app's stack of routes. Named routes come from the registered route table; anonymous pages,
 * dialogs and bottom sheets are routes too, so observers and the back handling see them all.
 * Every change notifies the observers synchronously, then the listeners (the host that draws it).
 */
export class AppNavigator {
  private stack: Route[] = [];
  private ahead: AheadEntry[] = [];
  /** Names whose page is being built ahead and still loads its code. */
  private readonly loadingAhead = new Set<string>();
  private readonly table = new Map<string, RouteDefinition>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  /** Bindings of routes pushed while this is pending wait for it (see `holdBindingsUntil`). */
  private bindingsHold: Promise<unknown> | undefined;

  constructor(private readonly registry: Registry) {}

  // ---- configuration ----

  registerRoutes(routes: readonly RouteDefinition[]): void {
    for (const r of routes) this.table.set(r.name, r);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Routes pushed from now on run their bindings (and draw their pages) only once `ready` has
   * settled: for what the start registers a moment after the first route.
   */
  holdBindingsUntil(ready: Promise<unknown>): void {
    const hold = ready.then(
      () => undefined,
      () => undefined,
    );
    this.bindingsHold = hold;
    void hold.then(() => {
      if (this.bindingsHold === hold) this.bindingsHold = undefined;
    });
  }

  /**
   * Builds a named route's page ahead: its code loads first, then its bindings run and its page is
   * drawn hidden, below every page, so that a later push of the same name and arguments shows it
   * without building it again. Until then it is no route of the stack: not in `routes`, the
   * history, the back handling or the observers' reports. It belongs to the page on top now: when
   * that page leaves the stack first, it goes unpushed and what its bindings registered is
   * closed. Nothing is built while a route of that name is in the stack (the two would share what
   * their bindings register) or one is built ahead already, nor once another page has come on
   * top while the code loaded; a push of the name while the code loads makes the page the
   * ordinary way. Answers the route once built, null when none is.
   */
  async buildAhead(name: string, args?: RouteArgs): Promise<Route | null> {
    const existing = this.ahead.find((a) => a.route.name === name);
    if (existing) return existing.route;
    const owner = this.topPage;
    // Built only under the page it is for: one pushed over it meanwhile would pay for the drawing.
    const blocked = () => this.stack.some((r) => r.name === name) || this.loadingAhead.has(name) || this.topPage !== owner;
    if (blocked()) return null;
    const def = this.definition(name);
    if (!def) return null;
    if (typeof performance !== 'undefined') performance.mark(BUILD_AHEAD_MARK, { detail: name });
    this.loadingAhead.add(name);
    try {
      // The code first, each file in a task of its own, so that drawing the page waits for nothing.
      await loadFilesInTurn(def.chunks ?? []);
      await Promise.all([(def.page as { preload?: () => Promise<unknown> }).preload?.(), ...(def.bindings ?? []).map((b) => b.preload?.())]);
    } catch {
      // Drawn as it is: the page's own boundary shows a failed load.
    } finally {
      this.loadingAhead.delete(name);
    }
    if (blocked() || this.ahead.some((a) => a.route.name === name)) return null;
    const { route, result } = this.createNamed(def, args, true);
    this.ahead.push({ route, result, owner });
    this.changed();
    return route;
  }

  /** Drops the page built ahead under `name`, unpushed: it goes, and what its bindings registered is closed. */
  dropAhead(name: string): void {
    const entry = this.ahead.find((a) => a.route.name === name);
    if (entry) this.dropAheadEntries([entry]);
  }

  /** The pages built ahead and not pushed yet, in the order they were built. */
  get routesAhead(): readonly Route[] {
    return this.ahead.map((a) => a.route);
  }

  /** Fetches the pages of these routes ahead, without running them or creating anything. */
  prefetch(names: readonly string[]): void {
    prefetchFiles(names.flatMap((name) => this.table.get(name)?.chunks ?? []));
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows with every change; lets React hooks see a new snapshot. */
  get version(): number {
    return this.revision;
  }

  // ---- reading ----

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The topmost route, dialogs included. */
  get top(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  /** The topmost page route. */
  get topPage(): Route | null {
    return this.stack.findLast((r) => r.isPage) ?? null;
  }

  /** Name of the topmost page route; "" when there is none. */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Arguments of the topmost page route. */
  get currentArgs(): RouteArgs | undefined {
    return this.topPage?.args;
  }

  get isDialogOpen(): boolean {
    return this.stack.some((r) => r.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.stack.some((r) => r.kind === 'sheet');
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  // ---- changes ----

  /**
   * Pushes a named route; resolves with its result when it pops. Pushing the current route does
   * nothing, unless the caller asks for a second page of the same route (`preventDuplicates: false`).
   */
  push<R = unknown>(name: string, args?: RouteArgs, opts: { preventDuplicates?: boolean } = {}): Promise<R | undefined> {
    if ((opts.preventDuplicates ?? true) && name === this.currentRoute) return Promise.resolve(undefined);
    const def = this.definition(name);
    if (!def) return Promise.resolve(undefined);
    const { route, result } = this.takeAhead(def, args) ?? this.createNamed(def, args);
    this.add(route);
    return result as Promise<R | undefined>;
  }

  /** Pushes a page that is not in the route table. */
  pushPage<R = unknown>(page: ComponentType, opts: PushPageOptions = {}): Promise<R | undefined> {
    const { route, result } = this.createRoute(
      opts.name ?? null,
      opts.args,
      'page',
      () => createElement(page),
      opts.transition ?? DEFAULT_TRANSITION,
      opts.bindings,
    );
    this.add(route);
    return result as Promise<R | undefined>;
  }

  /** Pushes a dialog or bottom-sheet route drawn by `render`. */
  pushOverlay<R = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    render: (leaving: boolean) => ReactNode,
    opts: OverlayRouteOptions = {},
  ): { route: Route; result: Promise<R | undefined> } {
    const { route, result } = this.createRoute(
      opts.name ?? null,
      undefined,
      kind,
      render,
      OVERLAY_TRANSITION,
      undefined,
      false,
      opts.backDismissible ?? true,
    );
    this.add(route);
    return { route, result: result as Promise<R | undefined> };
  }

  /** Pops the topmost route (an open dialog or sheet first) with a result. The last route stays. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const route = this.stack.pop()!;
    this.leave(route, result, () => this.notify((o) => o.didPop?.(route, this.top)));
  }

  /** Closes a route wherever it stands: popped when on top, removed otherwise. */
  close(route: Route, result?: unknown): void {
    if (!route.isActive) return;
    if (this.top === route) {
      if (this.stack.length > 1) this.pop(result);
      return;
    }
    this.removeRoute(route);
  }

  /** Takes a route out of the stack without popping it (its push resolves with no result). */
  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    const previous = this.stack[i - 1] ?? null;
    this.leave(route, undefined, () => this.notify((o) => o.didRemove?.(route, previous)));
  }

  /** Replaces the topmost page (and the dialogs above it) with a named route. */
  replace<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    const def = this.definition(name);
    if (!def) return Promise.resolve(undefined);
    const old = this.topPage;
    if (!old) return this.push<R>(name, args);
    // Dialogs of the replaced page go with it.
    for (const r of this.stack.slice(this.stack.indexOf(old) + 1).reverse()) this.removeRoute(r);
    const taken = this.takeAhead(def, args);
    this.stack.pop();
    old.markLeft();
    // The old route's controllers close before the new bindings run: the new page may use the same types.
    this.registry.releaseOwner(old);
    this.dropAheadOf([old]);
    const { route, result } = taken ?? this.createNamed(def, args);
    this.stack.push(route);
    this.notify((o) => o.didReplace?.(route, old));
    old.settle(undefined);
    this.changed();
    route.markStacked();
    return result as Promise<R | undefined>;
  }

  /** Makes a named route the only one: a push that removes every other route. */
  replaceAll<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    const def = this.definition(name);
    if (!def) return Promise.resolve(undefined);
    const taken = this.takeAhead(def, args);
    const old = this.stack;
    this.stack = [];
    for (const r of old) {
      r.markLeft();
      this.registry.releaseOwner(r);
    }
    this.dropAheadOf(old);
    const { route, result } = taken ?? this.createNamed(def, args);
    this.stack.push(route);
    this.notify((o) => o.didPush?.(route, old.at(-1) ?? null));
    for (let i = old.length - 1; i >= 0; i--) {
      const removed = old[i];
      this.notify((o) => o.didRemove?.(removed, old[i - 1] ?? null));
      removed.settle(undefined);
    }
    this.changed();
    route.markStacked();
    return result as Promise<R | undefined>;
  }

  /** Pops until the topmost page is `name`; never pops the last route. */
  popUntil(name: string): void {
    while (this.stack.length > 1 && !(this.top?.isPage && this.top.name === name)) this.pop();
  }

  /**
   * The system back (browser back, Android back button): the top route's back handlers first, then
   * a dialog or sheet closes, else the top page pops. False when there was nothing to go back to.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.isPage) {
      if (top.backDismissible) this.close(top);
      return true;
    }
    if (top.runBackHandlers()) return true;
    if (this.stack.length <= 1) return false;
    this.pop();
    return true;
  }

  /** Empties the stack and drops the pages built ahead, without notifying anyone (tests). */
  resetForTest(): void {
    for (const r of this.stack) {
      r.markLeft();
      this.registry.releaseOwner(r);
    }
    this.stack = [];
    this.dropAheadEntries(this.ahead);
    this.changed();
  }

  // ---- internals ----

  private definition(name: string): RouteDefinition | undefined {
    const def = this.table.get(name);
    if (!def) console.error(`Route not found: ${name}`);
    return def;
  }

  private createNamed(def: RouteDefinition, args: RouteArgs | undefined, ahead = false): { route: Route; result: Promise<unknown> } {
    // A page that loads on first use starts loading now, beside what its bindings load.
    void (def.page as { preload?: () => Promise<unknown> }).preload?.().catch(() => undefined);
    return this.createRoute(
      def.name,
      args,
      'page',
      () => createElement(def.page),
      def.transition ?? DEFAULT_TRANSITION,
      def.bindings,
      def.freshKeyPerPush ?? false,
      true,
      def.tabIndex,
      ahead,
    );
  }

  /**
   * The page built ahead for this push, taken out of the pages ahead; none when there is none for
   * the name. One built with other arguments, or for a route that gives every push a fresh page,
   * is dropped first, so the new route's bindings run on their own.
   */
  private takeAhead(def: RouteDefinition, args: RouteArgs | undefined): AheadEntry | undefined {
    const entry = this.ahead.find((a) => a.route.name === def.name);
    if (!entry) return undefined;
    if (def.freshKeyPerPush || !sameArgs(entry.route.args, args)) {
      this.dropAheadEntries([entry]);
      return undefined;
    }
    this.ahead = this.ahead.filter((a) => a !== entry);
    return entry;
  }

  /** Drops the pages built ahead for routes that have left the stack. */
  private dropAheadOf(left: readonly Route[]): void {
    const owned = this.ahead.filter((a) => a.owner !== null && left.includes(a.owner));
    if (owned.length > 0) this.dropAheadEntries(owned);
  }

  private dropAheadEntries(entries: readonly AheadEntry[]): void {
    const dropped = [...entries];
    this.ahead = this.ahead.filter((a) => !dropped.includes(a));
    for (const { route } of dropped) {
      route.markLeft();
      this.registry.releaseOwner(route);
      route.settle(undefined);
    }
    this.changed();
  }

  private createRoute(
    name: string | null,
    args: RouteArgs | undefined,
    kind: RouteKind,
    render: (leaving: boolean) => ReactNode,
    transition: Transition,
    bindings: readonly RouteBinding[] | undefined,
    freshKey = false,
    backDismissible = true,
    tabIndex?: number,
    ahead = false,
  ): { route: Route; result: Promise<unknown> } {
    let settle: (v: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route = new Route(name, args, kind, render, transition, (v) => settle(v), freshKey, backDismissible, tabIndex);
    // Set before the bindings run, so they can tell a page built ahead from a pushed one.
    if (ahead) route.markAhead();
    const hold = this.bindingsHold;
    if (hold && kind === 'page') this.runBindings(route, [() => hold.then(() => () => undefined), ...(bindings ?? [])], args);
    else if (bindings?.length) this.runBindings(route, bindings, args);
    return { route, result };
  }

  /**
   * Runs the bindings in order, all that can at once. From a binding whose code loads first, the
   * rest wait for it; they run as the route's own, and not at all once it has left meanwhile.
   */
  private runBindings(route: Route, bindings: readonly RouteBinding[], args: RouteArgs | undefined): void {
    const queue = [...bindings];
    const drain = (): Promise<void> | undefined => {
      while (queue.length > 0 && route.isActive) {
        const binding = queue.shift() as RouteBinding;
        let answer: Promise<RouteBinding> | undefined;
        this.registry.runBindings(route, () => {
          answer = binding(args, route) ?? undefined;
        });
        if (answer) {
          return answer.then((loaded) => {
            queue.unshift(loaded);
            return drain();
          });
        }
      }
      return undefined;
    };
    const later = drain();
    if (!later) return;
    const ready: TrackedPromise = later;
    ready.status = 'pending';
    ready.then(
      () => (ready.status = 'fulfilled'),
      (e: unknown) => {
        ready.status = 'rejected';
        ready.reason = e;
        console.error(`Route bindings failed: ${route.name ?? ''}`, e);
      },
    );
    route.bindingsReady = ready;
  }

  private add(route: Route): void {
    const previous = this.top;
    this.stack.push(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.changed();
    route.markStacked();
  }

  private leave(route: Route, result: unknown, report: () => void): void {
    route.markLeft();
    report();
    this.registry.releaseOwner(route);
    this.dropAheadOf([route]);
    route.settle(result);
    this.changed();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        console.error('Navigator observer failed:', e);
      }
    }
  }

  private changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}
