/*
 * Checks the weather card on the home page, from the position it sends to the text it shows. The
 * permission and position are set in the fakes before the home page opens, since the first request
 * goes out at the start. Later taps either refresh the weather or, without the permission, lead to
 * the settings. Replies that bring no usable weather must end in the placeholder.
 */
import type { Page } from '@playwright/test';
import { openHome, queryOf, test, expect } from './support/fixtures.ts';
import { fakes, prepareFakes } from './support/platform.ts';

const WEATHER = '/prod-api/app/weather/coordinates';

/** The device as the weather sees it at start: permission and, when granted, a fix in Shanghai. */
async function device(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  // The status is handed over as an argument because a function run in the page cannot see the
  // test's variables. The fix is set in both cases, so with "denied" it is the permission alone
  // that keeps the position from being used.
  await prepareFakes(
    page,
    (f, status: 'granted' | 'denied') => {
      f.permissions.setStatus('location', status);
      f.location.setDefaultFix({ latitude: 31.23, longitude: 121.47 });
    },
    permission,
  );
}

const card = (page: Page) => page.getByTestId('weather-card');

test.describe('weather card', () => {
  test('asks at the device position and shows the place and temperature', async ({ page, backend }) => {
    await device(page, 'granted');
    await openHome(page);
    const request = await backend.waitForRequest(WEATHER);
    // Query values are strings, and the comparison covers the whole query, so an extra parameter
    // would fail it.
    expect(queryOf(request)).toEqual({ latitude: '31.23', longitude: '121.47' });
    await expect(card(page).getByText('上海市')).toBeVisible();
    await expect(card(page).getByText('10°C')).toBeVisible();
    await expect(page.getByTestId('weather-stale')).toHaveCount(0);
    await card(page).screenshot({ path: '.screens/weather-card.png' });
    await page.screenshot({ path: '.screens/weather-home.png' });
  });

  test('a tap without the permission prompts for the settings and sends nothing', async ({ page, backend }) => {
    await device(page, 'denied');
    await openHome(page);
    // The card shows 北京市 although the fake position is in Shanghai, so the fix was not used.
    // Waiting for it also gets the start's request out of the way before the records are cleared.
    await expect(card(page).getByText('北京市')).toBeVisible();
    backend.clearRequests();
    await card(page).click();
    const dialog = page.getByRole('dialog', { name: '需要定位权限' });
    await expect(dialog.getByText('获取天气信息需要定位权限，请在设置中开启定位权限')).toBeVisible();
    await page.screenshot({ path: '.screens/weather-permission.png' });
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await fakes(page).permissions.settingsOpened()).toEqual(['app']);
    expect(backend.requests(WEATHER)).toHaveLength(0);
  });

  test('a granted tap shows the spinner, then the notice of the new weather', async ({ page, backend }) => {
    await device(page, 'granted');
    await openHome(page);
    // The first load must be over before the hold is set up, or the hold could catch the start's
    // request instead of the tap's.
    await expect(card(page).getByText('上海市')).toBeVisible();
    // `hold` returns the function that releases the reply, which keeps the spinner on screen long
    // enough to check. The temperature 8.4 is shown as 8°C, and the notice says 雨天, not the
    // description 中雨.
    const answer = backend.hold({ path: WEATHER, body: { code: 200, msg: '查询成功', data: { cityName: '上海市', condition: 'Rain', description: '中雨', code: '14', temperature: 8.4, humidity: 93 } } });
    await card(page).click();
    await expect(card(page).getByRole('progressbar')).toBeVisible();
    answer();
    const notice = page.getByRole('status').filter({ hasText: '天气已更新' });
    await expect(notice).toContainText('上海市 8°C 雨天');
    await expect(card(page).getByText('8°C')).toBeVisible();
    await page.screenshot({ path: '.screens/weather-updated.png' });
  });

  test('a refusal without a cache shows the placeholder', async ({ page, backend }) => {
    await device(page, 'granted');
    backend.script({ path: WEATHER, body: { code: 500, msg: '天气服务维护中', data: null } });
    await openHome(page);
    await backend.waitForRequest(WEATHER);
    await expect(card(page)).toHaveAttribute('data-state', 'empty');
    await expect(card(page).getByText('天气')).toBeVisible();
    await card(page).screenshot({ path: '.screens/weather-card-empty.png' });
  });

  // Both replies carry code 200, so the shape of `data` is the sole sign that they hold no
  // weather.
  for (const [name, data] of [['a text', '上海市'], ['an object of another shape', { records: [] }]] as const) {
    test(`a reply whose data is ${name} shows the placeholder, never 0°C 未知城市`, async ({ page, backend, consoleLines }) => {
      await device(page, 'granted');
      backend.script({ path: WEATHER, body: { code: 200, msg: '查询成功', data } });
      await openHome(page);
      // The log line marks the end of the load. Without it, the check that 0°C is absent could
      // pass before the reply was handled.
      await expect.poll(() => consoleLines.some((l) => l.includes('天气数据加载完成'))).toBe(true);
      expect(backend.requests(WEATHER)).toHaveLength(1);
      await expect(card(page)).toHaveAttribute('data-state', 'empty');
      await expect(card(page).getByText('天气')).toBeVisible();
      // `getByText` matches parts of a text, so a card with 10°C would fail here as well.
      await expect(card(page).getByText('0°C')).toHaveCount(0);
    });
  }
});
