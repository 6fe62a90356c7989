// @vitest-environment jsdom
import { inlineCode } from '../test/inlineCode';
import { bridgeScript, createWebView, preparePage } from './webView';

describe('preparePage', () => {
  const bridge = '<script src="https://app.test/bridge.js"></script>';

  it.each([
    ['a head of its own', '<html><head lang="zh"><title>t</title></head><body>x</body></html>', '<head lang="zh">'],
    ['html without head', '<html lang="zh"><body>x</body></html>', '<html lang="zh"><head>'],
    ['a bare fragment', '<div>x</div>', '<head>'],
  ])('puts the bridge first into %s', (_name, html, expectedStart) => {
    // The bridge has to follow the opening head tag directly, so that it runs before the page's
    // own scripts and its channels exist by then. The fragment has neither tag and gets a head
    // made for it in front.
    expect(preparePage(html, bridge)).toContain(`${expectedStart}${bridge}`);
  });
});

describe('bridgeScript', () => {
  it('is a file of the app with its settings as data that no channel name or base can end', () => {
    const script = bridgeScript('t1', ['A</script><script>alert(1)//'], 'https://h.test/?a="b"&c=</script>');
    expect(inlineCode(script)).toEqual([]);
    // One closing tag ends the JSON block and the other the bridge script; those in the channel
    // name and the base have their "<" written as a JSON escape.
    expect(script.match(/<\/script>/g)).toHaveLength(2);
    const data = /<script type="application\/json">([^<]*)<\/script>/.exec(script)?.[1] ?? '';
    expect(JSON.parse(data)).toEqual({ token: 't1', channels: ['A</script><script>alert(1)//'], base: 'https://h.test/?a="b"&c=</script>' });
    expect(script).toMatch(/<script src="[^"]*webViewBridge\.js"><\/script>$/);
  });
});

describe('the channels of a written page', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('a message on the channel "%s" reaches none and raises nothing', async (name) => {
    const probe = vi.fn();
    const view = createWebView({ channels: { Probe: probe } });
    document.body.append(view.element);
    await view.loadHtml('<p>x</p>');
    const frame = view.element.querySelector('iframe')!;
    // Each view makes its own token and drops messages that lack it, so it is read back from the
    // JSON block in the frame's page.
    const { token } = JSON.parse(/<script type="application\/json">([^<]*)</.exec(frame.srcdoc)![1]) as { token: string };
    const errors: unknown[] = [];
    // An exception in a message listener does not come out of dispatchEvent; it is reported as an
    // error event on the window.
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    // Probe goes second to show that the view still accepts messages after the odd name; without
    // it, dropping every message would pass too.
    for (const channel of [name, 'Probe']) {
      window.dispatchEvent(new MessageEvent('message', { data: { vesk: token, kind: 'channel', name: channel, message: 'm' }, source: frame.contentWindow }));
    }
    window.removeEventListener('error', onError);
    view.dispose();
    expect(errors).toEqual([]);
    expect(probe.mock.calls).toEqual([['m']]);
  });
});
