import { createNativeWebView } from './nativeWebView';
import bridgeFile from './webViewBridge.js?url';
import type { WebViewController, WebViewOptions } from './webViewTypes';
import { platformSlot } from './slot';
import { ownEntry } from '../core/ownEntry';

/**
 * The in-app web view. Pages are shown in a sandboxed frame without the app's origin, so neither
 * the app's generated pages nor the scripts they pull in (map services) can reach the app's
 * storage. Frames that the app writes itself (HTML strings) get a small bridge: named script
 * channels, calls of the page's functions and the navigation policy for links. Pages loaded by
 * address are foreign documents: for them the view sees page starts, finishes and its own history only.
 *
 * A written page inherits the app's content policy: its scripts and styles are files of the app
 * (`appFileUrl`), nothing inline, no script text run, and no base element of its own.
 *
 * A frame reports "loaded" also when the browser shows its own error page in it, so a frame's
 * address must answer before its load counts: a page loaded by address that does not answer is a
 * main-frame error, and a frame inside a page the app wrote gets an "error" event instead of its
 * "load". The page's own load limit covers that check too.
 */
export type { NavigationDecision, WebResourceError, WebViewController, WebViewOptions } from './webViewTypes';

type Entry = { readonly kind: 'html'; readonly html: string; readonly baseUrl: string } | { readonly kind: 'url'; readonly url: string };

interface BridgeMessage {
  readonly vesk: string;
  readonly kind: 'channel' | 'navigate' | 'called' | 'frame';
  readonly name?: string;
  readonly message?: string;
  readonly url?: string;
  readonly id?: number;
  readonly error?: string;
}

/** What a browser shows a frame of: only web addresses can fail to answer. */
function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Whether a web address answers at all: any reply counts, whatever its status (a no-cors request
 * sees none of it); only a failed connection or lookup does not. Other addresses always answer.
 */
export async function addressAnswers(url: string, signal?: AbortSignal): Promise<boolean> {
  if (!isWebAddress(url)) return true;
  if (signal?.aborted) return false;
  const done = new AbortController();
  const stop = () => done.abort();
  signal?.addEventListener('abort', stop, { once: true });
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', signal: done.signal });
    return true;
  } catch {
    return false;
  } finally {
    // the headers told enough: the body is not needed
    stop();
    signal?.removeEventListener('abort', stop);
  }
}

const NOT_ANSWERING = 'net::ERR_CONNECTION_FAILED';

/**
 * The absolute address of one of the app's own files (a `?url` import): a written page has no
 * address of its own to resolve it against, and the content policy lets it load only those.
 */
export function appFileUrl(file: string): string {
  return typeof location === 'undefined' ? file : new URL(file, location.href).href;
}

/** A JSON data block: never run, and no text in it can end the element. */
export function jsonBlock(value: unknown): string {
  return `<script type="application/json">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>`;
}

/** The bridge put first into a page the app writes: its settings, then its script. */
export function bridgeScript(token: string, channels: readonly string[], base = ''): string {
  return `${jsonBlock({ token, channels, base })}<script src="${appFileUrl(bridgeFile)}"></script>`;
}

/** Places the bridge at the start of the document's head. */
export function preparePage(html: string, bridge: string): string {
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (tag) => `${tag}${bridge}`);
  if (/<html[^>]*>/i.test(html)) return html.replace(/<html[^>]*>/i, (tag) => `${tag}<head>${bridge}</head>`);
  return `<head>${bridge}</head>${html}`;
}

let tokens = 0;

export function createWebView(options: WebViewOptions = {}): WebViewController {
  const token = `vesk-webview-${Date.now().toString(36)}-${(tokens += 1)}`;
  const background = options.backgroundColor ?? '#ffffff';
  const container = document.createElement('div');
  container.style.cssText = `width:100%;height:100%;overflow:hidden;background:${background}`;
  let frame: HTMLIFrameElement | null = null;

  // A fresh frame per page: navigating an existing frame would add entries to the app's own history.
  const newFrame = (): HTMLIFrameElement => {
    frame?.remove();
    const next = document.createElement('iframe');
    if (options.framing !== 'opaqueOrigin') next.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    next.setAttribute('referrerpolicy', 'no-referrer');
    next.style.cssText = `border:0;width:100%;height:100%;display:block;background:${background}`;
    if (options.zoom === false) next.style.touchAction = 'pan-x pan-y';
    next.addEventListener('load', () => {
      if (next === frame) onLoad();
    });
    frame = next;
    return next;
  };

  const history: Entry[] = [];
  const pendingCalls = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let callIds = 0;
  let disposed = false;
  // Address checks of the page shown; showing another page or closing the view ends them.
  let checks = new AbortController();
  let pageAnswers: Promise<boolean> = Promise.resolve(true);

  const allowed = (url: string) => (options.onNavigationRequest?.(url) ?? 'navigate') === 'navigate';
  const current = () => history[history.length - 1];
  const entryUrl = (entry: Entry) => (entry.kind === 'url' ? entry.url : entry.baseUrl || 'about:blank');

  const show = (entry: Entry) => {
    // a call that led away from its page has run: its answer can no longer come
    for (const waiter of pendingCalls.values()) waiter.resolve();
    pendingCalls.clear();
    checks.abort();
    checks = new AbortController();
    pageAnswers = entry.kind === 'url' ? addressAnswers(entry.url, checks.signal) : Promise.resolve(true);
    options.onPageStarted?.(entryUrl(entry));
    options.onProgress?.(0);
    const next = newFrame();
    if (entry.kind === 'html') {
      const page = preparePage(entry.html, bridgeScript(token, Object.keys(options.channels ?? {}), entry.baseUrl));
      // A data: document has an opaque origin of its own; srcdoc would take the app's without the sandbox.
      if (options.framing === 'opaqueOrigin') next.src = `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
      else next.srcdoc = page;
    } else {
      next.src = entry.url;
    }
    container.append(next);
  };

  const open = (entry: Entry) => {
    history.push(entry);
    show(entry);
  };

  const onLoad = () => {
    const entry = current();
    const shown = frame;
    if (disposed || !entry) return;
    void pageAnswers.then((answers) => {
      if (disposed || frame !== shown) return;
      if (!answers) {
        options.onError?.({ description: NOT_ANSWERING, isMainFrame: true, url: entryUrl(entry) });
        return;
      }
      options.onProgress?.(100);
      options.onPageFinished?.(entryUrl(entry));
    });
  };

  /** A frame inside the written page loaded: it counts once its address answers. */
  const checkFrame = (id: number, url: string) => {
    const shown = frame;
    void addressAnswers(url, checks.signal).then((ok) => {
      if (disposed || frame !== shown) return;
      shown?.contentWindow?.postMessage({ vesk: token, kind: 'checked', id, ok }, '*');
    });
  };

  const onMessage = (event: MessageEvent<BridgeMessage>) => {
    const data = event.data;
    if (disposed || !frame || event.source !== frame.contentWindow || !data || data.vesk !== token) return;
    if (data.kind === 'called' && typeof data.id === 'number') {
      const waiter = pendingCalls.get(data.id);
      pendingCalls.delete(data.id);
      if (data.error) waiter?.reject(new Error(data.error));
      else waiter?.resolve();
    } else if (data.kind === 'channel' && data.name) {
      const channel = options.channels ? ownEntry(options.channels, data.name) : undefined;
      channel?.(String(data.message ?? ''));
    } else if (data.kind === 'navigate' && data.url) {
      if (allowed(data.url)) open({ kind: 'url', url: data.url });
    } else if (data.kind === 'frame' && typeof data.id === 'number' && typeof data.url === 'string' && isWebAddress(data.url)) {
      checkFrame(data.id, data.url);
    }
  };

  window.addEventListener('message', onMessage);

  return {
    element: container,
    loadHtml(html, baseUrl = '') {
      open({ kind: 'html', html, baseUrl });
      return Promise.resolve();
    },
    loadUrl(url) {
      if (allowed(url)) open({ kind: 'url', url });
      return Promise.resolve();
    },
    callPageFunction(name) {
      const target = frame?.contentWindow;
      if (current()?.kind !== 'html' || !target) return Promise.reject(new Error('页面不支持脚本调用'));
      const id = (callIds += 1);
      return new Promise<void>((resolve, reject) => {
        pendingCalls.set(id, { resolve, reject });
        target.postMessage({ vesk: token, kind: 'call', id, name }, '*');
      });
    },
    canGoBack: () => Promise.resolve(history.length > 1),
    goBack() {
      if (history.length > 1) {
        history.pop();
        const entry = current();
        if (entry) show(entry);
      }
      return Promise.resolve();
    },
    reload() {
      const entry = current();
      if (entry) show(entry);
      return Promise.resolve();
    },
    dispose() {
      disposed = true;
      checks.abort();
      window.removeEventListener('message', onMessage);
      for (const waiter of pendingCalls.values()) waiter.reject(new Error('页面已关闭'));
      pendingCalls.clear();
      container.remove();
    },
  };
}

export interface WebViewFactory {
  create(options?: WebViewOptions): WebViewController;
}

/** Pages the app writes are frames on a device as in a browser: the app itself runs in a web view there. */
const frameFactory = (): WebViewFactory => ({ create: createWebView });
const deviceFactory = (): WebViewFactory => ({ create: (options = {}) => (options.external ? createNativeWebView(options) : createWebView(options)) });

export const webViewSlot = platformSlot<WebViewFactory>(deviceFactory, frameFactory);
export const webViews: WebViewFactory = webViewSlot.api;
