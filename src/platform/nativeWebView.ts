import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NavigationDecision, WebViewController, WebViewOptions } from './webViewTypes';

/**
 * The Android project's own web view "VeskWebView", for pages of other sites loaded by address.
 * A frame cannot see what happens inside such a page; the native WebView sees every navigation,
 * so the app's navigation policy holds for links followed inside the page too. The view is laid
 * over the box of `element`; JavaScript stays on, and no channel or script bridge is offered to
 * the page.
 *
 * Native side contract (every call carries the view's `id`):
 * - create({ id, backgroundColor, zoom }) → {}: a hidden WebView above the app's own.
 * - setBounds({ id, x, y, width, height, visible }) → {}: CSS pixels of the app's viewport.
 * - loadUrl({ id, url }), reload({ id }), goBack({ id }), destroy({ id }) → {}.
 * - canGoBack({ id }) → { value }.
 * - decideNavigation({ id, requestId, allow }) → {}: the answer to a "navigationRequest".
 * - event "navigationRequest" { id, requestId, url }: shouldOverrideUrlLoading of the main frame
 *   holds the navigation until decideNavigation answers (and blocks it when no answer comes in 2 s).
 * - events "pageStarted" { id, url }, "progress" { id, percent }, "pageFinished" { id, url } and
 *   "resourceError" { id, url, description, isMainFrame }.
 */
export interface VeskWebViewPlugin {
  create(options: { id: string; backgroundColor: string; zoom: boolean }): Promise<void>;
  setBounds(options: { id: string; x: number; y: number; width: number; height: number; visible: boolean }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  goBack(options: { id: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value?: boolean }>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(eventName: 'navigationRequest', listener: (event: { id: string; requestId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pageStarted' | 'pageFinished', listener: (event: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'progress', listener: (event: { id: string; percent: number }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resourceError', listener: (event: { id: string; url?: string; description?: string; isMainFrame?: boolean }) => void): Promise<PluginListenerHandle>;
}

const VeskWebView = registerPlugin<VeskWebViewPlugin>('VeskWebView');

let ids = 0;

/** A native web view for `WebViewOptions.external` pages on a device. */
export function createNativeWebView(options: WebViewOptions): WebViewController {
  const id = `vesk-native-web-${Date.now().toString(36)}-${(ids += 1)}`;
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;height:100%';
  let disposed = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  const ready = VeskWebView.create({ id, backgroundColor: options.backgroundColor ?? '#ffffff', zoom: options.zoom ?? true });
  const call = async (run: () => Promise<unknown>) => {
    await ready;
    if (!disposed) await run();
  };
  const decide = (url: string): NavigationDecision => options.onNavigationRequest?.(url) ?? 'navigate';

  handles.push(
    VeskWebView.addListener('navigationRequest', (e) => {
      if (e.id !== id || disposed) return;
      void VeskWebView.decideNavigation({ id, requestId: e.requestId, allow: decide(e.url) === 'navigate' });
    }),
    VeskWebView.addListener('pageStarted', (e) => {
      if (e.id === id && !disposed) options.onPageStarted?.(e.url);
    }),
    VeskWebView.addListener('pageFinished', (e) => {
      if (e.id === id && !disposed) options.onPageFinished?.(e.url);
    }),
    VeskWebView.addListener('progress', (e) => {
      if (e.id === id && !disposed) options.onProgress?.(e.percent);
    }),
    VeskWebView.addListener('resourceError', (e) => {
      if (e.id === id && !disposed) options.onError?.({ description: e.description ?? '', isMainFrame: e.isMainFrame === true, url: e.url });
    }),
  );

  // The native view follows the element's box; an element without a box (hidden, detached) hides it.
  let last = '';
  const place = () => {
    if (disposed) return;
    const r = element.getBoundingClientRect();
    const visible = element.isConnected && r.width > 0 && r.height > 0;
    const bounds = { id, x: r.left, y: r.top, width: r.width, height: r.height, visible };
    const key = JSON.stringify(bounds);
    if (key !== last) {
      last = key;
      void call(() => VeskWebView.setBounds(bounds));
    }
    requestAnimationFrame(place);
  };
  requestAnimationFrame(place);

  return {
    element,
    loadHtml: () => Promise.reject(new Error('原生网页视图只打开网址')),
    loadUrl: (url) => (decide(url) === 'navigate' ? call(() => VeskWebView.loadUrl({ id, url })) : Promise.resolve()),
    callPageFunction: () => Promise.reject(new Error('页面不支持脚本调用')),
    async canGoBack() {
      await ready;
      return disposed ? false : (await VeskWebView.canGoBack({ id })).value === true;
    },
    goBack: () => call(() => VeskWebView.goBack({ id })),
    reload: () => call(() => VeskWebView.reload({ id })),
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const h of handles) void h.then((handle) => handle.remove());
      void ready.then(() => VeskWebView.destroy({ id }));
      element.remove();
    },
  };
}
