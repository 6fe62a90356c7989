/*
 * Works the environmental-protection tax page as a user would: choose a province, an element and a
 * pollutant, fill in figures, read the amount. The tests open the home page first, because the
 * route is then pushed through the navigator hook that the running app puts on `window`. The
 * choices go in that order, as the element list asks for a province first. Replies come from the
 * `backend` fixture, which also records the requests that some tests inspect, and the clipboard is
 * read back through the fakes.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, queryOf } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

async function openTax(page: Page): Promise<void> {
  // `void` makes the callback return undefined, so `evaluate` does not wait for whatever `push`
  // returns. Arrival is established by the wait on `currentRoute` below.
  await page.evaluate(() => void window.__veskTest!.navigator.push('/env_tax'));
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/env_tax');
}

/** Opens a choice list and taps an entry; waits until the sheet has gone. */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  // The button keeps its label as accessible name while its text shows the current value, so this
  // lookup also works when a choice is changed later in a test.
  await page.getByRole('button', { name: label, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: label });
  await sheet.getByRole('option', { name: entry, exact: true }).click();
  // A sheet still closing could take the next tap, so the helper ends when no dialog is left.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function toast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.adm-toast-main').filter({ hasText: text })).toBeVisible();
}

test.describe('environmental-protection tax', () => {
  test('北京市 → 大气污染物 → 二氧化硫 with 95 kg: ¥ 1200.00, copied as 1200.00; 1e30 kg in plain digits', async ({ page, backend }) => {
    await seedLogin(page, backend);
    await openHome(page);
    await openTax(page);
    await choose(page, '省份', '北京市');
    expect(queryOf(await backend.waitForRequest('/app/envTax/pollutantsByProvince'))).toEqual({ provinceCode: '110000' });
    await choose(page, '环境要素', '大气污染物');
    await choose(page, '污染物名称', '二氧化硫');
    await page.getByLabel('污染物排放量（千克）').fill('95');
    await page.getByRole('button', { name: '计算税额' }).click();
    await expect(page.getByTestId('tax-result')).toContainText('¥ 1200.00');
    await backend.waitForRequest('/app/userOperations/events/env_tax/calculate');
    await page.screenshot({ path: '.screens/env-tax.png' });
    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page, '税额已复制到剪贴板');
    // The copy drops the "¥ " of the display and keeps the two decimals.
    expect(await fakes(page).clipboard.text()).toBe('1200.00');

    // 1e21 and more: plain digits, wrapped within the card
    await page.getByLabel('污染物排放量（千克）').fill('1e30');
    await page.getByRole('button', { name: '计算税额' }).click();
    const amount = page.getByTestId('tax-result').locator('.tax-result__amount');
    // JavaScript's own formatting, `toFixed` included, turns to exponents from 1e21 on. At the
    // rate of the first result, 1200 / 95 or about 12.63 per kg, 1e30 kg comes to about 1.26e31,
    // hence 32 digits before the point.
    await expect(amount).toHaveText(/^¥ \d{32}\.00$/);
    const [card, box] = [await page.getByTestId('tax-result').boundingBox(), await amount.boundingBox()];
    // Compares right edges: x plus width of the amount must not pass that of the card.
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
    await page.screenshot({ path: '.screens/env-tax-large.png' });
  });

  test('the checks of the inputs, a number field of 0, and a formula that cannot be read', async ({ page, backend }) => {
    void backend;
    await openHome(page);
    await openTax(page);
    await choose(page, '省份', '北京市');
    await choose(page, '环境要素', '大气污染物');
    await choose(page, '污染物名称', '二氧化硫');
    const quantity = page.getByLabel('污染物排放量（千克）');
    const calculate = page.getByRole('button', { name: '计算税额' });
    // An untouched field gets its own message, apart from the one for unusable numbers in the loop
    // below.
    await calculate.click();
    await toast(page, '请输入污染物排放量');
    for (const text of ['0', '-5', 'abc', '   ']) {
      // The four texts expect the same toast. Without this wait, the toast of the previous round
      // would satisfy the check before the new tap has done anything.
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await quantity.fill(text);
      await calculate.click();
      await toast(page, '请输入有效的排放量（大于0）');
    }
    // The refused text stays as typed, untrimmed. Blanks count as an invalid amount here, not as a
    // missing one.
    await expect(quantity).toHaveValue('   ');

    await choose(page, '环境要素', '噪声');
    await choose(page, '污染物名称', '工业噪声');
    await expect(page.getByText('所需参数')).toBeVisible();
    await page.getByLabel('超标分贝数').fill('5');
    // A 0 in a parameter field is answered like an empty field: the message asks to fill it in.
    await page.getByLabel('超标月数').fill('0');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await calculate.click();
    await toast(page, '请填写超标月数');
    await page.getByLabel('超标月数').fill('3');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await calculate.click();
    await expect(page.getByTestId('tax-result')).toContainText('¥ 2100.00');
    await page.screenshot({ path: '.screens/env-tax-fields.png' });

    await choose(page, '环境要素', '水污染物');
    await choose(page, '污染物名称', '悬浮物');
    await quantity.fill('40');
    await calculate.click();
    await toast(page, /^公式计算错误: /);
    await toast(page, '公式计算失败，请检查输入参数');
    // Neither a new amount nor the earlier 2100.00 may remain once the formula has failed.
    await expect(page.getByTestId('tax-result')).toHaveCount(0);
  });

  test('element codes that name what every object inherits are labelled with themselves', async ({ page, backend }) => {
    await openHome(page);
    // A plain object used as a label table finds inherited members under these keys, so a fallback
    // for missing labels would not take effect. The page must show the code itself.
    const codes = ['__proto__', 'constructor', 'toString'];
    // Must be scripted before the province is chosen, since that choice sends the request. The
    // formula makes the later figure easy to follow: a volume of 3 gives 3 * 2 = 6.00.
    backend.script({
      path: '/prod-api/app/envTax/pollutantsByProvince',
      body: { code: 200, msg: '操作成功', data: codes.map((envElement, i) => ({ envElement, pollutantName: `污染物${i + 1}`, formula: 'volume * 2' })) },
    });
    await openTax(page);
    await choose(page, '省份', '北京市');
    // Opened by hand instead of through `choose`, so the labels can be read while the sheet is up.
    // The array form of `toHaveText` checks their number and order too.
    await page.getByRole('button', { name: '环境要素', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '环境要素' }).getByRole('option')).toHaveText(codes);
    await page.getByRole('dialog', { name: '环境要素' }).getByRole('option', { name: '__proto__', exact: true }).click();
    await choose(page, '污染物名称', '污染物1');
    await page.getByLabel('污染物排放量（千克）').fill('3');
    await page.getByRole('button', { name: '计算税额' }).click();
    await expect(page.getByTestId('tax-result')).toContainText('¥ 6.00');
    await expect(page.getByText('页面出现异常')).toHaveCount(0);
  });

  test('a province list answered with code 500 says so; "重置" sends nothing and empties the form', async ({ page, backend }) => {
    await openHome(page);
    backend.script({ path: '/prod-api/app/envTax/supportedProvinces', body: { code: 500, msg: '服务器内部错误', data: null } });
    await openTax(page);
    await toast(page, '加载省份列表失败');
    await expect(page.getByRole('button', { name: '省份', exact: true })).toHaveText('请选择省份');
    // Leaving and entering again makes the page load its provinces anew. The wait for `.tax-page`
    // to disappear keeps the two visits apart.
    await page.goBack();
    await expect(page.locator('.tax-page')).toHaveCount(0);

    await openTax(page);
    await choose(page, '省份', '上海市');
    // This prompt shows that the province's choice has taken effect. Clearing the requests earlier
    // could let a late one from that choice count against the reset.
    await expect(page.getByRole('button', { name: '环境要素', exact: true })).toHaveText('请选择环境要素');
    backend.clearRequests();
    await page.getByRole('button', { name: '重置' }).click();
    await expect(page.getByRole('button', { name: '环境要素', exact: true })).toHaveText('请先选择省份');
    await expect(page.getByRole('button', { name: '省份', exact: true })).toHaveText('请选择省份');
    // An absence has to be observed over time; a single read right after the tap could come before
    // a late request.
    await expectSteady(() => backend.requests('/app/envTax/').length, 0);
    await page.screenshot({ path: '.screens/env-tax-reset.png' });
  });
});
