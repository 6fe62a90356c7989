/*
 * Renders `PagedListView` over a real `PagedList` and checks which of the spinner, failure, empty
 * view or rows a user sees. Answers are queued in advance, and the tests start the first load
 * themselves with `list.refresh()`, wrapped in `act` so that the state changes are rendered before
 * the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { EMPTY_STATE_TEXT } from '../ui/EmptyStateView';
import { PagedList, type PageAnswer } from './PagedList';
import { PagedListView } from './PagedListView';

/**
 * One page in total, so `loadMore` has nothing to ask (1 < 1 is false) and `asked` records
 * refreshes only.
 */
const rows = (n: number): PageAnswer<string> => ({ ok: true, records: Array.from({ length: n }, (_, i) => `第${i + 1}条`), total: n, pages: 1 });

/** A list whose answers the test gives one by one; `asked` records the pages asked. */
function scriptedList(answers: (PageAnswer<string> | Error)[]) {
  const asked: number[] = [];
  const list = new PagedList<string>({
    fetch: (page) => {
      asked.push(page);
      // Takes from the caller's array; once that is used up, further requests get an empty page.
      const next = answers.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? rows(0));
    },
  });
  return { list, asked };
}

function show(list: PagedList<string>): void {
  render(
    <StrictMode>
      <PagedListView list={list} itemKey={(s) => s} renderItem={(s) => <div data-testid="row">{s}</div>} virtual={false} />
    </StrictMode>,
  );
}

describe('PagedListView', () => {
  // The empty message is replaced by `PagedList` as it settles; the English one stays in
  // `list.error` and is replaced only for display.
  test.each([
    { name: 'a failure with the network text', answer: { ok: false, message: '网络错误', code: -1 } as const, text: '网络错误' },
    { name: 'a failure without a message', answer: { ok: false, message: '' } as const, text: '加载失败' },
    { name: 'an exception in English', answer: new Error('Unexpected token < in JSON'), text: '加载失败' },
  ])('after $name the first page shows "$text" with 重新加载, never the empty view; the tap asks page 1 again', async ({ answer, text }) => {
    const { list, asked } = scriptedList([answer, rows(2)]);
    show(list);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(() => list.refresh());
    expect(screen.getByTestId('list-failure').textContent).toContain(text);
    expect(screen.queryByText(EMPTY_STATE_TEXT)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await Promise.resolve();
    });
    // One request from the test and one from the tap: mounting under `StrictMode` must add none.
    expect(asked).toEqual([1, 1]);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['第1条', '第2条']);
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  test('an empty first page shows the empty view; a failed refresh over shown items keeps them', async () => {
    const empty = scriptedList([rows(0)]);
    show(empty.list);
    await act(() => empty.list.refresh());
    expect(screen.getByText(EMPTY_STATE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();

    const kept = scriptedList([rows(1), { ok: false, message: '网络错误' }]);
    // The first view is still mounted, but it has no rows, so the row query below finds only this
    // list's.
    show(kept.list);
    await act(() => kept.list.refresh());
    await act(() => kept.list.refresh());
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['第1条']);
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });
});
