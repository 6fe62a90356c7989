/*
 * Checks `WebPage` against a hand-made web view whose history is a plain array. The first group
 * covers back handling, the second what a finished load does to the timer, the progress and
 * `canGoBack`. Where closing matters, the view's answer is held back, so that the test can dispose
 * the page between the question and the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOW_LOAD_MS, WebPage, type WebViewHistory } from './WebPage';

/** A web view with a history of addresses; loads finish when the test says so. */
function fakeWebView(): WebViewHistory & { history: string[]; canGoBackAnswer?: Promise<boolean> } {
  // The mocks read `view` when they are called, so a test can change the history or set
  // `canGoBackAnswer` afterwards. A set answer wins over the history. The current page is an entry
  // too, so going back needs more than one.
  const view = {
    history: ['https://a/first'],
    canGoBackAnswer: undefined as Promise<boolean> | undefined,
    canGoBack: vi.fn(() => view.canGoBackAnswer ?? Promise.resolve(view.history.length > 1)),
    goBack: vi.fn(() => {
      view.history.pop();
      return Promise.resolve();
    }),
  };
  return view;
}

describe('WebPage.handleBack', () => {
  it('goes back in the web view while it has history and pops once it has none', async () => {
    const view = fakeWebView();
    view.history.push('https://a/second');
    const pop = vi.fn();
    const page = new WebPage(view, pop);

    await page.handleBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(view.history).toEqual(['https://a/first']);
    expect(pop).not.toHaveBeenCalled();

    // Only the first address is left, so the count of `goBack` stays at 1 and the page closes
    // instead.
    await page.handleBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('asks the web view each time instead of trusting a stale canGoBack', async () => {
    const view = fakeWebView();
    view.history.push('https://a/second');
    const pop = vi.fn();
    const page = new WebPage(view, pop);
    await page.onPageFinished('https://a/second');
    expect(page.canGoBack).toBe(true);
    expect(page.allowsDirectClose).toBe(false);
    view.history.pop(); // the history went away without a finished load
    // `page.canGoBack` is still true here, since no load has finished since the entry went away.
    // Going by that field would call `goBack` and never close the page.
    await page.handleBack();
    expect(view.goBack).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not pop a page that has closed meanwhile', async () => {
    const view = fakeWebView();
    let answer!: (v: boolean) => void;
    // A promise runs its executor at once, so `answer` is set before it is used further down.
    view.canGoBackAnswer = new Promise((r) => (answer = r));
    const pop = vi.fn();
    const page = new WebPage(view, pop);
    const back = page.handleBack();
    // `handleBack` is already waiting for the answer when the page closes. The answer false would
    // normally pop, so this reaches the check made after the wait.
    page.dispose();
    answer(false);
    await back;
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('WebPage page finished', () => {
  beforeEach(() => {
    // Must come before a timer is started, or `setTimeout` would be the real one. Promises are not
    // faked, so awaiting the page still works.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels the 45 s timer, so a page finishing after 40 s shows no slow-load message', async () => {
    const page = new WebPage(fakeWebView(), vi.fn());
    const onSlow = vi.fn();
    page.startSlowLoadTimer(onSlow);
    expect(page.hasSlowLoadTimer).toBe(true);
    vi.advanceTimersByTime(40_000);
    await page.onPageFinished('https://a/first');
    expect(page.hasSlowLoadTimer).toBe(false);
    // Brings the clock to 85 s, well past the 45 s at which a timer left running would have fired.
    vi.advanceTimersByTime(SLOW_LOAD_MS);
    expect(onSlow).not.toHaveBeenCalled();
  });

  it('shows the slow-load message when the load has not finished after 45 s', () => {
    const page = new WebPage(fakeWebView(), vi.fn());
    const onSlow = vi.fn();
    page.startSlowLoadTimer(onSlow);
    // Stops at 44,999 ms, so the next single millisecond proves the exact limit.
    vi.advanceTimersByTime(SLOW_LOAD_MS - 1);
    expect(onSlow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSlow).toHaveBeenCalledTimes(1);
  });

  it('sets progress 100 and canGoBack from the answer', async () => {
    const view = fakeWebView();
    const page = new WebPage(view, vi.fn());
    page.setProgress(30);
    // Called without an address, which the handler does not need. One history entry gives false;
    // the second entry pushed below gives true on the next finished load.
    await page.onPageFinished();
    expect(page.progress).toBe(100);
    expect(page.canGoBack).toBe(false);
    view.history.push('https://a/second');
    await page.onPageFinished();
    expect(page.canGoBack).toBe(true);
  });

  it('changes no state once the page has closed', async () => {
    const view = fakeWebView();
    view.history.push('https://a/second');
    let answer!: (v: boolean) => void;
    view.canGoBackAnswer = new Promise((r) => (answer = r));
    const page = new WebPage(view, vi.fn());
    page.setProgress(40);
    // Progress and `canGoBack` are written only after the answer arrives. Closing in between
    // therefore leaves the 40 in place, although the answer is true.
    const finished = page.onPageFinished();
    page.dispose();
    answer(true);
    await finished;
    expect(page.progress).toBe(40);
    expect(page.canGoBack).toBe(false);
  });
});
