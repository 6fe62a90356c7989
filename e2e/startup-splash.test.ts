/*
 * Follows the app's start from the splash's first frame to "/home": its timing, the caches it
 * warms, and what becomes of a saved login. Preferences, scripted replies, the recorder and a
 * controlled clock have to be in place before the page is opened, because the start runs as soon
 * as it loads. Timing tests let an observer inside the page note each moment and read the record
 * back at the end, so delays between test and page do not distort the intervals. Others stop or
 * fix the page's clock to look at a chosen moment.
 */
import { test, expect, openHome, queryOf, RETURNING_USER, seedPreferences } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady, pollUnderSplash, settled, splashAge } from './support/waits.ts';

/**
 * Plain values copied from an Animation, since a live one cannot be handed from the page to the
 * test. startTime is null as long as the animation is still pending.
 */
interface AnimationSeen {
  readonly name: string;
  readonly startTime: number | null;
  readonly duration: number;
  readonly delay: number;
  readonly easing: string;
}

/** What the page records of its splash, on its own clock (performance.now). */
interface SplashRecord {
  /** The frame index.html stamped as the splash's first. */
  shownAt?: number;
  /** When the texts began to fade out, and the fade's animations at that moment. */
  fadeAt: number;
  fade: AnimationSeen[];
  /** The fade's start as its animation has it (the frame it started in), once it runs. */
  fadeStartTime?: number;
  /** When "/home" showed with the splash gone. */
  homeAt: number;
  /** The splash's animations as the splash page took it into its layer. */
  adopted: (AnimationSeen & { target: string })[];
  /** Every debug line with the time it was written. */
  lines: [number, string][];
}

/** Records the splash's moments in the page (an init script: it sees the page from its first line). */
async function recordSplash(page: Page): Promise<void> {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // test's scope except types, which are gone by then.
  await page.addInitScript(() => {
    // Zero and the empty lists mean "not seen yet". The observer tests for them before writing, so
    // each moment keeps the time it was first seen.
    const rec: SplashRecord = { fadeAt: 0, fade: [], homeAt: 0, lines: [], adopted: [] };
    (window as unknown as { __splashRecord: SplashRecord }).__splashRecord = rec;
    const debug = console.debug.bind(console);
    // Only the first argument is kept, as text; the whole call still goes to the original
    // function, so the console output is unchanged.
    console.debug = (...args: unknown[]) => {
      rec.lines.push([performance.now(), String(args[0])]);
      debug(...args);
    };
    // The target is the class attribute plus any pseudo-element, as in "vesk-splash::before"; an
    // element without a class gives "". The easing is read from the first keyframe, because that
    // is where a CSS animation's timing function applies, not in the effect's own timing.
    const seen = (a: Animation): AnimationSeen & { target: string } => {
      const effect = a.effect as KeyframeEffect | null;
      const timing = effect?.getTiming();
      return {
        target: `${effect?.target?.className ?? ''}${effect?.pseudoElement ?? ''}`,
        name: (a as CSSAnimation).animationName,
        startTime: a.startTime === null ? null : Number(a.startTime),
        duration: Number(timing?.duration ?? 0),
        delay: timing?.delay ?? 0,
        easing: effect?.getKeyframes()[0]?.easing ?? '',
      };
    };
    // Watching the document itself works before any element exists. Added and removed layers
    // arrive as childList changes; the "leaving" class and the uncovering of "/home" arrive as
    // attribute changes, so dropping either filter entry could lose a moment.
    new MutationObserver(() => {
      const now = performance.now();
      const adopted = document.querySelector('.vesk-layer[data-route="/splash"] [data-testid="splash"]');
      // Taken at the first change that finds the splash inside its layer with animations on it; an
      // empty result is tried again at the next change.
      if (!rec.adopted.length && adopted) rec.adopted = adopted.getAnimations({ subtree: true }).map(seen);
      const leaving = document.querySelector('.vesk-splash--leaving .vesk-splash__fade');
      if (!rec.fadeAt && leaving) {
        rec.fadeAt = now;
        const fade = leaving.getAnimations();
        rec.fade = fade.map(seen);
        // At this moment the fade may have no start time yet. "ready" resolves once the browser
        // has given it one, which makes it the exact base for measuring the fade's length.
        void fade[0]?.ready.then((a) => (rec.fadeStartTime = Number(a.startTime)));
      }
      // Both conditions are needed: "/home" may already be in the page, hidden or beneath the
      // splash, before the splash layer is removed.
      if (!rec.homeAt && !document.querySelector('.vesk-layer[data-route="/splash"]') && document.querySelector('.vesk-layer[data-route="/home"]:not([aria-hidden="true"])')) {
        rec.homeAt = now;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-hidden'] });
  });
}

/**
 * Combines the recorder's object with the first-frame stamp, which is kept in a separate global.
 * The result is a copy, so a later moment needs a new call.
 */
function splashRecord(page: Page): Promise<SplashRecord> {
  return page.evaluate(() => ({
    ...(window as unknown as { __splashRecord: SplashRecord }).__splashRecord,
    shownAt: (window as unknown as { __veskSplashShownAt?: number }).__veskSplashShownAt,
  }));
}

const routeNames = (page: Page) =>
  page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));

/**
 * Capacitor's web storage prefixes its keys this way. A key that is absent gives null and one that
 * was emptied gives "", a difference the login tests rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a cold start shows the splash, warms the caches and leaves for "/home" after 2.5 s', async ({ page, backend }) => {
  await seedPreferences(page, RETURNING_USER);
  // The splash waits for the tender pages, held until the test has looked at it, and its clock
  // stands still meanwhile.
  const tenders = backend.hold({ path: '/app/biddingNotice/list', body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }, times: 4 });
  await page.clock.install();
  // The test's own clock, which the installed page clock does not touch, so the 2,500 ms lower
  // bound further down is real elapsed time.
  const started = Date.now();
  await page.goto('/');
  const splash = page.locator('.vesk-layer[data-route="/splash"]');
  await pollUnderSplash(page, () => splash.isVisible(), true, { pauseAtMs: 2000, stepToMs: 8000 });
  await expect(splash.getByText('vu苔灯', { exact: true })).toBeVisible();
  await expect(splash.getByText('环保小帮手，名字叫苔灯')).toBeVisible();
  await expect(splash.getByText('正在初始化...')).toBeVisible();
  // Full opacity shows that the fade-in of each block has ended, so the screenshot does not catch
  // it halfway.
  for (const block of ['.vesk-splash__logo', '.vesk-splash__fade', '.vesk-splash__progress']) {
    await expect(splash.locator(block).first(), block).toHaveCSS('opacity', '1');
  }
  await settled(splash.locator('.vesk-splash__logo').first());
  await page.screenshot({ path: '.screens/startup-splash.png' });

  // Both things that keep the splash up have to be released: the held tender replies and the
  // stopped clock.
  tenders();
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2500);

  const banners = backend.requests('/app/banner/list').map((r) => queryOf(r).type);
  // Sorted because the order in which the two banner requests reach the backend is not part of
  // what is checked.
  expect(banners.sort()).toEqual(['bidding', 'home']);
  const [standards] = backend.requests('/app/standardGuideline/list');
  expect(queryOf(standards)).toEqual({ pageNum: '1', pageSize: '10' });
  expect(standards.headers['x-operations-intent']).toBe('preload');
  expect(backend.requests('/app/discover/list')).toHaveLength(1);
  const tenderPages = backend.requests('/app/biddingNotice/list');
  // Four first pages are expected: one without a categoryType, read here as "", and one each for
  // 1, 2 and 3.
  expect(tenderPages.map((r) => queryOf(r).categoryType ?? '').sort()).toEqual(['', '1', '2', '3']);
  for (const r of tenderPages) {
    expect(queryOf(r).pageNum).toBe('1');
    expect(r.headers['x-operations-intent']).toBe('preload');
  }
  // With the agreement accepted the home tabs' first pages are warmed too.
  await backend.waitForRequest('/app/standardCapability/list');
  await backend.waitForRequest('/app/monitoringMethod/list');

  const cache = JSON.parse((await stored(page, 'standards_cache_home')) ?? 'null') as Record<string, unknown>;
  // The key order counts in this comparison, so it pins the stored text's layout as well as its
  // fields.
  expect(Object.keys(cache)).toEqual(['standards', 'total', 'pageNum', 'pageSize']);
  expect(cache).toMatchObject({ pageNum: 1, pageSize: 10 });
  expect(cache.standards).toHaveLength(10);
  // The cached total has to be the backend's full count, not the number of the ten rows stored
  // beside it.
  expect(cache.total).toBeGreaterThan(10);
  expect(JSON.parse((await stored(page, 'banner_cache_bidding')) ?? '[]')).toHaveLength(1);
  expect(JSON.parse((await stored(page, 'discover_meetings_cache')) ?? '[]')).not.toHaveLength(0);

  // The splash is gone from the stack and from the history: back leaves the app rather than showing it.
  expect(await routeNames(page)).toEqual(['/home']);
  await page.goBack();
  await expectSteady(() => page.url().includes('/splash'), false, 300);
});

test('the splash index.html drew is the one the splash page shows: its animations run on from the stamped frame', async ({ page, backend }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; this statement has no
  // effect of its own.
  void backend;
  await seedPreferences(page, RETURNING_USER);
  await recordSplash(page);
  await page.goto('/');
  const layer = page.locator('.vesk-layer[data-route="/splash"]');
  await expect(layer.getByTestId('splash')).toBeVisible();
  // Adopted, not drawn a second time.
  await expect(page.getByTestId('splash')).toHaveCount(1);
  const { shownAt, adopted: animations } = await splashRecord(page);
  expect(shownAt).toBeGreaterThan(0);
  // ease-in-out is the curve cubic(0.42, 0, 0.58, 1) by its name.
  const ease = ['ease-in-out', 'cubic-bezier(0.42, 0, 0.58, 1)'];
  // The order matters too, and the easing check below picks the logo by its index. Delay plus
  // duration gives each end: the fades finish at 500 + 800 = 1300 ms and the slogan at 800 + 1500
  // = 2300 ms, just inside the 2.5 s the splash stays up.
  expect(animations.map(({ target, name, duration, delay }) => [target, name, duration, delay])).toEqual([
    ['vesk-splash::before', 'vesk-splash-fade-in', 1200, 0],
    ['vesk-splash__logo', 'vesk-splash-logo', 1200, 0],
    ['vesk-splash__fade', 'vesk-splash-fade-in', 800, 500],
    ['vesk-splash__slogan', 'vesk-splash-slogan', 1500, 800],
    ['vesk-splash__fade vesk-splash__progress', 'vesk-splash-fade-in', 800, 500],
    ['', 'vesk-splash-bar', 1400, 0],
  ]);
  for (const a of animations) {
    // The logo's ease-out-back stops at 1 where it would overshoot.
    if (a.name !== 'vesk-splash-bar' && a.name !== 'vesk-splash-logo') expect(ease, a.target).toContain(a.easing);
    // A delay does not move startTime, so the slogan, delayed by 800 ms, must share its start with
    // the logo. With zero digits toBeCloseTo allows less than half a millisecond of difference;
    // animations restarted on adoption would miss that.
    expect(a.startTime, a.target).toBeCloseTo(shownAt!, 0);
  }
  // The curve reaches 1 at 37.6% of 1200 ms, about 451 ms, and holds it to the end. The optional
  // groups accept a browser that writes out the 0% and 100% positions and one that omits them.
  expect(animations[1].easing).toMatch(/^linear\(0( 0%)?, 0\.133 2\.7%, .*, 1 37\.6%, 1( 100%)?\)$/);
});

test('the splash leaves 2.5 s after its first frame, fading its texts out over 0.8 s before "/home"', async ({ page, backend }) => {
  void backend;
  await seedPreferences(page, RETURNING_USER);
  await recordSplash(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  // The address can change before the splash layer is gone, so the record is complete only once
  // homeAt is set.
  await expect.poll(async () => (await splashRecord(page)).homeAt).toBeGreaterThan(0);
  const { shownAt, fadeAt, fade, fadeStartTime, homeAt, lines } = await splashRecord(page);
  expect(lines.filter(([, l]) => l.includes('第一页缓存已就绪'))).toHaveLength(4);
  // A lower bound only: a splash first shown at 100 ms may not begin to fade before 2600 ms, but a
  // slower start still passes.
  expect(fadeAt - shownAt!).toBeGreaterThanOrEqual(2500);
  expect(fade.map(({ name, duration, delay }) => [name, duration, delay])).toEqual([['vesk-splash-fade-out', 800, 0]]);
  expect(['ease-in-out', 'cubic-bezier(0.42, 0, 0.58, 1)']).toContain(fade[0].easing);
  // The fade's 0.8 s, counted from the frame its animation started in.
  expect(homeAt - fadeStartTime!).toBeGreaterThanOrEqual(800);
});

test("the logo's glyph stands in when the logo image cannot be loaded", async ({ page, backend }) => {
  void backend;
  await seedPreferences(page, RETURNING_USER);
  // Set before the page opens, so the very first request for the image fails. The pattern also
  // accepts a suffix between "logo" and ".png", but no slash.
  await page.route(/logo[^/]*\.png$/, (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('.vesk-layer[data-route="/splash"] .vesk-splash__logo');
  await expect(logo.locator('.vesk-splash__glyph')).toBeVisible();
  await expect(logo.locator('img')).toBeHidden();
  // Once the logo has scaled in (the splash is still up: it shows for 2.5 s).
  await logo.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: '.screens/startup-splash-no-logo.png' });
});

test("a start that skips the splash (the test hook's first route) leaves none of it behind", async ({ page, backend }) => {
  void backend;
  await openHome(page);
  await expect(page.locator('.vesk-layer[data-route="/home"]')).toBeVisible();
  // Looked up in the whole page rather than in one layer, so a splash left outside the layers
  // would be found as well.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('正在初始化...')).toHaveCount(0);
});

test('a saved login restores the session and refreshes the user before the tender pages load', async ({ page, backend, consoleLines }) => {
  const { accessToken, clientId } = backend.login(2);
  await seedPreferences(page, {
    access_token: accessToken,
    clientId,
    token_expire_time: String(Date.now() + 3600_000),
    login_type: 'sms',
    username: '13900000002',
  });
  await page.goto('/');
  const info = await backend.waitForRequest('/system/user/getInfoApp');
  expect(info.headers.authorization).toBe(`Bearer ${accessToken}`);
  await expect.poll(() => consoleLines.includes('Splash: 用户信息已更新到UserController: 监测小王')).toBe(true);
  await backend.waitForRequest('/app/biddingNotice/list');
  // The restored token has to be on the tender requests as well, not just on the user refresh.
  for (const r of backend.requests('/app/biddingNotice/list')) expect(r.headers.authorization).toBe(`Bearer ${accessToken}`);
  // No console line written so far may contain the token, even though the start logs its login
  // steps.
  expect(consoleLines.some((l) => l.includes(accessToken))).toBe(false);
});

test('a login the backend rejects during the splash is asked for on the home page, and is not restored after "重新登录"', async ({ page, backend, consoleLines }) => {
  // Two complete starts run here, the first with a splash held to its limit, hence the longer
  // allowance.
  test.setTimeout(60_000);
  await seedPreferences(page, RETURNING_USER);
  await seedLogin(page, backend, 2);
  // Held tender preloads keep the splash up to its 8 s limit, well past the refused user refresh.
  backend.script({ path: '/app/biddingNotice/list', hang: true, times: 4 });
  backend.script({ path: '/system/user/getInfoApp', body: { code: 401, msg: '认证失败' } });
  // Listening starts before the page opens, because the refusal could otherwise pass before anyone
  // waits for it.
  const refused = page.waitForResponse((r) => r.url().includes('/prod-api/system/user/getInfoApp'));
  await page.goto('/');
  await refused;
  // The refusal alone must not open a dialog or leave the splash; the question waits for the home
  // page.
  expect(await routeNames(page)).toEqual(['/splash']);

  await expect(page).toHaveURL(/#\/home$/, { timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '请登录您的账号' });
  await expect(dialog).toBeVisible();
  // The count has to stay at one for half a second, which would reveal a second dialog opened for
  // the same refusal.
  await expectSteady(() => dialog.count(), 1, 500);
  expect(await routeNames(page)).toEqual(['/home', 'login_required']);
  await settled(dialog);
  await page.screenshot({ path: '.screens/splash-login-required.png' });

  await dialog.getByRole('button', { name: '重新登录' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // The keys are emptied rather than removed: a missing key would read as null and fail here.
  for (const key of ['access_token', 'token_expire_time', 'token', 'clientId']) expect(await stored(page, key), key).toBe('');
  // The next start finds no login to restore.
  await page.reload();
  // The console lines of both starts are in one list, but the first start had a saved login, so
  // this line can only come from the reload.
  await expect.poll(() => consoleLines.includes('Splash: 未找到保存的登录token')).toBe(true);
  await expect(page).toHaveURL(/#\/home$/, { timeout: 20_000 });
  // Signed out: no "Authorization" value (the start restores the emptied older "token" as "").
  expect((await page.evaluate(() => window.__veskTest!.core.session.authorization)) ?? '').toBe('');
});

test.describe("on the page's clock, held by the test", () => {
  test('a login whose expiry equals now counts as expired and its keys are emptied', async ({ page, backend, consoleLines }) => {
    const now = new Date('2026-12-21T08:00:00+08:00').getTime();
    // Date stands still while timers go on, so the expiry equals "now" exactly whenever it is
    // compared and the start can still finish. With a running clock the boundary itself would
    // hardly ever be hit.
    await page.clock.setFixedTime(now);
    const { accessToken, clientId } = backend.login(1);
    await seedPreferences(page, { access_token: accessToken, clientId, token_expire_time: String(now), login_type: 'sms' });
    await page.goto('/');
    await expect.poll(() => consoleLines.includes('Splash: Token已过期，清除登录信息')).toBe(true);
    await expect.poll(() => stored(page, 'login_type')).toBe('');
    for (const key of ['access_token', 'clientId', 'token_expire_time', 'login_type']) expect(await stored(page, key), key).toBe('');
    await backend.waitForRequest('/app/biddingNotice/list');
    // An expired login is dropped without asking the backend about its user.
    expect(backend.requests('/system/user/getInfoApp')).toHaveLength(0);
    // The header has to be absent altogether, not sent with an empty token.
    for (const r of backend.requests('/app/biddingNotice/list')) expect(r.headers.authorization).toBeUndefined();
  });

  test('a backend that never answers: the splash leaves after about 10.5 s with the time-out line', async ({ page, backend, consoleLines }) => {
    for (const path of ['/app/biddingNotice/list', '/app/banner/list', '/app/standardGuideline/list', '/app/discover/list']) {
      backend.script({ path, hang: true, times: 0 });
    }
    // A returning user: the home page then asks for no consent over it.
    await seedPreferences(page, RETURNING_USER);
    await recordSplash(page);
    await page.clock.install({ time: new Date('2026-12-21T08:00:00+08:00') });
    await page.goto('/');
    // The clock stops with the splash on screen; its first 10 s go by at once, then the limit's last 0.5 s.
    await pollUnderSplash(page, () => page.locator('.vesk-layer[data-route="/splash"]').isVisible(), true, { pauseAtMs: 2000, stepToMs: 8000 });
    // Moves the splash to an age of 10 s: at an age of 8 s this runs 2,000 ms more. The zero floor
    // covers a splash already past that point, as the clock cannot run backwards.
    await page.clock.runFor(Math.max(0, 10_000 - (await splashAge(page))!));
    // At 10 s the limit of 2.5 + 8 = 10.5 s is still half a second away, so no fade may have
    // begun.
    await expect(page.locator('.vesk-splash--leaving')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/splash']);
    // From 10 s this reaches 11 s: past the 10.5 s limit, but short of the 11.3 s at which a 0.8 s
    // fade would end. The resumed clock covers the rest.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
    await expect.poll(async () => (await splashRecord(page)).homeAt).toBeGreaterThan(0);
    const { shownAt, fadeAt, homeAt } = await splashRecord(page);
    expect(await routeNames(page)).toEqual(['/home']);
    // From the first frame: 2.5 s, the 8 s limit, then the 0.8 s fade.
    expect(fadeAt - shownAt!).toBeGreaterThanOrEqual(10_500);
    expect(homeAt - fadeAt).toBeGreaterThanOrEqual(800);
    expect(consoleLines).toContain('Splash: 招投标预加载等待超时，继续进入首页');
  });
});
