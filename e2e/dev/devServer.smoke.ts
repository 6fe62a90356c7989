/*
 * Goes through the app on the development server as a returning, signed-in user: splash, home,
 * each bottom tab, the subscription page and one tender's detail. Because covered pages stay in
 * the document, every step looks for its elements through shown, which picks the layer now on top,
 * and expectSettled waits for content before it requires the spinners to be gone. Login and
 * preferences are seeded before the first load. Console and page errors gather in one list
 * throughout, and that list must be empty at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { RETURNING_USER, seedPreferences } from '../support/fixtures.ts';
import { seedLogin } from '../support/session.ts';

// Runs against `npm start` (scripts/dev-smoke.mjs): React StrictMode mounts every page twice and
// there is no test hook, so everything here goes through the screen.
const backendUrl = process.env.DEV_BACKEND_URL ?? '';

/** The page of a route as it shows now (pages below the top one stay mounted but covered). */
function shown(page: Page, route: string): Locator {
  // A layer that is leaving is excluded too, so a page counts as gone once its exit begins, even
  // while its element is still there.
  return page.locator(`.vesk-layer[data-route="${route}"]:not(.vesk-layer--covered):not(.vesk-layer--leaving)`);
}

/** Signs user 1 in on the backend and writes the keys the app restores a login from. */
async function signIn(page: Page): Promise<void> {
  const r = await fetch(`${backendUrl}/__sample/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":1}' });
  const s = (await r.json()) as { access_token: string; client_id: string; expire_in: number };
  // seedLogin asks the object it is given for a login through login(), so the fetched reply is
  // wrapped in that shape, with its names changed to match.
  const login = () => ({ accessToken: s.access_token, clientId: s.client_id, expireIn: s.expire_in });
  await seedLogin(page, { login });
}

/** Shows its content and no spinner that stays. */
async function expectSettled(layer: Locator, content: Locator): Promise<void> {
  await expect(content.first()).toBeVisible({ timeout: 20_000 });
  // Checked after the content, because before anything has rendered there are no spinners either
  // and the check would pass too early. Hidden spinners do not count.
  await expect(layer.locator('.adm-spin-loading:visible, .adm-dot-loading:visible, .vesk-spinner:visible')).toHaveCount(0);
}

async function tapTab(page: Page, from: string, label: string): Promise<void> {
  // The tab is sought within the page being left, since other mounted pages may carry a tab with
  // the same label.
  await shown(page, from).getByRole('tab', { name: label, exact: true }).click();
}

test('npm start: the splash, the home page, every bottom tab, the subscription and a tender detail show their content', async ({ page }) => {
  // A missing variable becomes an empty string above; stopping here names the cause before signIn
  // tries to fetch from an incomplete address.
  expect(backendUrl, 'DEV_BACKEND_URL names the sample backend npm start runs').not.toBe('');
  const problems: string[] = [];
  // Both listeners are attached before the first navigation, otherwise errors during loading would
  // be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await seedPreferences(page, RETURNING_USER);
  await signIn(page);

  await page.goto('/');
  await expect(shown(page, '/splash').getByText('vu苔灯', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The splash index.html drew, taken into the page's layer through StrictMode's second mount: one, not two.
  await expect(page.getByTestId('splash')).toHaveCount(1);
  // A locator is looked up anew at each use, so this one can be made before the home page has
  // replaced the splash.
  const home = shown(page, '/home');
  await expectSettled(home, home.locator('[data-key="home-library-0"]').getByTestId('compact-row'));
  await expect(home.getByTestId('weather-card')).toBeVisible();
  await expect(home.getByRole('navigation', { name: '功能' }).getByRole('button')).toHaveCount(10);
  await page.screenshot({ path: '.screens/dev-home.png' });
  // The page's own method list outlives StrictMode's trial unmount.
  await home.getByTestId('home-list-tabs').getByRole('tab', { name: '监测方法' }).click();
  await expectSettled(home, home.locator('[data-key="home-methods-0"]').getByTestId('compact-row'));

  await tapTab(page, '/home', '招投标');
  const tenders = shown(page, '/invite_tender_list');
  await expectSettled(tenders, tenders.getByTestId('tender-card'));
  await page.screenshot({ path: '.screens/dev-tenders.png' });
  await tenders.getByRole('button', { name: '订阅招投标' }).click();
  const subscription = shown(page, '/bidding_subscription');
  await expectSettled(subscription, subscription.getByRole('switch', { name: '招投标订阅开关' }));
  await subscription.locator('.adm-nav-bar-back').click();
  // Waits for the subscription page to leave, so that the tender list is on top again for the next
  // tab.
  await expect(subscription).toHaveCount(0);

  await tapTab(page, '/invite_tender_list', '企业');
  const permits = shown(page, '/permit_enterprise');
  await expectSettled(permits, permits.getByRole('tab', { name: '企业', selected: true }));

  await tapTab(page, '/permit_enterprise', '发现');
  const tools = shown(page, '/tools_page');
  await expectSettled(tools, tools.getByRole('heading', { name: '发现' }));
  await expect(tools.getByTestId('meeting-card').first()).toBeVisible();
  await page.screenshot({ path: '.screens/dev-tools.png' });

  await tapTab(page, '/tools_page', '我的');
  const mine = shown(page, '/mine_tab');
  await expectSettled(mine, mine.getByRole('heading', { name: '苔灯用户' }));
  await expect(mine.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(mine.getByText('北京华测环境检测有限公司')).toBeVisible();
  await page.screenshot({ path: '.screens/dev-mine.png' });

  await tapTab(page, '/mine_tab', '招投标');
  const card = shown(page, '/invite_tender_list').getByTestId('tender-card').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The title is taken from whichever card comes first and sought again as the detail's heading,
  // which ties the opened page to the tapped card without relying on fixed sample data.
  const title = (await card.locator('.tender-card__title').textContent())?.trim() ?? '';
  // An empty title would leave the heading check below with no particular card to prove.
  expect(title).not.toBe('');
  await card.click();
  const detail = shown(page, '/invite_tender_detail');
  await expectSettled(detail, detail.getByRole('heading', { name: title }));
  await expect(detail.getByTestId('info-row').first()).toBeVisible();
  await expect(detail.getByTestId('detail-bottom-bar')).toBeVisible();
  await page.screenshot({ path: '.screens/dev-tender-detail.png' });

  // Compared as a list and not by length, so a failure prints the messages themselves.
  expect(problems).toEqual([]);
});
