import { asText, asTextOrNull, isMap } from '../../core/json';
import type { Controller } from '../../core/registry';
import type { NativeCall } from '../../platform/methodChannel';
import { appDeepLinkEnv } from './appDeepLinkEnv';
import type { DeepLinkEnv, Unsubscribe } from './DeepLinkEnv';
import {
  buildShareUrl,
  isSafeShareId,
  linkText,
  needsShareCodeResolve,
  parseLink,
  parseShareLink,
  routeForType,
  shareResolvePath,
  typeForRoute,
} from './shareLinks';

const RECENT_WINDOW_MS = 5000;
const INITIAL_LINK_WINDOW_S = 10;
const SPLASH_PASSES = 20;
const SPLASH = '/splash';
const LOGIN = '/login';
const HOME = '/home';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns share links (from the link stream, the native channel or a push message) into detail
 * pages. Links that arrive while the app cannot navigate are queued and taken one by one once it
 * can; a link handled less than 5 s ago is not handled again.
 */
export class DeepLinkController implements Controller {
  /** Links waiting until navigation is possible; first in, first out. */
  readonly pendingLinks: URL[] = [];
  /** Texts of links taken into handling during the last 5 s, with the time they expire. */
  private readonly recent = new Map<string, number>();
  isNavigating = false;
  isInitialized = false;
  initialLink: URL | null = null;
  initialLinkTime: number | null = null;
  linkSubscription: Unsubscribe | null = null;

  private nativeSubscription: Unsubscribe | null = null;
  private navSubscription: Unsubscribe | null = null;
  private initRun: Promise<void> | null = null;
  /** The one timer that will run processNextPending, and when. */
  private drain: { handle: ReturnType<typeof setTimeout>; due: number } | null = null;
  private envValue: DeepLinkEnv | undefined;

  constructor(private readonly envSource: () => DeepLinkEnv = appDeepLinkEnv) {}

  private get env(): DeepLinkEnv {
    return (this.envValue ??= this.envSource());
  }

  private trace(line: string): void {
    try {
      this.env.trace(`🔗 ${line}`);
    } catch {
      // a trace never breaks the link handling
    }
  }

  /** Texts handled during the last 5 s. */
  get recentLinks(): ReadonlySet<string> {
    return new Set(this.recent.keys());
  }

  // ---- lifecycle ----

  onInit(): void {
    this.isNavigating = false;
    this.trace('DeepLinkController initialized');
    this.nativeSubscription?.();
    this.nativeSubscription = this.env.onNativeCall((call) => this.onNativeCall(call));
    // A queued link is taken as soon as the stack changes (the splash or the login page gives way,
    // a dialog closes), not only when someone asks for the queue.
    this.navSubscription?.();
    this.navSubscription = this.env.nav.subscribe(() => {
      if (this.pendingLinks.length > 0 && !this.isNavigating) this.scheduleProcess(500);
    });
  }

  onClose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.nativeSubscription?.();
    this.nativeSubscription = null;
    this.navSubscription?.();
    this.navSubscription = null;
    if (this.drain) clearTimeout(this.drain.handle);
    this.drain = null;
    this.isNavigating = false;
    this.recent.clear();
    this.initialLink = null;
    this.initialLinkTime = null;
  }

  hasPendingLinks(): boolean {
    return this.pendingLinks.length > 0;
  }

  // ---- start ----

  /** Subscribes to the link stream and handles the link that opened the app; once per run. */
  initDeepLinks(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.initRun ??= this.runInit().finally(() => {
      this.initRun = null;
    });
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    if (this.isInitialized) return;
    this.trace('Initializing deep links...');
    if (!this.env.isRootRegistered()) {
      setTimeout(() => void this.initDeepLinks(), 2000);
      return;
    }
    try {
      this.linkSubscription?.();
      this.linkSubscription = this.env.onLink((text) => {
        try {
          this.onStreamLink(text);
        } catch (e) {
          this.trace(`Stream error: ${errorText(e)}`);
        }
      });
      await this.waitForSplash();
      await this.handleInitialLink();
      this.isInitialized = true;
      this.trace('Deep links ready');
    } catch (e) {
      this.trace(`Init error: ${errorText(e)}`);
      setTimeout(() => void this.initDeepLinks(), 3000);
    }
  }

  private async waitForSplash(): Promise<void> {
    for (let pass = 0; pass < SPLASH_PASSES; pass++) {
      const route = this.env.nav.currentRoute;
      if (route !== '' && route !== SPLASH) {
        await delay(500);
        return;
      }
      await delay(500);
    }
    this.trace('Warning: Splash timeout, proceeding');
  }

  private async handleInitialLink(): Promise<void> {
    try {
      let link: URL | null = null;
      try {
        const pending = await this.env.getPendingDeepLink();
        if (pending) {
          this.trace(`Got pending link: ${pending}`);
          link = parseLink(pending);
          if (!link) throw new Error(`Invalid link: ${pending}`);
          await this.env.flutterReady();
        }
      } catch (e) {
        this.trace(`Android pending link error: ${errorText(e)}`);
      }
      if (!link) {
        const initial = await this.env.initialLink();
        if (initial) link = parseLink(initial);
      }
      if (link) {
        this.trace(`Initial link: ${linkText(link)}`);
        this.initialLink = link;
        this.initialLinkTime = this.env.now();
        if (this.isAppRoute(this.env.nav.currentRoute) && this.canNavigate()) {
          await this.handleLink(link);
        } else {
          this.storePending(link);
          this.scheduleProcess(1500);
        }
        return;
      }
      try {
        await this.env.flutterReady();
      } catch (e) {
        this.trace(`Android ready notification failed: ${errorText(e)}`);
      }
    } catch (e) {
      this.trace(`Initial link error: ${errorText(e)}`);
    }
  }

  /** A route on which a link may be opened at once: neither empty, the splash nor the login. */
  private isAppRoute(route: string): boolean {
    return route !== '' && route !== SPLASH && route !== LOGIN;
  }

  // ---- incoming ----

  onStreamLink(text: string): void {
    const link = parseLink(text);
    if (!link) {
      this.trace(`Invalid link: ${text}`);
      return;
    }
    const t = linkText(link);
    this.trace(`Received: ${t}`);
    if (
      this.initialLink &&
      this.initialLinkTime !== null &&
      t === linkText(this.initialLink) &&
      Math.floor((this.env.now() - this.initialLinkTime) / 1000) < INITIAL_LINK_WINDOW_S
    ) {
      this.trace('Skipping recent initial link');
      return;
    }
    if (this.isRecent(t)) return;
    if (this.isAppRoute(this.env.nav.currentRoute) && this.canNavigate()) {
      void this.handleLink(link);
    } else {
      this.storePending(link);
    }
  }

  onNativeCall(call: NativeCall): void {
    if (call.method !== 'processDeepLink' || typeof call.arguments !== 'string' || call.arguments === '') return;
    const text = call.arguments;
    this.trace(`Received processDeepLink from native: ${text}`);
    const link = parseLink(text);
    if (!link) {
      this.trace(`Failed to parse deep link from native: Invalid link: ${text}`);
      return;
    }
    setTimeout(() => void this.handleLink(link), 500);
  }

  /** A link text from outside (a push message's "deeplink"). */
  async handleExternalLink(text: string): Promise<void> {
    const link = parseLink(text);
    if (!link) {
      this.trace(`Invalid link: ${text}`);
      return;
    }
    await this.handleLink(link);
  }

  // ---- handling ----

  private isRecent(text: string): boolean {
    const until = this.recent.get(text);
    if (until === undefined) return false;
    if (until <= this.env.now()) {
      this.recent.delete(text);
      return false;
    }
    return true;
  }

  private markRecent(text: string): void {
    const until = this.env.now() + RECENT_WINDOW_MS;
    this.recent.set(text, until);
    setTimeout(() => {
      if (this.recent.get(text) === until) this.recent.delete(text);
    }, RECENT_WINDOW_MS);
  }

  /** Recognition, resolution and navigation of one link. Never throws. */
  async handleLink(link: URL): Promise<void> {
    try {
      const text = linkText(link);
      this.trace(`Processing: ${text}`);
      if (this.isRecent(text)) return;
      this.markRecent(text);
      const parts = parseShareLink(link, this.env.publicWebAddress);
      if (!parts) {
        this.trace(`Unrecognized link format: ${text}`);
        return;
      }
      const id = await this.resolveShareId(parts.type, parts.id);
      if (id === null) {
        this.trace(`Failed to resolve institution share link: ${text}`);
        return;
      }
      this.trace(`Valid share link, type: ${parts.type}, id: ${id}`);
      this.navigateToShareDetail(parts.type, id);
    } catch (e) {
      this.trace(`Process error: ${errorText(e)}`);
    }
  }

  /** The id a detail page takes: share codes of institutions are asked of the backend. */
  async resolveShareId(type: string, id: string): Promise<string | null> {
    if (!needsShareCodeResolve(type, id)) return id;
    try {
      const path = shareResolvePath(type, id);
      if (path === null) return null;
      const body = await this.env.getJson(path);
      if (!isMap(body) || body.code !== 200 || !isMap(body.data) || !isMap(body.data.content)) return null;
      const resolved = asTextOrNull(body.data.content.id);
      // The backend's id goes into a route as well: hold it to the same alphabet.
      return resolved !== null && isSafeShareId(resolved) ? resolved : null;
    } catch (e) {
      this.trace(`Resolve institution share link error: ${errorText(e)}`);
      return null;
    }
  }

  navigateToShareDetail(type: string, id: string): void {
    this.trace(`Navigating to share detail, type: ${type}, id: ${id}`);
    const route = routeForType(type);
    if (!route) {
      this.trace(`Unknown share type: ${type}`);
      return;
    }
    if (this.isNavigating) {
      this.queueStored(route, id);
      return;
    }
    if (!this.canNavigate()) {
      this.queueStored(route, id);
      this.scheduleProcess(1500);
      return;
    }
    this.isNavigating = true;
    const current = this.env.nav.currentRoute;
    if (current === LOGIN) {
      this.giveUp(route, id);
      return;
    }
    if (current !== '') this.navigateFromCurrentRoute(route, id);
    else this.navigateViaHome(route, id);
  }

  private pushDetail(route: string, id: string): void {
    this.env.nav.push(route, { id });
    this.isNavigating = false;
    this.scheduleNextPending();
  }

  /** Ends a navigation that could not be made; the link waits in the queue for another try. */
  private giveUp(route: string, id: string): void {
    this.isNavigating = false;
    this.queueStored(route, id);
  }

  private failNavigation(route: string, id: string, line: string, e: unknown): void {
    this.trace(`${line}${errorText(e)}`);
    this.giveUp(route, id);
  }

  /** A delayed step of a navigation; its failure is traced with `failLine` and gives up. */
  private later(ms: number, route: string, id: string, failLine: string, step: () => void): void {
    setTimeout(() => {
      try {
        step();
      } catch (e) {
        this.failNavigation(route, id, failLine, e);
      }
    }, ms);
  }

  private navigateFromCurrentRoute(route: string, id: string): void {
    try {
      if (this.env.nav.currentRoute === route) {
        this.replaceSameRoute(route, id);
        return;
      }
      this.pushDetail(route, id);
    } catch (e) {
      this.failNavigation(route, id, 'Navigation failed: ', e);
    }
  }

  private replaceSameRoute(route: string, id: string): void {
    try {
      const shown = asText(this.env.nav.currentArgs?.id);
      if (shown === id) {
        this.isNavigating = false;
        this.scheduleNextPending();
        return;
      }
      this.env.nav.back();
      this.later(400, route, id, 'Replace failed: ', () => this.pushDetail(route, id));
    } catch (e) {
      this.failNavigation(route, id, 'Replace error: ', e);
    }
  }

  private navigateViaHome(route: string, id: string): void {
    try {
      this.env.nav.push(HOME);
    } catch (e) {
      this.failNavigation(route, id, 'Navigate to home failed: ', e);
      return;
    }
    this.later(1500, route, id, 'Navigate to detail failed: ', () => {
      if (this.env.isRootRegistered()) this.env.afterNextFrame(() => this.navigateAfterHomeFrame(route, id));
      else this.giveUp(route, id);
    });
  }

  private navigateAfterHomeFrame(route: string, id: string): void {
    try {
      if (!this.env.isRootRegistered()) {
        this.giveUp(route, id);
        return;
      }
      const current = this.env.nav.currentRoute;
      if (current === HOME) {
        this.pushDetail(route, id);
      } else if (current === route) {
        this.replaceSameRoute(route, id);
      } else {
        this.env.nav.push(HOME);
        this.later(2000, route, id, 'Navigate after home failed: ', () => {
          if (this.env.nav.currentRoute === HOME && this.env.hasNavigatorState()) this.pushDetail(route, id);
          else this.giveUp(route, id);
        });
      }
    } catch (e) {
      this.failNavigation(route, id, 'Navigation setup error: ', e);
    }
  }

  /** Queues the web form of a detail link, the form every retry takes. */
  private queueStored(route: string, id: string): void {
    const type = typeForRoute(route);
    if (!type) return;
    const link = parseLink(buildShareUrl(type, id, this.env.publicWebAddress));
    if (link) this.storePending(link);
  }

  // ---- queue ----

  storePending(link: URL): void {
    const text = linkText(link);
    // The retry of a queued link must not be taken for a duplicate of itself.
    this.recent.delete(text);
    this.pendingLinks.push(link);
    this.trace(`Stored: ${text} (pending: ${this.pendingLinks.length})`);
  }

  private scheduleNextPending(): void {
    if (this.pendingLinks.length > 0 && !this.isNavigating) this.scheduleProcess(500);
  }

  /** One timer at a time runs processNextPending; an earlier request wins over a later one. */
  private scheduleProcess(ms: number): void {
    const due = this.env.now() + ms;
    if (this.drain && this.drain.due <= due) return;
    if (this.drain) clearTimeout(this.drain.handle);
    const handle = setTimeout(() => {
      if (this.drain?.handle === handle) this.drain = null;
      this.processNextPending();
    }, ms);
    this.drain = { handle, due };
  }

  /** Takes the first queued link once navigation is possible. */
  processNextPending(): void {
    if (this.pendingLinks.length === 0) return;
    if (this.isNavigating) {
      this.scheduleProcess(2000);
      return;
    }
    if (this.canNavigate()) {
      const link = this.pendingLinks.shift()!;
      this.trace(`Processing stored: ${linkText(link)} (remaining: ${this.pendingLinks.length})`);
      void this.handleLink(link);
    } else {
      this.scheduleProcess(1000);
    }
  }

  /** Whether a share link may navigate now. */
  canNavigate(): boolean {
    try {
      const { env } = this;
      if (!env.hasNavigatorState()) return false;
      if (!env.isRootRegistered()) return false;
      if (env.nav.isBottomSheetOpen) return false;
      if (env.nav.isDialogOpen) return false;
      if (!env.hasNavigatorState()) return false;
      const route = env.nav.currentRoute;
      return route !== SPLASH && route !== LOGIN;
    } catch (e) {
      this.trace(`Navigation check error: ${errorText(e)}`);
      return false;
    }
  }
}
