/*
 * Tests the app's navigation shell in a browser: the route stack, the URL hash that follows it,
 * the page layers in the DOM, browser back, overlays and the life of a page's controller. Apart
 * from the fresh-load test, each test begins with start, which leaves '/empty_page' alone on the
 * stack, so stack contents and back steps can be predicted. Actions go through the
 * window.__veskTest hook, and results are read both from the navigator's state and from the
 * .vesk-layer elements, since the two could disagree.
 */
import { test, expect } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { settled } from './support/waits.ts';

// Also defined inside the page (init script below), so the functions handed to evaluate can call it.
const hook = () => window.__veskTest!;

/**
 * Must be called before page.goto, because an init script runs only in documents loaded after it
 * was added. The function looks __veskTest up at each call, so it may be defined before the app
 * has set that object.
 */
async function defineHookInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { hook: () => unknown }).hook = () => window.__veskTest!;
  });
}

const ROUTES = [
  '/qr_login', '/splash', '/login', '/user_agreement', '/privacy_policy', '/home', '/message_list', '/tools_page',
  '/empty_page', '/standard_policy', '/technical_guide', '/standard_detail', '/document_preview', '/mine_tab',
  '/content_stats_list', '/about_app', '/official_account', '/my_subscription', '/bidding_subscription',
  '/service_account_bind', '/search', '/category_directory', '/discharge_permit_directory', '/calculation_tools',
  '/account_settings', '/user_profile', '/phone_bind', '/certification_center', '/agency_manage', '/agency_basic_info',
  '/agency_cma_verify', '/agency_members', '/change_password', '/economy_code', '/hazardous_waste', '/env_tax',
  '/invite_tender_list', '/invite_tender_search', '/invite_tender_detail', '/image_viewer', '/file_viewer',
  '/agency_list', '/agency_detail', '/operation_org_detail', '/agency_comparison', '/competence_library',
  '/permit_enterprise', '/permit_enterprise_detail', '/monitoring_method', '/monitoring_method_detail',
  '/eco_standard_list', '/qualification_matter', '/talent_list', '/talent_detail', '/talent_form',
];

/** Loads the app and puts a quiet page at the bottom of the stack. */
async function start(page: Page): Promise<void> {
  await defineHookInPage(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/splash');
  await expect(page).toHaveURL(/#\/splash$/);
  // Replacing the whole stack also removes the splash, so a later pop or browser back ends on the
  // empty page.
  await page.evaluate(() => void hook().navigator.replaceAll('/empty_page'));
  await expect(page).toHaveURL(/#\/empty_page$/);
}

function push(page: Page, name: string, args?: Record<string, unknown>, opts?: { preventDuplicates?: boolean }) {
  // evaluate passes a single argument into the page, hence the tuple. void keeps it from waiting
  // for whatever the push returns, so callers wait for the URL or the layer themselves.
  return page.evaluate(([n, a, o]) => void hook().navigator.push(n, a, o), [name, args, opts] as const);
}

/**
 * The same route can be on the stack twice, so covered layers are left out and the last match, the
 * one added latest, is taken.
 */
const topLayer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]:not(.vesk-layer--covered)`).last();

test('a fresh load starts at the splash whatever the hash says', async ({ page, backend }) => {
  // Playwright sets up a fixture when a test names it in its parameters. The test needs the
  // backend running but not its handle, and void marks the variable as used.
  void backend;
  await defineHookInPage(page);
  await page.goto('/#/invite_tender_list');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/splash');
  expect(await page.evaluate(() => hook().navigator.routes.map((r) => r.name))).toEqual(['/splash']);
  await expect(page).toHaveURL(/#\/splash$/);
});

test('every route of the table can be pushed and shows its page, with the hash following', async ({ page, backend }) => {
  void backend;
  // The loop below loads every route in one test, so the limit is raised to three minutes before
  // any of that work starts.
  test.setTimeout(180_000);
  await start(page);
  // The list is the table: a route added to a feature's routes and missing here fails.
  expect([...ROUTES].sort()).toEqual([...(await page.evaluate(() => hook().shell.routeNames))].sort());
  for (const name of ROUTES) {
    // Going back to the empty page each round keeps the stack at two entries at most and lets no
    // page influence the next. '/empty_page' itself is then already on top and needs no push.
    await page.evaluate(() => void hook().navigator.replaceAll('/empty_page'));
    if (name !== '/empty_page') await push(page, name);
    // The closing $ matters because some routes begin with the name of another: without it
    // '/permit_enterprise' would also accept '/permit_enterprise_detail'.
    await expect(page, name).toHaveURL(new RegExp(`#${name}$`));
    await expect(topLayer(page, name), name).toBeVisible();
    await expect(topLayer(page, name).getByText('页面加载失败'), name).toHaveCount(0);
  }
});

test('the home page at 390x844, with nothing of a page it replaced left behind', async ({ page, backend }) => {
  void backend;
  await start(page);
  await push(page, '/about_app');
  await expect(topLayer(page, '/about_app')).toBeVisible();
  await page.evaluate(() => void hook().navigator.replaceAll('/home'));
  await expect(topLayer(page, '/home')).toBeVisible();
  // A count of zero asks for more than a hidden layer: the replaced page's element must be gone
  // from the document.
  await expect(page.locator('.vesk-layer[data-route="/about_app"]')).toHaveCount(0);
  await settled(topLayer(page, '/home'));
  await page.screenshot({ path: '.screens/shell-home.png' });
});

test('"/standard_detail" twice gives two pages; back shows the first one unchanged', async ({ page, backend }) => {
  void backend;
  await start(page);
  await push(page, '/standard_detail', { id: '1' });
  const layers = page.locator('.vesk-layer[data-route="/standard_detail"]');
  await expect(layers).toHaveCount(1);
  // Mark the first page's element: if it is built anew, the mark is gone.
  await layers.first().evaluate((el) => el.setAttribute('data-test-mark', 'first'));
  // By default a push of the route already on top is dropped even when its arguments differ, as
  // the push of id '3' below shows, so the second page needs the check turned off.
  await push(page, '/standard_detail', { id: '2' }, { preventDuplicates: false });
  await expect(layers).toHaveCount(2);
  await expect(layers.nth(0)).toBeHidden();
  await expect(layers.nth(1)).toBeVisible();
  // The leading null is the empty page from start, which has no id. The covered first page keeps
  // its place and its arguments.
  expect(await page.evaluate(() => hook().navigator.routes.map((r) => r.args?.id ?? null))).toEqual([null, '1', '2']);
  await page.goBack();
  await expect(layers).toHaveCount(1);
  await expect(layers.first()).toHaveAttribute('data-test-mark', 'first');
  await expect(layers.first()).toBeVisible();
  // The plain duplicate check: pushing the current route does nothing.
  await push(page, '/standard_detail', { id: '3' });
  // The navigator decides at once: the stack is unchanged when the push returns.
  expect(await page.evaluate(() => hook().navigator.routes.map((r) => r.args?.id ?? null))).toEqual([null, '1']);
  await expect(layers).toHaveCount(1);
});

test('leaving "/invite_tender_list" closes its controller; opening it again gives a new one', async ({ page, backend }) => {
  void backend;
  await start(page);
  await push(page, '/invite_tender_list');
  await expect(topLayer(page, '/invite_tender_list')).toBeVisible();
  const registeredWhile = await page.evaluate(() => {
    // Controller and class are objects of the page and cannot be carried over to the test, so they
    // are used in there and only the boolean comes back.
    const { registry, classes } = hook();
    const c = registry.find(classes.TenderListController);
    c.__testMark = 'first';
    return registry.isRegistered(classes.TenderListController);
  });
  expect(registeredWhile).toBe(true);
  await page.evaluate(() => hook().navigator.pop());
  // The URL shows that the pop has gone through; the registry is asked only after that.
  await expect(page).toHaveURL(/#\/empty_page$/);
  expect(await page.evaluate(() => hook().registry.isRegistered(hook().classes.TenderListController))).toBe(false);
  await push(page, '/invite_tender_list');
  // A controller kept from the first visit would still carry 'first'. A new one has no mark, which
  // ?? turns into null.
  const mark = await page.evaluate(() => hook().registry.find(hook().classes.TenderListController).__testMark ?? null);
  expect(mark).toBeNull();
});

test('the home page and the tab pages appear without an animation; other pages slide in', async ({ page, backend }) => {
  void backend;
  await start(page);
  // Push, one animation frame and the reading share a single evaluate. With separate calls the
  // round trips could outlast the start of the animation, and a sliding page might already have
  // reached x 0.
  const enterOf = (name: string) =>
    page.evaluate(async (n) => {
      void hook().navigator.push(n);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const layers = document.querySelectorAll<HTMLElement>(`.vesk-layer[data-route="${n}"]`);
      const el = layers[layers.length - 1];
      const style = getComputedStyle(el);
      return { animation: style.animationName, x: el.getBoundingClientRect().x, opacity: style.opacity };
    }, name);
  for (const name of ['/home', '/invite_tender_list', '/permit_enterprise', '/tools_page', '/mine_tab']) {
    expect(await enterOf(name), name).toEqual({ animation: 'none', x: 0, opacity: '1' });
  }
  const slide = await enterOf('/about_app');
  expect(slide.animation).toBe('vesk-slide-in');
  // Read one frame after the push, the page is still to the right of its final place.
  expect(slide.x).toBeGreaterThan(0);
  const fade = await enterOf('/login');
  expect(fade.animation).toBe('vesk-fade-in');
});

test('the console shows a line for every push, pop, replacement and removal', async ({ page, backend, consoleLines }) => {
  void backend;
  await start(page);
  await push(page, '/about_app');
  await page.evaluate(() => hook().navigator.pop());
  await push(page, '/message_list');
  await page.evaluate(() => void hook().navigator.replace('/user_profile'));
  await page.evaluate(() => hook().navigator.pushOverlay('dialog', () => null));
  await page.evaluate(() => hook().navigator.pop());
  await page.evaluate(() => void hook().navigator.replaceAll('/home'));
  // slice(-9) keeps the lines of the steps above and cuts off those from start; polling allows for
  // lines that arrive late. An overlay has no route name and is logged as null. replaceAll logs
  // the new page first and then the removed ones from the top down, here '/user_profile' before
  // '/empty_page'.
  await expect.poll(() => consoleLines.filter((l) => /^(🚀|⬅️|🔄|❌)/.test(l)).slice(-9)).toEqual([
    '🚀 Push: /about_app',
    '\u2B05\uFE0F Pop: /about_app',
    '🚀 Push: /message_list',
    '🔄 Replace: /message_list → /user_profile',
    '🚀 Push: null',
    '\u2B05\uFE0F Pop: null',
    '🚀 Push: /home',
    '❌ Remove: /user_profile',
    '❌ Remove: /empty_page',
  ]);
});

test('browser back closes an open dialog first, then pops the page', async ({ page, backend }) => {
  void backend;
  await start(page);
  await push(page, '/about_app');
  await expect(page).toHaveURL(/#\/about_app$/);
  await page.evaluate(() => hook().navigator.pushOverlay('dialog', () => null));
  await page.goBack();
  // The app handles browser back asynchronously, so the state is polled. Only the dialog may go:
  // the route and the hash checked next are still those of the page beneath it.
  await expect.poll(() => page.evaluate(() => hook().navigator.isDialogOpen)).toBe(false);
  expect(await page.evaluate(() => hook().navigator.currentRoute)).toBe('/about_app');
  await expect(page).toHaveURL(/#\/about_app$/);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => hook().navigator.currentRoute)).toBe('/empty_page');
  await expect(page).toHaveURL(/#\/empty_page$/);
  await expect(topLayer(page, '/empty_page')).toBeVisible();
  // Back again and again: the pages come back one by one.
  await push(page, '/about_app');
  await push(page, '/user_profile');
  await page.goBack();
  await expect(page).toHaveURL(/#\/about_app$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/empty_page$/);
});

test('dialogs and sheets of the overlay: drawn above the page, closed with a result, by a tap outside or by back', async ({ page, backend }) => {
  void backend;
  await start(page);
  // The close function and the result are stored on window, because the test can reach them only
  // through later evaluate calls. The promise from showDialog settles once close is called, and
  // its value lands in dialogResult.
  await page.evaluate(() => {
    const w = window as unknown as { dialogResult: unknown; closeDialog: (result: unknown) => void };
    void hook()
      .overlay.showDialog((close) => {
        // The dialog closes itself with its result once the test has looked at it.
        w.closeDialog = close;
        return '确认对话框';
      })
      .then((r) => (w.dialogResult = r));
  });
  await expect(page.getByText('确认对话框')).toBeVisible();
  expect(await page.evaluate(() => hook().navigator.isDialogOpen)).toBe(true);
  await page.screenshot({ path: '.screens/shell-dialog.png' });
  await page.evaluate(() => (window as unknown as { closeDialog: (result: unknown) => void }).closeDialog('ok'));
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialogResult: unknown }).dialogResult)).toBe('ok');
  await expect(page.getByText('确认对话框')).toBeHidden();

  // A tap outside closes a dismissible sheet; a page pushed meanwhile would stand above it.
  await page.evaluate(() => void hook().overlay.showBottomSheet(() => '底部菜单'));
  await expect(page.getByText('底部菜单')).toBeVisible();
  expect(await page.evaluate(() => (hook().navigator as unknown as { isBottomSheetOpen: boolean }).isBottomSheetOpen)).toBe(true);
  // The point is halfway across a 390-pixel-wide page and near its top, away from a sheet that
  // sits at the bottom edge.
  await page.mouse.click(195, 100);
  await expect(page.getByText('底部菜单')).toBeHidden();

  // A dialog that a tap outside may not close stays, the back closes it.
  await page.evaluate(() => void hook().overlay.showDialog(() => '不可点外关闭', { dismissible: false }));
  await expect(page.getByText('不可点外关闭')).toBeVisible();
  await page.mouse.click(195, 60);
  // A tap that closes a dialog takes it off the stack at once, before it fades out.
  expect(await page.evaluate(() => hook().navigator.isDialogOpen)).toBe(true);
  await expect(page.getByText('不可点外关闭')).toBeVisible();
  // A page pushed over an open dialog hides it without closing it. The first back pops the page
  // and uncovers the dialog; the second closes the dialog, although a tap outside could not.
  await push(page, '/about_app');
  await expect(topLayer(page, '/about_app')).toBeVisible();
  await expect(page.getByText('不可点外关闭')).toBeHidden();
  await page.goBack();
  await expect(page.getByText('不可点外关闭')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('不可点外关闭')).toBeHidden();
  expect(await page.evaluate(() => hook().navigator.isDialogOpen)).toBe(false);
  expect(await page.evaluate(() => hook().navigator.currentRoute)).toBe('/empty_page');
});
