import type { AppNavigator } from './AppNavigator';
import { transitionCurve, transitionDuration, type Route } from './Route';

/** How one route is drawn at this moment. */
export interface Layer {
  readonly route: Route;
  /** Left the stack; still drawn while it animates out or while the page above it comes in. */
  readonly leaving: boolean;
  /** Below the top page once that page has come in, or built ahead: kept mounted, not shown. */
  readonly covered: boolean;
  /** Built ahead of its push: below every page of the stack. */
  readonly ahead: boolean;
  /** Its place in the stacking order (1 the bottom page; 0 for a page built ahead). */
  readonly z: number;
  readonly animation: string | null;
  readonly durationMs: number;
  readonly curve: string;
}

/**
 * Follows the navigator and knows, for each route, whether it is coming in, shown, covered or
 * going out, so that pages below the top stay mounted and transitions can play both ways.
 * Layers come in the order their routes were made and keep it (moving a page's element in the
 * document costs a full restyle of it); where a route stands in the stack shows in `z` only.
 */
export class StackView {
  private prev: readonly Route[];
  private readonly entered = new Set<number>();
  /** For each route, when it came into the stack: the stack's own order, kept while it leaves. */
  private readonly entry = new Map<number, number>();
  private entries = 0;
  private readonly leaving = new Map<number, Route>();
  /** Transitions under way: each ends by its callback. */
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private cached: { rev: number; layers: readonly Layer[] } | null = null;

  constructor(private readonly nav: AppNavigator) {
    // What is there when the view starts is shown at once.
    this.prev = [...nav.routes];
    for (const r of this.prev) {
      this.entered.add(r.id);
      this.entry.set(r.id, ++this.entries);
    }
  }

  private order(route: Route): number {
    return this.entry.get(route.id) ?? 0;
  }

  /**
   * Follows the navigator until the returned detach. Detaching ends the transitions under way at
   * once instead of dropping them, so a view attached again (StrictMode mounts twice) has no page
   * left half-entered or a leaving one drawn for good.
   */
  attach(): () => void {
    const off = this.nav.subscribe(() => this.update());
    this.update();
    return () => {
      off();
      const ends = [...this.pending.values()];
      for (const t of this.pending.keys()) clearTimeout(t);
      this.pending.clear();
      for (const end of ends) end();
      if (ends.length > 0) this.bump();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get version(): number {
    return this.revision;
  }

  layers(): readonly Layer[] {
    if (this.cached?.rev === this.revision) return this.cached.layers;
    const layers = this.compute();
    this.cached = { rev: this.revision, layers };
    return layers;
  }

  private update(): void {
    const now = this.nav.routes;
    const nowIds = new Set(now.map((r) => r.id));
    const prevIds = new Set(this.prev.map((r) => r.id));
    for (const r of now) {
      if (!this.entry.has(r.id)) this.entry.set(r.id, ++this.entries);
      if (prevIds.has(r.id) || this.entered.has(r.id)) continue;
      // A dialog or sheet that opens while another of its kind is still fading out replaces it at
      // once: two copies on screen would take each other's taps.
      if (!r.isPage) this.dropLeaving((old) => old.kind === r.kind);
      const d = r.isPage ? transitionDuration(r.transition) : 0;
      if (d === 0) this.entered.add(r.id);
      else this.later(d, () => this.entered.add(r.id));
    }
    const topPage = this.nav.topPage;
    for (const r of this.prev) {
      if (nowIds.has(r.id)) continue;
      this.entered.delete(r.id);
      const above = !topPage || this.order(r) > this.order(topPage);
      const d = above
        ? transitionDuration(r.transition)
        : topPage && !this.entered.has(topPage.id)
          ? transitionDuration(topPage.transition)
          : 0;
      if (d > 0) {
        this.leaving.set(r.id, r);
        this.later(d, () => this.leaving.delete(r.id));
      }
    }
    for (const id of [...this.entry.keys()]) if (!nowIds.has(id) && !this.leaving.has(id)) this.entry.delete(id);
    this.prev = [...now];
    this.bump();
  }

  private dropLeaving(match: (route: Route) => boolean): void {
    for (const [id, route] of this.leaving) if (match(route)) this.leaving.delete(id);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
      this.bump();
    }, ms);
    this.pending.set(t, fn);
  }

  private bump(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  private compute(): readonly Layer[] {
    const topPage = this.nav.topPage;
    const topEntered = !topPage || this.entered.has(topPage.id);
    const top = topPage ? this.order(topPage) : 0;
    const stacked = [...this.nav.routes, ...this.leaving.values()].sort((a, b) => this.order(a) - this.order(b));
    const z = new Map(stacked.map((r, i) => [r.id, i + 1]));
    const pagesBelowTop = stacked.filter((r) => r.isPage && topPage && this.order(r) < top && !this.leaving.has(r.id));
    const justBelowTop = pagesBelowTop.at(-1);
    const poppedCupertino = [...this.leaving.values()].find(
      (r) => r.isPage && topPage && this.order(r) > top && r.transition.kind === 'cupertino',
    );
    const ahead = this.nav.routesAhead;
    const all = [...stacked, ...ahead].sort((a, b) => a.id - b.id);

    return all.map((route): Layer => {
      if (route.isAhead) return { route, leaving: false, covered: true, ahead: true, z: 0, animation: null, durationMs: 0, curve: 'linear' };
      const leaving = this.leaving.has(route.id);
      const base = { route, leaving, covered: false, ahead: false, z: z.get(route.id) ?? 0, animation: null, durationMs: 0, curve: 'linear' };
      const below = topPage !== null && this.order(route) < top;
      if (below) {
        if (topEntered) return { ...base, covered: true };
        if (route === justBelowTop && topPage.transition.kind === 'cupertino') {
          return { ...base, animation: 'vesk-parallax-out', durationMs: transitionDuration(topPage.transition), curve: transitionCurve(topPage.transition) };
        }
        return base;
      }
      if (!route.isPage) return base;
      const t = route.transition;
      if (leaving) return { ...base, animation: `vesk-exit-${t.kind}`, durationMs: transitionDuration(t), curve: transitionCurve(t) };
      if (!this.entered.has(route.id)) {
        return { ...base, animation: `vesk-enter-${t.kind}`, durationMs: transitionDuration(t), curve: transitionCurve(t) };
      }
      if (route === topPage && poppedCupertino) {
        const pt = poppedCupertino.transition;
        return { ...base, animation: 'vesk-parallax-in', durationMs: transitionDuration(pt), curve: transitionCurve(pt) };
      }
      return base;
    });
  }
}
