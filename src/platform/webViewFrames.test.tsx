/*
 * Drives the browser frame with a stubbed fetch and load events fired by hand, recording what the
 * view reports. Showing a page by address starts a fetch of that address, and the load handler
 * waits for its outcome before it reports a finish or an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebView, type WebViewController, type WebViewOptions } from './webView';

/** The view with recording handlers; `loaded` fires the shown frame's load event as the browser would. */
function recordingView() {
  const calls: string[] = [];
  const options: WebViewOptions = {
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onError: (e) => calls.push(`error ${e.isMainFrame ? 'main' : 'sub'} ${e.url ?? ''}`),
  };
  const view = createWebView(options);
  document.body.appendChild(view.element);
  // The view reports from a promise callback after the load event, so a timer turn has to pass
  // before the calls are compared.
  const loaded = async () => {
    view.element.querySelector('iframe')?.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { view, calls, loaded };
}

describe('a page loaded by address in the browser frame', () => {
  let views: WebViewController[] = [];
  afterEach(() => {
    for (const v of views) v.dispose();
    views = [];
  });

  it.each([
    ['answers (any status)', () => Promise.resolve(new Response('', { status: 404 })), ['finished https://h.test/p']],
    ['does not answer', () => Promise.reject(new TypeError('Failed to fetch')), ['error main https://h.test/p']],
  ])('counts as loaded only when its address %s', async (_, reply, expected) => {
    // Stubbed before loadUrl, which starts the address check at once.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    const { view, calls, loaded } = recordingView();
    views.push(view);
    await view.loadUrl('https://h.test/p');
    await loaded();
    expect(calls).toEqual(expected);
    expect(fetch).toHaveBeenCalledWith('https://h.test/p', expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }));
  });

  it('reports nothing for a page replaced before its address answered', async () => {
    let answer!: () => void;
    // Only the first check stays open. This stub ignores the abort signal, so the late answer does
    // reach the load handler's callback.
    vi.spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(new Response('')))))
      .mockResolvedValue(new Response(''));
    const { view, calls, loaded } = recordingView();
    views.push(view);
    await view.loadUrl('https://h.test/first');
    await loaded();
    await view.loadUrl('https://h.test/second');
    // The second frame is in place by now; the callback compares it with the frame it started from
    // and drops the first page's answer.
    answer();
    await loaded();
    expect(calls).toEqual(['finished https://h.test/second']);
  });
});
