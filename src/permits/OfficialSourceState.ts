import { makeAutoObservable } from 'mobx';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { WebPage } from '../documents';
import type { AllowedOrientations } from '../platform/orientation';
import type { WebViewController, WebViewOptions } from '../platform/webView';
import { isOfficialSiteUrl } from './officialLinks';

export const SOURCE_SLOW_TEXT = '官网响应较慢，请稍后重试';
export const SOURCE_LOAD_FAILED_TEXT = '官方页面暂时无法加载，请检查网络后重试';
export const SOURCE_INVALID_TEXT = '官方链接无效，请返回企业详情';
export const NOT_OFFICIAL_TEXT = '此链接不是官方公示页面';

export interface OfficialSourceDeps {
  createWebView(options: WebViewOptions): WebViewController;
  setOrientations(allowed: AllowedOrientations): Promise<void>;
  isPortrait(): boolean;
  /** A 4-second notice. */
  notify(text: string): void;
  closePage(): void;
}

/**
 * The official page's state: one web view that may move only within the ministry's official
 * domain, its progress and history, the 45-second guard of each page load and the error view.
 * Opened again after a close (the development build mounts twice), it makes a new web view.
 */
export class OfficialSourceState {
  error: string | null = null;
  /** The web view in use; `viewGeneration` tells the page when it changes (the controller itself is not observed). */
  view: WebViewController | null = null;
  viewGeneration = 0;
  readonly page: WebPage;
  private shown = false;

  constructor(
    readonly url: URL,
    private readonly deps: OfficialSourceDeps,
  ) {
    this.page = new WebPage(
      {
        canGoBack: () => this.view?.canGoBack() ?? Promise.resolve(false),
        goBack: () => this.view?.goBack() ?? Promise.resolve(),
      },
      () => this.deps.closePage(),
    );
    makeAutoObservable<this, 'shown' | 'deps'>(this, { page: false, view: false, url: false, shown: false, deps: false }, { autoBind: true });
  }

  get isValid(): boolean {
    return isOfficialSiteUrl(this.url);
  }

  /** The 2 px line: a fraction while loading, running without one at 0, nothing when done or failed. */
  get progressLine(): 'indeterminate' | number | null {
    const { progress } = this.page;
    if (progress >= 100 || this.error !== null) return null;
    return progress === 0 ? 'indeterminate' : progress / 100;
  }

  open(): void {
    this.shown = true;
    void this.deps.setOrientations('all').catch(() => undefined);
    this.page.setProgress(0);
    this.view = this.deps.createWebView({
      external: true,
      backgroundColor: '#ffffff',
      zoom: true,
      onNavigationRequest: (url) => {
        if (isOfficialSiteUrl(url)) return 'navigate';
        if (this.shown) this.deps.notify(NOT_OFFICIAL_TEXT);
        return 'prevent';
      },
      onPageStarted: () => this.onPageStarted(),
      onProgress: (percent) => {
        if (this.shown) this.page.setProgress(percent);
      },
      onPageFinished: (url) => {
        this.page.cancelSlowLoadTimer();
        if (this.shown) void this.page.onPageFinished(url);
      },
      onError: (error) => {
        if (error.isMainFrame) this.onMainFrameError();
      },
    });
    this.viewGeneration += 1;
    if (this.isValid) {
      trackFeatureUse('permit_enterprise', 'source_view');
      void this.view.loadUrl(this.url.href);
    } else {
      this.error = SOURCE_INVALID_TEXT;
    }
  }

  /** Leaving: no timer, no web view, portrait up again. */
  close(): void {
    this.shown = false;
    this.page.cancelSlowLoadTimer();
    this.view?.dispose();
    this.view = null;
    this.viewGeneration += 1;
    void this.deps.setOrientations('portraitUp').catch(() => undefined);
  }

  onPageStarted(): void {
    if (!this.shown) return;
    this.page.setProgress(0);
    this.error = null;
    this.page.startSlowLoadTimer(() => {
      if (this.shown && this.page.progress < 100) this.setError(SOURCE_SLOW_TEXT);
    });
  }

  onMainFrameError(): void {
    if (!this.shown) return;
    this.page.cancelSlowLoadTimer();
    this.error = SOURCE_LOAD_FAILED_TEXT;
  }

  setError(text: string): void {
    this.error = text;
  }

  /** "刷新" and "重新加载": the current page again, only for a valid official address. */
  reload(): void {
    if (!this.isValid || !this.view) return;
    trackFeatureUse('permit_enterprise', 'source_reload');
    this.error = null;
    void this.view.reload();
  }

  rotate(): void {
    trackFeatureUse('permit_enterprise', 'source_rotate');
    void this.deps.setOrientations(this.deps.isPortrait() ? 'landscape' : 'portrait').catch(() => undefined);
  }

  /** Back in the web view while it can go back, else the page closes. */
  goBackOrClose(): Promise<void> {
    return this.page.handleBack();
  }
}
