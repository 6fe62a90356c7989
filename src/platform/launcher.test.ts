/*
 * Checks the scheme list by itself, then the checked launcher with a recording double in
 * launcherSlot. The launcher reads launcherSlot.api on each call, so a newly installed double
 * answers the calls after it. The double's seen list proves which addresses passed the check.
 */
import { isLaunchableUrl, launcherSlot, urlLauncher, type UrlLauncher } from './launcher';

/**
 * Both methods record into one list in call order, whatever the answer is.
 */
function recordingLauncher(answer: boolean): UrlLauncher & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    canOpen: (url) => {
      seen.push(url);
      return Promise.resolve(answer);
    },
    open: (url) => {
      seen.push(url);
      return Promise.resolve(answer);
    },
  };
}

afterEach(() => launcherSlot.reset());

describe('isLaunchableUrl', () => {
  // The URL parser trims leading spaces, drops tabs and lowercases the scheme, so "java\tscript:"
  // is judged as "javascript:". A path without a scheme fails to parse and is refused.
  it.each([
    ['https://vesk.example.cn/share/bidding/7', true],
    ['HTTP://example.cn', true],
    ['tel:13800000000', true],
    ['mailto:service@vesk.example.cn', true],
    ['veskapp://share/standards/3', true],
    ['amapuri://route/plan/?dlat=31.2&dlon=121.4', true],
    ['iosamap://path?dlat=31.2', true],
    ['baidumap://map/direction?destination=latlng%3A31.2%2C121.4', true],
    ['qqmap://map/routeplan?type=drive', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://com.android.contacts/contacts', false],
    ['sms:10086', false],
    ['weixin://dl/scan', false],
    ['/prod-api/app/banner', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('urlLauncher', () => {
  it('hands an allowed address to the implementation and reports its answer', async () => {
    const impl = recordingLauncher(true);
    launcherSlot.install(impl);
    expect(await urlLauncher.canOpen('tel:13800000000')).toBe(true);
    expect(await urlLauncher.launch('https://example.cn/a')).toBe('opened');
    expect(impl.seen).toEqual(['tel:13800000000', 'https://example.cn/a']);

    launcherSlot.install(recordingLauncher(false));
    // A false from the implementation reads "notOpened", distinct from "refused"; open turns both
    // into false.
    expect(await urlLauncher.launch('https://example.cn/a')).toBe('notOpened');
    expect(await urlLauncher.open('https://example.cn/a')).toBe(false);
  });

  it('refuses any other address before the implementation sees it, with one logged line each', async () => {
    const impl = recordingLauncher(true);
    launcherSlot.install(impl);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await urlLauncher.launch('javascript:alert(1)')).toBe('refused');
    expect(await urlLauncher.open('file:///etc/passwd')).toBe(false);
    expect(await urlLauncher.canOpen('not a url')).toBe(false);
    expect(impl.seen).toEqual([]);
    // Only the scheme is logged, not the address. Text that does not parse has no scheme and gets
    // the fallback wording. As open goes through launch, it checks once and logs once.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['链接已拒绝: javascript:', '链接已拒绝: file:', '链接已拒绝: 无法解析的地址']);
  });
});
