/*
 * Runs `WebPage` over the web view that `createWebView` really returns, to check that its finish
 * callback and its history answers fit the back handling. The tests load pages through the view
 * and fire the frame's load event by hand, as the page's state changes only when a load is
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebView, type WebViewController } from '../platform/webView';
import { WebPage } from './WebPage';

/** The platform's web view on a small page, with the page's finish handler wired as a page would. */
function hostedPage() {
  const pop = vi.fn();
  // View and page need each other: the view takes its handler before the page exists. The holder
  // closes the circle, and a finish reported before the page is set is ignored.
  const holder: { page?: WebPage } = {};
  const view: WebViewController = createWebView({ onPageFinished: (url) => void holder.page?.onPageFinished(url) });
  const page = new WebPage(view, pop);
  holder.page = page;
  document.body.appendChild(view.element);
  // the shown frame's own load event is what the web view reports as a finished page
  const finishLoad = async () => {
    // The view's element may be the frame itself or a wrapper around it; it is looked up on each
    // call.
    const frame = view.element instanceof HTMLIFrameElement ? view.element : view.element.querySelector('iframe');
    frame?.dispatchEvent(new Event('load'));
    // Gives waiting promise callbacks a turn, so `onPageFinished` can get its answer and store it
    // before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { view, page, pop, finishLoad };
}

describe('WebPage over the platform web view', () => {
  let views: WebViewController[] = [];
  // every address answers: a page counts as loaded once its address does
  beforeEach(() => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  });
  afterEach(() => {
    for (const v of views) v.dispose();
    views = [];
  });

  it('walks back through the pages followed inside the view, then closes the page', async () => {
    const { view, page, pop, finishLoad } = hostedPage();
    views.push(view);
    await view.loadHtml('<a href="https://example.org/second">next</a>', 'https://example.org/first');
    await finishLoad();
    expect(page.canGoBack).toBe(false);
    expect(page.allowsDirectClose).toBe(true);

    await view.loadUrl('https://example.org/second');
    await finishLoad();
    expect(page.canGoBack).toBe(true);
    expect(page.progress).toBe(100);

    await page.handleBack();
    expect(pop).not.toHaveBeenCalled();
    // Going back does not refresh `canGoBack` by itself; the load that follows does, so it has to
    // finish before the next check.
    await finishLoad();
    expect(page.canGoBack).toBe(false);

    await page.handleBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('cancels the slow-load timer when the view reports the page finished', async () => {
    vi.useFakeTimers();
    try {
      const { view, page, finishLoad } = hostedPage();
      views.push(view);
      const onSlow = vi.fn();
      page.startSlowLoadTimer(onSlow);
      await view.loadUrl('https://example.org/slow');
      vi.advanceTimersByTime(40_000);
      // `finishLoad` waits on a timeout that is faked here, so awaiting it at once would hang. It
      // is started first, and the clock is then moved by 1 ms to release it.
      const finished = finishLoad();
      await vi.advanceTimersByTimeAsync(1);
      await finished;
      // The clock is now past 50 s, so a 45 s timer still running would have fired.
      vi.advanceTimersByTime(10_000);
      expect(onSlow).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
