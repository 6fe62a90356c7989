/*
 * Replaces the web view for outside pages with a plain text element and a history list. Loads and
 * followed links share one path: the navigation policy is asked, then the address is either stored
 * as blocked or pushed and reported as started. Progress and completion come only when the test
 * triggers them, and those controls act on the newest view not yet disposed. Other views go to the
 * real createWebView.
 */
import { createWebView, type WebViewController, type WebViewFactory, type WebViewOptions } from '../../platform/webView';
import type { FakeWebViewState, WebViewFakeControls } from './controls';

/**
 * Records outlive disposal, so a test can still inspect a closed view. The last history entry is
 * the current page.
 */
interface FakeView {
  readonly options: WebViewOptions;
  readonly history: string[];
  readonly blocked: string[];
  readonly element: HTMLElement;
  disposed: boolean;
  reloads: number;
}

/**
 * The web view of pages of other sites (`external`), driven by the test as the native view would
 * report it: page starts, progress, finishes, main-frame errors and links followed inside the page,
 * each asked of the page's navigation policy. Pages the app writes itself keep the real frame.
 */
export function createWebViewFake(): { factory: WebViewFactory; controls: WebViewFakeControls } {
  const views: FakeView[] = [];
  let browserFrames = false;
  // Once the newest view is disposed, the controls act on the one opened before it.
  const last = (): FakeView => {
    const view = views.findLast((v) => !v.disposed);
    if (!view) throw new Error('no web view of an outside page is open');
    return view;
  };
  // Reads the current page from the end of the history, so callers must update the history first.
  const show = (view: FakeView) => {
    view.element.textContent = `官方网页（测试替身）\n${view.history.at(-1) ?? ''}`;
    view.options.onPageStarted?.(view.history.at(-1) ?? '');
    view.options.onProgress?.(0);
  };
  const open = (view: FakeView, url: string): boolean => {
    // A page without a policy handler allows everything. A refused address leaves history and text
    // untouched and reports no page start.
    if ((view.options.onNavigationRequest?.(url) ?? 'navigate') !== 'navigate') {
      view.blocked.push(url);
      return false;
    }
    view.history.push(url);
    show(view);
    return true;
  };
  const create = (options: WebViewOptions): WebViewController => {
    const element = document.createElement('div');
    element.className = 'vesk-webview-fake';
    element.style.cssText = 'width:100%;height:100%;padding:16px;box-sizing:border-box;white-space:pre-wrap;word-break:break-all;font-size:13px;color:var(--vesk-color-text-secondary);background:var(--vesk-color-surface)';
    const view: FakeView = { options, history: [], blocked: [], element, disposed: false, reloads: 0 };
    views.push(view);
    return {
      element,
      loadHtml: () => Promise.reject(new Error('原生网页视图只打开网址')),
      loadUrl(url) {
        // The promise resolves even when the policy refuses the address; the refusal shows only in
        // the blocked list.
        if (!view.disposed) open(view, url);
        return Promise.resolve();
      },
      callPageFunction: () => Promise.reject(new Error('页面不支持脚本调用')),
      canGoBack: () => Promise.resolve(view.history.length > 1),
      goBack() {
        // The first page is never popped. From [a, b] this leaves [a] and reports a as started
        // again, without asking the policy.
        if (view.history.length > 1 && !view.disposed) {
          view.history.pop();
          show(view);
        }
        return Promise.resolve();
      },
      reload() {
        // Before the first page has loaded there is nothing to reload, so the count stays
        // unchanged.
        if (!view.disposed && view.history.length > 0) {
          view.reloads += 1;
          show(view);
        }
        return Promise.resolve();
      },
      dispose() {
        view.disposed = true;
        element.remove();
      },
    };
  };
  // Copies both lists, so a snapshot a test holds does not change as the view moves on.
  const stateOf = (v: FakeView): FakeWebViewState => ({ history: [...v.history], blocked: [...v.blocked], reloads: v.reloads, disposed: v.disposed });
  return {
    factory: { create: (options = {}) => (options.external && !browserFrames ? create(options) : createWebView(options)) },
    controls: {
      views: () => views.map(stateOf),
      current: () => stateOf(last()),
      followLink: (url) => open(last(), url),
      progress: (percent) => last().options.onProgress?.(percent),
      finish() {
        // Looked up once, so both callbacks reach the same view even if the progress handler opens
        // or disposes one.
        const view = last();
        view.options.onProgress?.(100);
        view.options.onPageFinished?.(view.history.at(-1) ?? '');
      },
      fail(description = 'net::ERR_CONNECTION_REFUSED', isMainFrame = true) {
        const view = last();
        // The history keeps the failed address, and no finish is reported. The url is undefined
        // when nothing was loaded.
        view.options.onError?.({ description, isMainFrame, url: view.history.at(-1) });
      },
      useBrowserFrames() {
        // Read at each creation, so views that already exist stay fakes.
        browserFrames = true;
      },
    },
  };
}
