/*
 * Drives the message list in a real page against a sample backend and checks both what is shown
 * and which pages were requested. A run starts on the home page, pushes the list route, scrolls to
 * trigger paging, then reads the request log back as pairs of pageSize and pageNum. Replies
 * scripted for the list path must be in place before the list opens, because opening it already
 * sends the request for page 1.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';
import { navOf, scriptReply, startAtHome } from './support/appShell.ts';

const LIST = '/historyMessage/getMassageList';

async function openMessages(page: Page): Promise<void> {
  await startAtHome(page);
  await navOf(page).push('/message_list');
  await expect(page.getByText('消息列表')).toBeVisible();
}

function pagesAsked(backend: BackendHandle): string[][] {
  // The values stay strings, as they stand in the query, so the expectations compare with '10' and
  // '1' and not with numbers. Order is the order of sending.
  return backend.requests(LIST).map((r) => [queryOf(r).pageSize, queryOf(r).pageNum]);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('message-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Ten records out of a total of 30 over 3 pages tell the list that more follows, so scrolling to
 * the end asks for page 2.
 */
const firstPage = {
  code: 200,
  msg: '查询成功',
  data: {
    records: Array.from({ length: 10 }, (_, i) => ({ id: String(100 + i), createTime: '2026-12-01 08:00:00', eventType: '系统通知', connect: `消息 ${i}` })),
    total: 30,
    size: 10,
    current: 1,
    pages: 3,
  },
};

test.describe('message list', () => {
  test('asks pageSize 10 with pageNum 1, then 2, and shows the cards with their dates', async ({ page, backend }) => {
    await openMessages(page);
    const cards = page.getByTestId('message-card');
    await expect(cards.first()).toBeVisible();
    // the newest sample message, created at 2026-12-20 10:30:00
    await expect(cards.first()).toContainText('招标订阅推送');
    await expect(cards.first()).toContainText('2026-12-20');
    await expect(cards.first()).not.toContainText('10:30:00');
    await page.screenshot({ path: '.screens/message-list.png' });
    // the footer loads the next page once it comes near the end of the list
    await expect
      .poll(async () => {
        // Each loaded page makes the list longer, so a single scroll would stop at the old end.
        // The poll scrolls again before every count until 10 + 10 + 3 = 23 cards are there.
        await scrollToEnd(page);
        return cards.count();
      })
      .toBe(23);
    await expect(page.getByText('没有更多')).toBeVisible();
    expect(pagesAsked(backend)).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '3'],
    ]);
  });

  test('a failed page 2 is asked again', async ({ page, backend }) => {
    // Scripted replies are used up in order: page 1 gets the ten records, page 2 the error. The
    // third request finds no script left and gets the backend's ordinary page.
    await scriptReply(backend.url, { path: LIST, body: firstPage });
    await scriptReply(backend.url, { path: LIST, body: { code: 500, msg: '服务器繁忙', data: null } });
    await openMessages(page);
    const cards = page.getByTestId('message-card');
    await scrollToEnd(page);
    await expect(page.getByText('重新加载')).toBeVisible();
    await expect(cards).toHaveCount(10);
    // Still two requests after the failure: the list does not retry by itself, it waits for the
    // tap.
    expect(pagesAsked(backend)).toEqual([
      ['10', '1'],
      ['10', '2'],
    ]);
    await page.getByText('重新加载').click();
    await expect(cards).toHaveCount(20);
    // The page number moves on only after a success, so the retry asks for 2 again and the count
    // goes from 10 to 20 without a gap.
    expect(pagesAsked(backend)).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '2'],
    ]);
  });

  test('no messages show the empty state', async ({ page, backend }) => {
    await scriptReply(backend.url, { path: LIST, body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } } });
    await openMessages(page);
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    await page.screenshot({ path: '.screens/message-list-empty.png' });
  });
});
