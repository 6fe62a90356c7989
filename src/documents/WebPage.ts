import { makeAutoObservable, runInAction } from 'mobx';

/** The little the back handling needs of a web view's controller. */
export interface WebViewHistory {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

/** A page load that has not finished after this long counts as slow. */
export const SLOW_LOAD_MS = 45_000;

/**
 * State and back handling of an in-app web page: back walks through the web view's own history
 * first and closes the page only when nothing is left to go back to. The page that hosts the web
 * view owns one of these, wires its app-bar back and the system back to it, and calls `dispose`
 * when it closes.
 */
export class WebPage {
  /** Whether the web view could go back when the last page finished loading. */
  canGoBack = false;
  /** Loading progress, 0 to 100; below 100 is still loading. */
  progress = 0;
  private slowLoadTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = true;

  constructor(
    private readonly webView: WebViewHistory,
    /** Closes the page (pops its route). */
    private readonly closePage: () => void,
  ) {
    makeAutoObservable<WebPage, 'slowLoadTimer' | 'shown'>(
      this,
      { slowLoadTimer: false, shown: false, isShown: false, hasSlowLoadTimer: false },
      { autoBind: true },
    );
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The system back may close the page directly only while there is no history. */
  get allowsDirectClose(): boolean {
    return !this.canGoBack;
  }

  /** Goes back one step in the web view when it can, otherwise closes the page. */
  async handleBack(): Promise<void> {
    // asked every time: `canGoBack` is only as fresh as the last finished load
    if (await this.webView.canGoBack()) {
      await this.webView.goBack();
      return;
    }
    if (this.shown) this.closePage();
  }

  /** Called by the web view when a page finished loading; the address is not needed. */
  async onPageFinished(_url?: string): Promise<void> {
    this.cancelSlowLoadTimer();
    const canGoBack = await this.webView.canGoBack();
    if (!this.shown) return;
    runInAction(() => {
      this.progress = 100;
      this.canGoBack = canGoBack;
    });
  }

  setProgress(progress: number): void {
    this.progress = Math.min(100, Math.max(0, Math.round(progress)));
  }

  /** Started by the page when a load begins; `onSlow` runs when it is still loading after 45 s. */
  startSlowLoadTimer(onSlow: () => void, ms = SLOW_LOAD_MS): void {
    this.cancelSlowLoadTimer();
    this.slowLoadTimer = setTimeout(() => {
      this.slowLoadTimer = undefined;
      if (this.shown) onSlow();
    }, ms);
  }

  cancelSlowLoadTimer(): void {
    if (this.slowLoadTimer !== undefined) clearTimeout(this.slowLoadTimer);
    this.slowLoadTimer = undefined;
  }

  get hasSlowLoadTimer(): boolean {
    return this.slowLoadTimer !== undefined;
  }

  /** The page closed: later answers of the web view change nothing. */
  dispose(): void {
    this.shown = false;
    this.cancelSlowLoadTimer();
  }
}
