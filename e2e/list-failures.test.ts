/*
 * Makes list requests fail in several ways and checks that the page reports a failure instead of
 * an empty list. Each test scripts a bad reply, waits for the failure panel, presses "重新加载" and
 * then reads from the request record which page was asked for. The tender list, its filtered
 * search and the message list are covered. When the failure is scripted decides which request it
 * hits.
 */
import type { Page } from '@playwright/test';
import type { ScriptedReply } from '../sample-backend/server.ts';
import { test, expect, openHome, queryOf, type BackendHandle } from './support/fixtures.ts';
import type {} from '../src/testing/hookTypes.ts';

const LIST = '/app/biddingNotice/list';
const SEARCH = '/app/biddingNotice/search';
const MESSAGES = '/historyMessage/getMassageList';

/**
 * A scripted reply without its path, so one failure can be applied to whichever list a test names.
 */
type Failure = Omit<ScriptedReply, 'path'>;

/** The ways a page can fail to arrive, and what the list says then. */
const FAILURES: { name: string; reply: Failure; text: string }[] = [
  { name: 'HTTP 500', reply: { status: 500, body: { code: 500, msg: '服务器内部错误' } }, text: '网络错误' },
  { name: 'a dropped connection', reply: { drop: true }, text: '网络错误' },
  { name: 'a body that is not JSON', reply: { text: '<html><body>502 Bad Gateway</body></html>' }, text: '加载失败' },
];

async function waitForRoute(page: Page, name: string): Promise<void> {
  // The optional chaining covers the time before the app has set up its navigator; the condition
  // is simply false until then.
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

function pagesAsked(backend: BackendHandle, path: string): string[] {
  // Page numbers in the order of the requests, as strings, because they come from the query.
  return backend.requests(path).map((r) => queryOf(r).pageNum);
}

test.describe('a failed list is not an empty one', () => {
  for (const { name, reply, text } of FAILURES) {
    test(`the tender list after ${name} shows "${text}" with 重新加载, which asks page 1 again`, async ({ page, backend }) => {
      // Every first page fails, the splash's preloads too, so nothing is cached.
      backend.script({ path: LIST, ...reply, times: 0 });
      await openHome(page);
      await page.getByRole('tab', { name: '招投标' }).click();
      await waitForRoute(page, '/invite_tender_list');
      const failed = page.getByTestId('list-failure');
      await expect(failed).toContainText(text);
      // The text for an empty list must be absent, or the user could not tell a failure from
      // having no tenders.
      await expect(page.getByText('您还没有相关内容')).toHaveCount(0);
      // The filters stay at hand above the failure.
      await expect(page.locator('[data-chip="status"]')).toBeVisible();
      if (name === 'HTTP 500') await page.screenshot({ path: '.screens/tender-list-failed.png' });

      // The backend is well again (a reset also clears its request record).
      await backend.reset();
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByTestId('tender-card').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      // The reset wiped the failed requests from the record, so the single '1' is the reload's
      // own.
      expect(pagesAsked(backend, LIST)).toEqual(['1']);
    });
  }

  test('a failed filter reload keeps the filter bar; 重新加载 asks the search for page 1 again', async ({ page, backend }) => {
    await openHome(page);
    await page.getByRole('tab', { name: '招投标' }).click();
    await expect(page.getByTestId('tender-card').first()).toBeVisible();
    // Scripted once the unfiltered list is showing. Choosing a filter asks the search path, so
    // this drop hits the filter's request.
    backend.script({ path: SEARCH, drop: true });
    await page.locator('[data-chip="status"]').click();
    await page.getByRole('menuitemradio', { name: '报名中' }).click();
    const failed = page.getByTestId('list-failure');
    await expect(failed).toContainText('网络错误');
    await expect(page.locator('[data-chip="status"]')).toHaveText('报名中');
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('tender-card').first()).toBeVisible();
    // Both requests carry the status: "报名中" is sent as 'enrolling', and the reload repeats the
    // filter instead of falling back to the full list.
    expect(backend.requests(SEARCH).map((r) => [queryOf(r).pageNum, queryOf(r).status])).toEqual([
      ['1', 'enrolling'],
      ['1', 'enrolling'],
    ]);
  });

  test('the message list after a dropped connection shows the failure through the shell; 重新加载 asks page 1 again', async ({ page, backend }) => {
    await openHome(page);
    // Set before the push, because the list is requested when the page opens.
    backend.script({ path: MESSAGES, drop: true });
    await page.evaluate(() => void window.__veskTest!.navigator.push('/message_list'));
    const failed = page.getByTestId('list-failure');
    await expect(failed).toContainText('网络错误');
    await expect(page.getByText('您还没有相关内容')).toHaveCount(0);
    await page.screenshot({ path: '.screens/message-list-failed.png' });
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('message-card').first()).toBeVisible();
    // Nothing clears the record here, so the failed request and the reload both count, each for
    // page 1.
    expect(pagesAsked(backend, MESSAGES)).toEqual(['1', '1']);
  });
});
