/*
 * Follows the talent pages from the list to a detail and through the form that adds a person.
 * Tests reach the list by pushing its route from the home page and then track `currentRoute` to
 * know which page is on top. Clipboard, dialler, file picker and camera permission are fakes:
 * their answers are set before the tap that needs them, and effects are read back afterwards. A
 * saved form returns to the list, where the new card shows what was entered.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { layer } from './support/layers.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady } from './support/waits.ts';
import type {} from '../src/testing/hookTypes.ts';

async function openList(page: Page): Promise<void> {
  await page.evaluate(() => void window.__veskTest!.navigator.push('/talent_list'));
  // Waits for the route, not for the cards; a test that needs the content waits for it itself.
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/talent_list');
}

/**
 * Finds a card by its id instead of its position, so the lookup does not depend on the order of
 * the list. Locators are resolved on use, so one may be made before the card exists.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="talent-card"][data-id="${id}"]`);
const contacts = (page: Page, id: number) => card(page, id).locator('.talent-contact');

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').filter({ hasText: text })).toBeVisible();
}

test.describe('talent list and detail', () => {
  test('ten cards, the contact pictures by the flags, copying, a refused dial, an expanded card', async ({ page, backend }) => {
    void backend;
    await openHome(page);
    await openList(page);
    await expect(page.getByTestId('talent-card')).toHaveCount(10);
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The sample people differ in their contact flags: 6 has a phone, 9 has WeChat and 1 has three
    // ways. The count comes first because the attribute check needs exactly one match.
    await expect(contacts(page, 6)).toHaveCount(1);
    await expect(contacts(page, 6)).toHaveAttribute('aria-label', '电话');
    await expect(contacts(page, 9)).toHaveCount(1);
    await expect(contacts(page, 9)).toHaveAttribute('aria-label', '微信');
    await expect(contacts(page, 1)).toHaveCount(3);
    // `complete` turns true once loading has ended, which keeps the screenshot from catching a
    // half-loaded picture.
    await expect(card(page, 1).locator('img.talent-avatar')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: '.screens/talent-list.png' });

    await card(page, 1).getByRole('button', { name: '微信' }).click();
    await toast(page, '已复制微信号');
    expect(await fakes(page).clipboard.text()).toBe('wang_lixin');
    // A tap elsewhere on a card opens the detail. The contact button sits inside the card, so its
    // tap must not reach the card's own handler.
    expect(await page.evaluate(() => window.__veskTest!.navigator.currentRoute)).toBe('/talent_list');

    // The fake now reports that `tel` links cannot be opened, so the app has to say so in a
    // snackbar.
    await fakes(page).launcher.setCanOpen({ tel: false });
    await card(page, 1).getByRole('button', { name: '电话' }).click();
    await expect(page.locator('.vesk-snackbar').filter({ hasText: '无法拨打电话' })).toBeVisible();

    await card(page, 8).getByRole('button', { name: '展开' }).click();
    await expect(card(page, 8).getByTestId('talent-quals').locator('.talent-tag')).toHaveText(['高级工程师', '注册环保工程师', '一级建造师(市政)', '注册安全工程师']);
    // The expanded part lists four entries because it includes the grade, 高级工程师. The foot counts
    // certificates without it: 4 - 1 = 3.
    await expect(card(page, 8).locator('.talent-card__foot .talent-tag')).toHaveText(['项目管理', '环保验收', '3项证书']);

    await page.getByPlaceholder('搜索姓名、职称、证书、专业...').fill('vocs');
    await expect(page.getByTestId('talent-card')).toHaveCount(1);
    // The search text is still in the field when the tab changes, so the empty state here is the
    // outcome of both filters together.
    await page.getByRole('tab', { name: '环境监理' }).click();
    await expect(page.getByTestId('empty-state')).toBeVisible();
  });

  test('a detail highlights the grade and the first-class certificate and reports one use', async ({ page, backend }) => {
    // The login is seeded before the app starts; this test waits for the usage events, which the
    // tests without a login leave unchecked.
    await seedLogin(page, backend);
    await openHome(page);
    await openList(page);
    await backend.waitForRequest('/app/userOperations/events/talent/visit');
    // Aims at the position line, away from the contact buttons and the expander, which have
    // actions of their own.
    await card(page, 8).locator('.talent-card__position').click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/talent_detail');
    const rows = page.getByTestId('talent-qual');
    await expect(rows).toHaveCount(4);
    // `hasText` matches parts of a text, so the filter has to be specific: 工程师 alone would match
    // three of the four rows.
    await expect(rows.filter({ hasText: '高级工程师' })).toHaveAttribute('data-highlight', 'true');
    await expect(rows.filter({ hasText: '一级建造师(市政)' })).toHaveAttribute('data-highlight', 'true');
    await expect(rows.filter({ hasText: '注册安全工程师' })).toHaveAttribute('data-highlight', 'false');
    await expect(page.getByRole('button', { name: '电话' })).toBeVisible();
    await page.screenshot({ path: '.screens/talent-detail.png' });
    await backend.waitForRequest('/app/userOperations/events/talent/detail');
    // The request has already been seen once. Watching the count stay at 1 catches a second
    // report, for instance from an effect that runs again.
    await expectSteady(() => backend.requests('/app/userOperations/events/talent/detail').length, 1);
    await rows.filter({ hasText: '注册环保工程师' }).click();
    await toast(page, '正在打开「注册环保工程师」PDF文件，请稍候...');
  });

  test('opened without a profile, the detail shows the empty state', async ({ page, backend }) => {
    void backend;
    await openHome(page);
    // An object that holds just a name does not count as a profile and must lead to the empty
    // state.
    await page.evaluate(() => void window.__veskTest!.navigator.push('/talent_detail', { data: { name: '假的' } }));
    await expect(page.getByTestId('empty-state')).toBeVisible();
    // Looks inside the detail's own layer, so a spinner on a page beneath cannot affect the
    // result.
    await expect(layer(page, '/talent_detail').locator('.adm-spin-loading, .vesk-spinner')).toHaveCount(0);
  });
});

test.describe('talent form', () => {
  test('required fields, certificate rows, a picked PDF, a refused camera, and a save that returns to the list', async ({ page, backend }) => {
    void backend;
    await openHome(page);
    await openList(page);
    await page.getByRole('button', { name: '新增人才' }).click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/talent_form');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '请填写必填项');
    for (const text of ['请输入姓名', '请输入职位', '请选择职称等级']) await expect(page.locator('.tform-error', { hasText: text })).toBeVisible();
    await page.screenshot({ path: '.screens/talent-form-errors.png' });

    const rows = page.getByTestId('certificate-row');
    await expect(rows).toHaveCount(1);
    // Deleting the last row still leaves one, so the form keeps a certificate row to type into.
    await rows.getByRole('button', { name: '删除证书' }).click();
    await expect(rows).toHaveCount(1);

    // The path is relative to the working directory, so the tests have to be started from the
    // project root. The fake picker takes the content as base64.
    const pdf = readFileSync('sample-backend/files/monitoring-report.pdf').toString('base64');
    // Has to be set before the upload button is tapped. The upper-case extension must still be
    // accepted and open in the preview.
    await fakes(page).pickers.setNextFile({ name: 'CERT.PDF', mimeType: 'application/pdf', base64: pdf });
    await rows.getByLabel('证书名称').fill('注册环评工程师');
    await rows.getByRole('button', { name: '上传证书文件' }).click();
    await expect(rows.getByText('CERT.PDF')).toBeVisible();
    await rows.getByRole('button', { name: '查看' }).click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/document_preview');
    await expect(page.locator('.adm-nav-bar:visible', { hasText: '文档详情' })).toBeVisible();
    // The certificate has to survive the trip to the preview and back: the saved card later counts
    // 1项证书.
    await page.goBack();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/talent_form');

    // Queues the refusal before the menu entry asks for the camera. The menu must close even
    // though no photo was taken.
    await fakes(page).permissions.answerNextRequest('camera', 'denied');
    await page.getByRole('button', { name: '上传头像' }).click();
    await page.getByRole('menuitem', { name: '拍照上传' }).click();
    await toast(page, '需要相机权限');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.getByLabel('姓名').fill('林清源');
    await page.getByLabel('职位').fill('环境监测工程师');
    await page.getByLabel('职称等级').click();
    await page.getByRole('dialog', { name: '选择职称等级' }).getByRole('option', { name: '高级工程师', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The error from the first save goes away on choosing a grade, without another save.
    await expect(page.locator('.tform-error', { hasText: '请选择职称等级' })).toHaveCount(0);
    await page.getByLabel('技能名称').fill('水质检测');
    // Enter turns the typed skill into a chip; text left in the field would not show up in
    // `.tform-chip`.
    await page.getByLabel('技能名称').press('Enter');
    await expect(page.locator('.tform-chip')).toHaveText(['水质检测']);
    await page.screenshot({ path: '.screens/talent-form.png', fullPage: true });
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/talent_list');
    await toast(page, '人才已成功添加');
    // The ten sample cards plus the new one, which comes first in the list.
    await expect(page.getByTestId('talent-card')).toHaveCount(11);
    await expect(page.getByTestId('talent-card').first()).toContainText('林清源');
    await expect(page.getByTestId('talent-card').first().locator('.talent-tag')).toHaveText(['水质检测', '1项证书']);
  });
});
