/*
 * Checks how the standards API calls turn backend replies into results. Each case scripts a reply
 * for one path, makes the call and compares the outcome, so the real request and parsing code runs
 * in between. Failures must come back as values, an envelope for monitoring methods and a plain
 * result object for groups, and a rejected promise would fail the case.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so modules that load the navigator or the login
// guard get the stubs and no real navigation or dialog starts.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { MonitoringMethodService } from './MonitoringMethodService';
import { fetchGroupStatistics, fetchStandardList } from './standardApi';

const sample = sampleBackendPerFile();
const service = new MonitoringMethodService();

describe('MonitoringMethodService', () => {
  it('puts the method id into the path as one segment, and sends nothing without one', async () => {
    await service.fetchMethod('a/b');
    expect(sample.requests().map((r) => r.path)).toEqual(['/prod-api/app/monitoringMethod/a%2Fb']);
    // An empty id or a dot segment would address a different path, so the call fails before
    // sending; the count below is still the one request made for "a/b".
    for (const id of ['', '.', '..']) expect((await service.fetchMethod(id)).isSuccess).toBe(false);
    expect(sample.requests()).toHaveLength(1);
  });

  it('reads a method, or none for null data', async () => {
    await sample.script({ path: '/app/monitoringMethod/7', body: { code: 200, msg: 'ok', data: { id: '7', methodName: '水质 pH值的测定' } } });
    const found = await service.fetchMethod('7');
    expect(found.isSuccess).toBe(true);
    expect(found.data?.methodName).toBe('水质 pH值的测定');
    await sample.script({ path: '/app/monitoringMethod/8', body: { code: 200, msg: 'ok', data: null } });
    const none = await service.fetchMethod('8');
    expect([none.isSuccess, none.data]).toEqual([true, undefined]);
  });

  // The message is the same fixed text in all three rows, even when the backend sends its own.
  // Only a code from the reply body survives, here 500; unreadable data and HTTP failures give -1.
  it.each([
    ['a refused read', { body: { code: 500, msg: '服务繁忙' } }, 500],
    ['a list of non-objects', { body: { code: 200, msg: 'ok', data: [1, 2] } }, -1],
    ['an HTTP failure', { status: 502, body: {} }, -1],
  ])('answers %s as a failed envelope with its own text', async (_name, reply, code) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await sample.script({ path: '/app/monitoringMethod/categories', ...reply });
    const answer = await service.fetchCategories();
    expect([answer.isSuccess, answer.msg, answer.code]).toEqual([false, '分类加载失败', code]);
  });

  it('sorts the categories and drops those without a code', async () => {
    // The entry with the empty code has the lowest sort value, so it would come first if it were
    // merely sorted and not dropped.
    await sample.script({
      path: '/app/monitoringMethod/categories',
      body: { code: 200, msg: 'ok', data: [{ categoryCode: 'air', categoryName: '气', sort: 2 }, { categoryCode: '', sort: 0 }, { categoryCode: 'water', categoryName: '水', sort: 1 }] },
    });
    expect((await service.fetchCategories()).data?.map((c) => c.categoryCode)).toEqual(['water', 'air']);
  });
});

describe('fetchGroupStatistics', () => {
  // The backend's text is shown only for a refusal that arrives with HTTP 200 and a non-empty
  // message. An HTTP 500 goes through the network error text instead, so its body message is
  // ignored. Replies with code 200 but unusable data fail while the groups are read. A reply came
  // in every row, hence "unanswered" is false throughout.
  it.each([
    ['a refusal', { body: { code: 500, msg: '统计服务维护中' } }, '统计服务维护中'],
    ['a refusal with an empty message', { body: { code: 500, msg: '' } }, '获取分组统计失败'],
    ['an HTTP 500 with a message', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '服务开小差了，请稍后再试~'],
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }, '获取分组统计失败'],
    ['code 200 without data', { body: { code: 200, msg: '操作成功' } }, '获取分组统计失败'],
    ['data that is a text', { body: { code: 200, msg: '操作成功', data: 'x' } }, '获取分组统计失败'],
    ['a malformed group', { body: { code: 200, msg: '操作成功', data: [{ groupName: 7 }] } }, '获取分组统计失败'],
  ])('answers %s as a failure from a reply', async (_name, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await sample.script({ path: '/app/standardGuideline/groupStatistics', ...reply });
    expect(await fetchGroupStatistics('1')).toEqual({ success: false, message, groups: [], unanswered: false });
  });

  it('an empty list is a type without groups', async () => {
    // An empty list is a valid answer, unlike the missing data in the table above.
    await sample.script({ path: '/app/standardGuideline/groupStatistics', body: { code: 200, msg: 'ok', data: [] } });
    expect(await fetchGroupStatistics('2')).toEqual({ success: true, groups: [] });
  });
});

describe('fetchStandardList', () => {
  it('a reply of more rows than asked gives the page asked for', async () => {
    // The reply is cut to the page size: with 20 asked for, rows 0 to 19 remain and the last title
    // ends in 19, while the total stays 10,000 as reported.
    const records = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `标准${i}` }));
    await sample.script({ path: '/app/standardGuideline/list', body: { code: 200, msg: 'ok', data: { records, total: 10_000, current: 1, pages: 1 } } });
    const page = await fetchStandardList({ pageNum: 1, pageSize: 20, title: '标准' });
    expect([page.success, page.standards.length, page.standards[19]?.title, page.total]).toEqual([true, 20, '标准19', 10_000]);
  });
});
