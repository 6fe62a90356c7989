/*
 * Drives the official page's state without a browser: the fake `createWebView` records the options
 * it is given, and the tests call those callbacks as a real web view would. One case covers an
 * address that is refused, the other what late events may still do after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import type { WebViewController, WebViewOptions } from '../platform/webView';
import { OfficialSourceState, SOURCE_INVALID_TEXT, type OfficialSourceDeps } from './OfficialSourceState';

const HOST = settings.permitDisclosureHost;

/**
 * `views` gains one entry per `open`, so `views[0]` exists only after the state has been opened.
 */
function source(url: string) {
  const views: { options: WebViewOptions; view: WebViewController & { loadUrl: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> } }[] = [];
  const deps: OfficialSourceDeps = {
    createWebView(options) {
      const view = {
        element: {} as HTMLElement,
        loadHtml: vi.fn(() => Promise.resolve()),
        loadUrl: vi.fn(() => Promise.resolve()),
        callPageFunction: vi.fn(() => Promise.resolve()),
        canGoBack: () => Promise.resolve(false),
        goBack: () => Promise.resolve(),
        reload: vi.fn(() => Promise.resolve()),
        dispose: vi.fn(),
      };
      views.push({ options, view });
      return view;
    },
    setOrientations: vi.fn(() => Promise.resolve()),
    isPortrait: () => true,
    notify: vi.fn(),
    closePage: vi.fn(),
  };
  return { state: new OfficialSourceState(new URL(url), deps), deps, views };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OfficialSourceState', () => {
  it('loads nothing for an address off the official domain, and its reload does nothing', () => {
    // The host is the official one; the port is what sets this address apart from the kind
    // accepted in the next test.
    const { state, views } = source(`https://${HOST}:8080/p`);
    state.open();
    expect(state.error).toBe(SOURCE_INVALID_TEXT);
    // The web view is still created for a refused address; only the load is left out.
    expect(views[0].view.loadUrl).not.toHaveBeenCalled();
    state.reload();
    expect(views[0].view.reload).not.toHaveBeenCalled();
    // `reload` returns before it clears the error, so the message stays up.
    expect(state.error).toBe(SOURCE_INVALID_TEXT);
  });

  it('changes nothing after it closed: no notice, no slow message, portrait up again', () => {
    // The fake clock has to be in place before `onPageStarted` sets the slow-load timer.
    vi.useFakeTimers();
    const { state, deps, views } = source(`https://${HOST}/p`);
    state.open();
    const { options, view } = views[0];
    expect(view.loadUrl).toHaveBeenCalledWith(`https://${HOST}/p`);
    expect(options.onNavigationRequest?.('https://www.example.com/')).toBe('prevent');
    expect(deps.notify).toHaveBeenCalledTimes(1);
    // Starts the slow-load guard, so that `close` has a running timer to cancel.
    options.onPageStarted?.(`https://${HOST}/p`);
    state.close();
    expect(view.dispose).toHaveBeenCalled();
    expect(deps.setOrientations).toHaveBeenLastCalledWith('portraitUp');
    // The address is still refused after closing, but the notice depends on the page being shown,
    // so the count below stays at 1.
    expect(options.onNavigationRequest?.('https://www.example.com/')).toBe('prevent');
    // While the page is open, a main-frame error like this would set the load-failed text.
    options.onError?.({ description: 'x', isMainFrame: true });
    // 60 seconds is past the 45-second guard, so a timer left running would have fired by now.
    vi.advanceTimersByTime(60_000);
    expect(deps.notify).toHaveBeenCalledTimes(1);
    expect(state.error).toBeNull();
  });
});
