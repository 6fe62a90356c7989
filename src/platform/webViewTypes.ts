/** The in-app web view's interface (webView.ts has the implementations). */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly description: string;
  readonly isMainFrame: boolean;
  readonly url?: string;
}

export interface WebViewOptions {
  readonly backgroundColor?: string;
  readonly zoom?: boolean;
  /** Named script channels: the page calls `Name.postMessage(text)`. */
  readonly channels?: Readonly<Record<string, (message: string) => void>>;
  /** Asked for every address the view is about to load by address: links in the page and loadUrl. */
  readonly onNavigationRequest?: (url: string) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  readonly onProgress?: (percent: number) => void;
  readonly onPageFinished?: (url: string) => void;
  /** Main-frame and resource errors; a frame cannot see those of a page loaded by address, so it reports none. */
  readonly onError?: (error: WebResourceError) => void;
  /**
   * How a page the app writes is framed. "sandboxed" (the default): a sandboxed frame, and every
   * frame inside it, without any origin of its own. "opaqueOrigin": the page still runs without
   * the app's origin, but not sandboxed, so frames it embeds keep their own origins (a page that
   * checks the origin of a service's messages needs that) and it may sandbox them itself.
   */
  readonly framing?: 'sandboxed' | 'opaqueOrigin';
  /**
   * A page of another site loaded by address whose links the navigation policy must also see. On
   * a device such a page gets the native web view (nativeWebView.ts); in a browser it stays a frame,
   * which sees only the address it was given.
   */
  readonly external?: boolean;
}

export interface WebViewController {
  /** The element to place in the page. */
  readonly element: HTMLElement;
  /** Shows a page the app wrote; its links are resolved against `baseUrl`. */
  loadHtml(html: string, baseUrl?: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /**
   * Calls a function that a page the app wrote put on its window, by name (no script text is run:
   * the page holds the app's content policy); rejects when it is missing or throws, or there is no such page.
   */
  callPageFunction(name: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  dispose(): void;
}
