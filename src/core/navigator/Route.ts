import type { ComponentType, ReactNode } from 'react';

export type RouteArgs = Record<string, unknown>;

/**
 * Runs when its route is made (pushed, or built ahead), before the page is drawn, with the
 * route's arguments and the route itself. A binding whose code loads first answers the binding to
 * run once it has loaded; the page is drawn after it has run. What must wait for the push (a page
 * built ahead is not pushed yet) goes through `route.whenPushed`.
 */
export type RouteBinding = ((args: RouteArgs | undefined, route: Route) => void | Promise<RouteBinding>) & {
  /** Loads the binding's code without running it (a page built ahead loads its code first). */
  readonly preload?: () => Promise<unknown>;
};

/** A promise that says whether it has settled, so a page can wait for it without a second wait. */
export type TrackedPromise = Promise<void> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: undefined; reason?: unknown };

/** Pages fill the screen; dialogs and bottom sheets are drawn over the page below them. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export type TransitionKind = 'slide' | 'cupertino' | 'fade' | 'none';

export interface Transition {
  readonly kind: TransitionKind;
  readonly durationMs?: number;
  /** A CSS timing function. */
  readonly curve?: string;
}

export const DEFAULT_TRANSITION: Transition = { kind: 'slide' };
/** The home page and the bottom-tab pages appear at once. */
export const NO_TRANSITION: Transition = { kind: 'none' };
export const CUPERTINO_TRANSITION: Transition = { kind: 'cupertino' };

const DEFAULT_DURATION: Record<TransitionKind, number> = { slide: 300, cupertino: 400, fade: 300, none: 0 };
const DEFAULT_CURVE: Record<TransitionKind, string> = {
  slide: 'cubic-bezier(0.4, 0, 0.2, 1)',
  cupertino: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  fade: 'ease',
  none: 'linear',
};

export function transitionDuration(t: Transition): number {
  return t.kind === 'none' ? 0 : (t.durationMs ?? DEFAULT_DURATION[t.kind]);
}

export function transitionCurve(t: Transition): string {
  return t.curve ?? DEFAULT_CURVE[t.kind];
}

/** One named entry of the route table. */
export interface RouteDefinition {
  readonly name: string;
  /** Usually a lazy import, so every page is a chunk of its own. */
  readonly page: ComponentType;
  /** Run in order when the route is pushed, with its arguments; what they register lives as long as the route. */
  readonly bindings?: readonly RouteBinding[];
  readonly transition?: Transition;
  /** Gives the page a key made of the push time, so each push starts with fresh state. */
  readonly freshKeyPerPush?: boolean;
  /** The built files of the page's chunk (`import files from './Page?chunks'`), so it can be fetched ahead. */
  readonly chunks?: readonly string[];
  /** A top-level page: the page host draws the bottom tab bar under it, with this tab marked. */
  readonly tabIndex?: number;
}

/** Asked first when the system back (browser back, Android back button) reaches this route; true keeps the route. */
export type BackHandler = () => boolean;

let nextId = 1;

/** Made, not yet in the stack; in the stack; built ahead (drawn hidden, not in the stack); gone. */
type RouteState = 'new' | 'stacked' | 'ahead' | 'left';

/** One entry of the navigator's stack, or a page built ahead of its push. */
export class Route {
  readonly id = nextId++;
  private state: RouteState = 'new';
  private pushedCallbacks: (() => void)[] = [];
  private readonly backHandlers: BackHandler[] = [];
  /** Feature key a page names for itself; preferred by the page-view report. */
  featureOverride: string | undefined;
  readonly key: string;
  /** Settles when the route's bindings have all run (some load their code first); none when all ran at once. */
  bindingsReady: TrackedPromise | undefined;

  constructor(
    readonly name: string | null,
    readonly args: RouteArgs | undefined,
    readonly kind: RouteKind,
    /** Draws the route; `leaving` is true while it animates out after leaving the stack. */
    readonly render: (leaving: boolean) => ReactNode,
    readonly transition: Transition,
    readonly settle: (result: unknown) => void,
    freshKey = false,
    /** Dialogs and sheets: whether the system back closes them. */
    readonly backDismissible = true,
    /** The tab of the bottom bar drawn under the page; none for pages without the bar. */
    readonly tabIndex?: number,
  ) {
    this.key = freshKey ? `${this.id}-${Date.now()}` : String(this.id);
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Not gone: in the stack, or built ahead and not dropped. */
  get isActive(): boolean {
    return this.state !== 'left';
  }

  /** Built ahead: drawn hidden, and no route of the stack until it is pushed. */
  get isAhead(): boolean {
    return this.state === 'ahead';
  }

  /** Runs `callback` once the route is in the stack: now when it is, never when it has gone. */
  whenPushed(callback: () => void): () => void {
    if (this.state === 'stacked') {
      callback();
      return () => undefined;
    }
    if (this.state === 'left') return () => undefined;
    this.pushedCallbacks.push(callback);
    return () => {
      this.pushedCallbacks = this.pushedCallbacks.filter((c) => c !== callback);
    };
  }

  /** @internal */
  markAhead(): void {
    if (this.state === 'new') this.state = 'ahead';
  }

  /** @internal The route is in the stack now: what waited for the push runs. */
  markStacked(): void {
    if (this.state !== 'new' && this.state !== 'ahead') return;
    this.state = 'stacked';
    const callbacks = this.pushedCallbacks;
    this.pushedCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (e) {
        console.error(`Route push callback failed: ${this.name ?? ''}`, e);
      }
    }
  }

  /** @internal */
  markLeft(): void {
    this.state = 'left';
    this.pushedCallbacks = [];
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Latest handler first; true when one of them kept the route. */
  runBackHandlers(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return false;
  }
}

/** Notified of every change of the stack, in the order of registration. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previous: Route | null): void;
}
