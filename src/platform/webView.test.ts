import { bridgeScript, preparePage } from './webView';

describe('preparePage', () => {
  const bridge = '<script>bridge()</script>';

  it.each([
    ['a head of its own', '<html><head lang="zh"><title>t</title></head><body>x</body></html>', '<head lang="zh"><base href="https://h.test/">'],
    ['html without head', '<html lang="zh"><body>x</body></html>', '<html lang="zh"><head><base href="https://h.test/">'],
    ['a bare fragment', '<div>x</div>', '<head><base href="https://h.test/">'],
  ])('puts base and bridge first into %s', (_name, html, expectedStart) => {
    const page = preparePage(html, 'https://h.test/', bridge);
    expect(page).toContain(`${expectedStart}${bridge}`);
    expect(page.match(/<base /g)).toHaveLength(1);
  });

  it('escapes the base address and leaves it out when empty', () => {
    expect(preparePage('<head></head>', 'https://h.test/?a="b"&c=<d>', bridge)).toContain(
      '<base href="https://h.test/?a=&quot;b&quot;&amp;c=&lt;d&gt;">',
    );
    expect(preparePage('<head></head>', '', bridge)).toBe(`<head>${bridge}</head>`);
  });
});

describe('bridgeScript', () => {
  it('cannot be closed early by a channel name', () => {
    const script = bridgeScript('t1', ['A</script><script>alert(1)//']);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script.endsWith('</script>')).toBe(true);
  });
});
