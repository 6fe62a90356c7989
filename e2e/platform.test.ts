import { test, expect } from './support/fixtures.ts';
import { base64Of, fakes, platformOf, prepareFakes } from './support/platform.ts';

test.describe('platform layer in the e2e build', () => {
  test('preferences and, on the web, secure storage land in the Preferences plugin keys', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    const platform = platformOf(page);
    await platform.preferences.set('e2e_probe', '{"a":1}');
    await platform.secureStorage.set('e2e_secret_probe', 'token-1');
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.e2e_probe'),
      localStorage.getItem('CapacitorStorage.e2e_secret_probe'),
    ]);
    expect(stored).toEqual(['{"a":1}', 'token-1']);
    expect(await platform.preferences.get('e2e_probe')).toBe('{"a":1}');
    await platform.preferences.remove('e2e_probe');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.e2e_probe'))).toBeNull();
  });

  test('WeChat is missing until a test installs it, then records what the app sends', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    const wechat = platformOf(page).wechat;
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.share({ kind: 'webPage', webpageUrl: 'https://x.test/a', title: 'a', scene: 'session' })).toBe(false);

    await fakes(page).wechat.setInstalled(true);
    await fakes(page).wechat.setNextShare({ accepted: false });
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.share({ kind: 'webPage', webpageUrl: 'https://x.test/b', title: '标题', scene: 'timeline' })).toBe(false);
    expect(await wechat.share({ kind: 'webPage', webpageUrl: 'https://x.test/c', title: '标题', scene: 'session' })).toBe(true);
    const sent = await fakes(page).wechat.sent();
    expect(sent.map((m) => [m.webpageUrl, m.scene])).toEqual([
      ['https://x.test/b', 'timeline'],
      ['https://x.test/c', 'session'],
    ]);
  });

  test('fakes scripted before the start answer the app from its first call on', async ({ page, backend }) => {
    void backend;
    await prepareFakes(
      page,
      (f, pdf: string) => {
        f.wechat.setInstalled(true);
        f.pickers.setNextFile({ name: '附表.pdf', mimeType: 'application/pdf', base64: pdf });
      },
      base64Of('%PDF-'),
    );
    await page.goto('/');
    const platform = platformOf(page);
    expect(await platform.wechat.isInstalled()).toBe(true);

    const picked = await platform.pickers.pickFile([{ label: 'PDF', mimeTypes: ['application/pdf'], extensions: ['pdf'] }]);
    expect(picked).toMatchObject({ name: '附表.pdf', mimeType: 'application/pdf', size: 5 });
    expect(picked?.path.endsWith('/附表.pdf')).toBe(true);
    // the picked file is a real file of the app's storage, handed on to the opener fake
    await fakes(page).opener.setResult('noAppToOpen', '没有可打开的应用');
    expect(await platform.opener.openFile(picked!.path, picked!.mimeType)).toEqual({ type: 'noAppToOpen', message: '没有可打开的应用' });
    expect(await fakes(page).opener.opened()).toEqual([{ path: picked!.path, mimeType: 'application/pdf' }]);
  });

  test('web view: channels, script calls and the navigation policy of a page the app writes', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    await page.waitForFunction(() => window.__veskTest !== undefined);
    const outcome = await page.evaluate(async () => {
      const messages: string[] = [];
      const asked: string[] = [];
      const view = window.__veskTest!.platform.webViews.create({
        channels: { Probe: (message) => messages.push(message) },
        onNavigationRequest: (url) => {
          asked.push(url);
          return 'prevent';
        },
      });
      view.element.style.height = '200px';
      document.body.append(view.element);
      const finished = new Promise<void>((resolve) => view.element.addEventListener('load', () => resolve(), { once: true }));
      await view.loadHtml(
        '<html><head><title>t</title></head><body><a id="l" href="share/x">x</a>' +
          '<script>Probe.postMessage("ready:" + document.baseURI + ":" + (function(){try{return String(localStorage.length)}catch(e){return "no-storage"}})())</script></body></html>',
        'https://vesk.example.cn/',
      );
      await finished;
      await view.runScript('Probe.postMessage("ran"); document.getElementById("l").click();');
      const failure = await view.runScript('throw new Error("boom")').then(
        () => '',
        (error: Error) => error.message,
      );
      await new Promise((r) => setTimeout(r, 100));
      const canGoBack = await view.canGoBack();
      view.dispose();
      return { messages, asked, failure, canGoBack };
    });
    expect(outcome.messages).toEqual(['ready:https://vesk.example.cn/:no-storage', 'ran']);
    expect(outcome.asked).toEqual(['https://vesk.example.cn/share/x']);
    expect(outcome.failure).toContain('boom');
    expect(outcome.canGoBack).toBe(false);
  });
});
