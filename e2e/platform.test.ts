/*
 * Exercises the platform layer from inside the running app, with the fakes standing in for device
 * features. Each test calls the same platform object the app uses, then checks the result from
 * another side: raw browser storage, the record kept by a fake, or events collected in the page.
 * Fakes needed from the first call are prepared before the navigation; the others are changed
 * while the app runs. The web view test does its work in one browser call and returns plain data
 * to compare.
 */
import { test, expect } from './support/fixtures.ts';
import { base64Of, fakes, platformOf, prepareFakes } from './support/platform.ts';

// Chromium runs sandboxed frames in a process of their own, where the stand-in of the written
// page's script does not reach; these tests keep them in the page's process.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=IsolateSandboxedIframes'],
  },
});

/** The script of the written page, a file of the app's origin as the content policy asks. */
const PROBE = `Probe.postMessage('ready:' + (function () { try { return String(localStorage.length); } catch (e) { return 'no-storage'; } })());
window.ping = function () { Probe.postMessage('ran'); document.getElementById('blocked').click(); };
window.boom = function () { throw new Error('boom'); };
window.openLink = function () { document.getElementById('open').click(); };`;

test.describe('platform layer in the e2e build', () => {
  test('preferences and, on the web, secure storage land in the Preferences plugin keys', async ({ page, backend }) => {
    // Naming backend in the arguments is what makes Playwright set the fixture up; void only marks
    // the unread variable as used.
    void backend;
    await page.goto('/');
    const platform = platformOf(page);
    await platform.preferences.set('e2e_probe', '{"a":1}');
    await platform.secureStorage.set('e2e_secret_probe', 'token-1');
    // Reads the browser storage directly, so a fault shared by the layer's own set and get could
    // not hide. The values must be stored as the exact strings given.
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
    // The refusal applies to the next share only: the timeline share below returns false and the
    // session share after it returns true.
    await fakes(page).wechat.setNextShare({ accepted: false });
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.share({ kind: 'webPage', webpageUrl: 'https://x.test/b', title: '标题', scene: 'timeline' })).toBe(false);
    expect(await wechat.share({ kind: 'webPage', webpageUrl: 'https://x.test/c', title: '标题', scene: 'session' })).toBe(true);
    const sent = await fakes(page).wechat.sent();
    // The first share, made while not installed, left no record. The refused one did, so the
    // record shows what was handed over, not what was accepted.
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
    // The content %PDF- has five one-byte characters, which gives the size of 5 after the base64
    // text is decoded.
    expect(picked).toMatchObject({ name: '附表.pdf', mimeType: 'application/pdf', size: 5 });
    expect(picked?.path.endsWith('/附表.pdf')).toBe(true);
    // the picked file is a real file of the app's storage, handed on to the opener fake
    await fakes(page).opener.setResult('noAppToOpen', '没有可打开的应用');
    expect(await platform.opener.openFile(picked!.path, picked!.mimeType)).toEqual({ type: 'noAppToOpen', message: '没有可打开的应用' });
    // The opening is recorded although its scripted result was a failure, which shows that path
    // and type were passed on unchanged.
    expect(await fakes(page).opener.opened()).toEqual([{ path: picked!.path, mimeType: 'application/pdf' }]);
  });

  test('web view: channels, calls of its functions and the navigation policy of a page the app writes', async ({ page, backend }) => {
    void backend;
    // Must be registered before the written page asks for its script; without that script there
    // would be no messages and no functions to call.
    await page.route('**/__probe.js', (route) => route.fulfill({ contentType: 'application/javascript', body: PROBE }));
    await page.goto('/');
    // The load event can come before the app has installed its test hook, and the next step uses
    // the hook without a check.
    await page.waitForFunction(() => window.__veskTest !== undefined);
    const outcome = await page.evaluate(async () => {
      const messages: string[] = [];
      const asked: string[] = [];
      const finished: string[] = [];
      const historyBefore = history.length;
      let pageFinished: () => void = () => undefined;
      // Arms a promise for the next finished page and replaces the earlier resolver. It has to be
      // called before the action that loads, or a quick finish would be missed.
      const nextFinish = () => new Promise<void>((resolve) => (pageFinished = resolve));
      const view = window.__veskTest!.platform.webViews.create({
        channels: { Probe: (message) => messages.push(message) },
        // Allows only data addresses. The relative link is reported and stopped, while the second
        // link is reported and followed.
        onNavigationRequest: (url) => {
          asked.push(url);
          return url.startsWith('data:') ? 'navigate' : 'prevent';
        },
        onPageFinished: (url) => {
          finished.push(url);
          pageFinished();
        },
      });
      view.element.style.height = '200px';
      document.body.append(view.element);
      let loaded = nextFinish();
      // The second argument is the base address, against which share/x resolves. The script
      // therefore needs the app's origin written out in full.
      await view.loadHtml(
        '<html><head><title>t</title></head><body><a id="blocked" href="share/x">x</a><a id="open" href="data:text/html,2">2</a>' +
          `<script src="${location.origin}/__probe.js"></script></body></html>`,
        'https://vesk.example.cn/',
      );
      await loaded;
      await view.callPageFunction('ping');
      // The three names cover a function that throws, one that does not exist, and constructor,
      // which a window object inherits and a plain lookup would find. Rejections become their
      // messages and a success an empty string, so Promise.all keeps all three in order.
      const failures = await Promise.all(
        ['boom', 'missing', 'constructor'].map((name) =>
          view.callPageFunction(name).then(
            () => '',
            (error: Error) => error.message,
          ),
        ),
      );
      const before = await view.canGoBack();
      // Armed again before each navigation, so that canGoBack is asked only once the new page has
      // finished.
      loaded = nextFinish();
      await view.callPageFunction('openLink');
      await loaded;
      const afterLink = await view.canGoBack();
      loaded = nextFinish();
      await view.goBack();
      await loaded;
      const afterBack = await view.canGoBack();
      // the page's own first message is posted while it loads and arrives just after: wait for the third
      for (let frames = 0; messages.length < 3 && frames < 600; frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
      view.dispose();
      return { messages, asked, finished, failures, before, afterLink, afterBack, historyGrew: history.length - historyBefore };
    });
    // The script runs on the first load and again after going back, with the ping between. The
    // frame loop gives up after 600 rounds, so a lost message shows here as a difference instead
    // of hanging the test.
    expect(outcome.messages).toEqual(['ready:no-storage', 'ran', 'ready:no-storage']);
    // Neither the initial loadHtml nor goBack consults the policy; only the two link clicks do.
    // The stopped link is accordingly absent from the finished pages below.
    expect(outcome.asked).toEqual(['https://vesk.example.cn/share/x', 'data:text/html,2']);
    expect(outcome.finished).toEqual(['https://vesk.example.cn/', 'data:text/html,2', 'https://vesk.example.cn/']);
    expect(outcome.failures).toEqual(['boom', '页面没有函数 missing', '页面没有函数 constructor']);
    expect([outcome.before, outcome.afterLink, outcome.afterBack]).toEqual([false, true, false]);
    // pages of the web view never add entries to the app's own history
    expect(outcome.historyGrew).toBe(0);
  });
});
