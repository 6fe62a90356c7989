/*
 * Feeds the controller scripted page answers in place of the backend, to pin which pages it asks
 * for and what the list keeps when an answer fails or comes late. The harness holds a queue of
 * answers per page number and records the requests in order, so a test can compare both the
 * requests and the resulting list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { MessageListController } from './MessageListController';

// The controller's default fetch pulls this module in on import. The tests pass their own fetch,
// so the stub just has to exist.
vi.mock('../../core/http/ApiService', () => ({ ApiService: { get: vi.fn() } }));

const record = (id: number) => ({ id: String(id), createTime: '2026-12-20 10:30:00', eventType: '系统通知', connect: `消息 ${id}` });
/**
 * Ids are built from the page number, so page 2 holds 21 and 22 and the ids in a list tell which
 * pages it came from.
 */
const page = (n: number, pages = 3) =>
  new ApiEnvelope({ records: [record(n * 10 + 1), record(n * 10 + 2)], total: pages * 2, size: 10, current: n, pages }, 'ok', 200);

function harness(answers: Record<number, (() => ApiEnvelope)[]>) {
  const asked: number[] = [];
  const c = new MessageListController(async (n) => {
    asked.push(n);
    // Taking the answer off the queue lets one page fail on the first request and succeed on the
    // second; a request beyond the script throws.
    const next = answers[n]?.shift();
    if (!next) throw new Error(`page ${n} not scripted`);
    return next();
  });
  return { c, asked };
}

describe('MessageListController.load', () => {
  it('asks page 1, then each next page, until the page count is reached', async () => {
    const h = harness({ 1: [() => page(1)], 2: [() => page(2)], 3: [() => page(3)] });
    expect(await h.c.load(true)).toBe('success');
    expect(h.c.isLoading).toBe(false);
    await h.c.load(false);
    // Page 2 of 3 has arrived, so more is offered; after page 3 the counter equals the page count
    // and the offer ends.
    expect(h.c.hasMore).toBe(true);
    await h.c.load(false);
    expect(h.asked).toEqual([1, 2, 3]);
    expect(h.c.messages.map((m) => m.id)).toEqual(['11', '12', '21', '22', '31', '32']);
    expect(h.c.hasMore).toBe(false);
  });

  // The third row has code 200 but records that are not a list, so a good code alone does not make
  // a page count as arrived.
  it.each([
    ['a code other than 200', () => new ApiEnvelope(null, '服务器错误', 500)],
    ['a transport failure', () => ApiEnvelope.failure('网络错误')],
    ['an unreadable page', () => new ApiEnvelope({ records: 'x' }, 'ok', 200)],
  ])('asks a next page that failed with %s again, keeping the list', async (_l, failed) => {
    const h = harness({ 1: [() => page(1)], 2: [failed, () => page(2)] });
    await h.c.load(true);
    expect(await h.c.load(false)).toBe('failure');
    expect(h.c.refresh.loadStatus).toBe('failed');
    expect(h.c.currentPage).toBe(1);
    expect(h.c.messages).toHaveLength(2);
    expect(await h.c.load(false)).toBe('success');
    // The counter stayed at 1 after the failure, so the next load asked for page 2 again instead
    // of skipping to 3.
    expect(h.asked).toEqual([1, 2, 2]);
    expect(h.c.messages).toHaveLength(4);
  });

  it('keeps the list when a refresh fails', async () => {
    const h = harness({ 1: [() => page(1), () => new ApiEnvelope(null, '服务器错误', 500)], 2: [() => page(2)] });
    await h.c.load(true);
    await h.c.load(false);
    expect(await h.c.load(true)).toBe('failure');
    expect(h.c.refresh.refreshStatus).toBe('failed');
    expect(h.c.lastError).toBe('服务器错误');
    expect(h.c.messages).toHaveLength(4);
    // A failed refresh does not put the counter back to 1: it still matches the two pages on show.
    expect(h.c.currentPage).toBe(2);
  });

  it('reads a record that lacks keys as empty texts', async () => {
    const h = harness({ 1: [() => new ApiEnvelope({ records: [{ id: 5 }], total: 1, size: 10, current: 1, pages: 1 }, 'ok', 200)] });
    await h.c.load(true);
    expect(h.c.messages).toEqual([{ id: '5', createTime: '', eventType: '', connect: '' }]);
  });

  it('drops a next page that answers after a refresh', async () => {
    // The placeholder is replaced when page 2 is asked for; from then on the test decides when
    // that page answers.
    let release: (e: ApiEnvelope) => void = () => undefined;
    const slow = new MessageListController(async (n) => (n === 2 ? new Promise<ApiEnvelope>((r) => (release = r)) : page(1)));
    await slow.load(true);
    const more = slow.load(false);
    await slow.load(true);
    // Page 2 was asked for before the refresh and answers after it. Adding its rows would mix an
    // old request into the fresh list, so the ids stay 11 and 12 and the counter stays at 1.
    release(page(2));
    await more;
    expect(slow.messages.map((m) => m.id)).toEqual(['11', '12']);
    expect(slow.currentPage).toBe(1);
  });
});
