import type { Page } from '@playwright/test';
import { test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';

interface Hook {
  navigator: { readonly currentRoute: string; push(name: string): Promise<unknown>; replaceAll(name: string): Promise<unknown> };
}

const LIST = '/historyMessage/getMassageList';

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __veskTest?: Hook }).__veskTest?.navigator?.currentRoute === '/splash');
  await page.evaluate(async () => {
    const nav = (window as unknown as { __veskTest: Hook }).__veskTest.navigator;
    void nav.replaceAll('/home');
    await Promise.resolve();
    void nav.push('/message_list');
  });
  await expect(page.getByText('消息列表')).toBeVisible();
}

function pagesAsked(backend: BackendHandle): string[][] {
  return backend.requests(LIST).map((r) => [queryOf(r).pageSize, queryOf(r).pageNum]);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('message-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function script(backend: BackendHandle, reply: Record<string, unknown>): Promise<void> {
  await fetch(`${backend.url}/__sample/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: LIST, ...reply }) });
}

test.describe('message list', () => {
  test('asks pageSize 10 with pageNum 1, then 2, and shows the cards with their dates', async ({ page, backend }) => {
    await openMessages(page);
    const cards = page.getByTestId('message-card');
    await expect(cards).toHaveCount(10);
    // the newest sample message, created at 2026-12-20 10:30:00
    await expect(cards.first()).toContainText('招标订阅推送');
    await expect(cards.first()).toContainText('2026-12-20');
    await expect(cards.first()).not.toContainText('10:30:00');
    await page.screenshot({ path: '.screens/message-list.png' });
    await scrollToEnd(page);
    await expect(cards).toHaveCount(20);
    expect(pagesAsked(backend).slice(0, 2)).toEqual([
      ['10', '1'],
      ['10', '2'],
    ]);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(23);
    await expect(page.getByText('没有更多了')).toBeVisible();
    expect(pagesAsked(backend)).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '3'],
    ]);
  });

  test('a failed page 2 is asked again', async ({ page, backend }) => {
    await openMessages(page);
    await expect(page.getByTestId('message-card')).toHaveCount(10);
    await script(backend, { body: { code: 500, msg: '服务器繁忙', data: null } });
    await scrollToEnd(page);
    await expect(page.getByText('重新加载')).toBeVisible();
    await expect(page.getByTestId('message-card')).toHaveCount(10);
    await page.getByText('重新加载').click();
    await expect(page.getByTestId('message-card')).toHaveCount(20);
    expect(pagesAsked(backend)).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '2'],
    ]);
  });

  test('no messages show the empty state', async ({ page, backend }) => {
    await script(backend, { body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } } });
    await openMessages(page);
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    await page.screenshot({ path: '.screens/message-list-empty.png' });
  });
});
