/*
 * Checks the state behind the CMA verification page from its first read to the end of a
 * comparison, with the HTTP layer, the snack bar and the clock replaced. Each test builds a state
 * through page(), awaits start(), then begins a re-parse or an upload and moves the fake clock by
 * steps of 3 s, the pause before each poll. Poll answers come from the shared polls queue, which a
 * test fills after start() and before the clock moves. Results are read from the state's fields,
 * the recorded requests and the last snack bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the state under test already receives the mocked
// ApiService when its module loads.
vi.mock('../core/http/ApiService', () => ({ ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() } }));

import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import * as snackbar from '../core/ui/showSnackbar';
import { AgencyCmaVerifyState, defaultCmaVerifyDeps } from './AgencyCmaVerifyState';

const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
const COMPARE = '/app/monitorOrg/123/capabilityCompare';
/**
 * The file is named twice, in the list and in the record's own id and name. The cases further down
 * take one or the other away to show which one is used.
 */
const AGENCY = { id: '123', cmaAttachedFiles: [{ ossId: '5222', fileName: '资质认定证书附表.pdf' }], cmaAttachedFileId: '5222', cmaAttachedFileName: '资质认定证书附表.pdf' };

const get = vi.mocked(ApiService.get);
const post = vi.mocked(ApiService.post);
/**
 * Analyses for the coming polls, used up from the front. Once it is empty, and also for a null
 * entry, the poll answers PROCESSING, so a task without a queued end keeps running.
 */
let polls: unknown[];
let shown: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock has to be in place before a test starts a task, or the waits between polls
  // would run in real time.
  vi.useFakeTimers();
  shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
  polls = [];
  // The comparison path serves two kinds of request, told apart by the poll option: the first read
  // finds no analysis, while a poll takes the next entry of the queue.
  get.mockImplementation((path, opts) => {
    if (path === '/app/monitorOrg/123') return Promise.resolve(ok(AGENCY));
    if (opts?.poll) return Promise.resolve(ok({ analysis: polls.shift() ?? { parseStatus: 'PROCESSING' } }));
    return Promise.resolve(ok({ analysis: null }));
  });
  post.mockImplementation(() => Promise.resolve(ok(null)));
});

afterEach(() => {
  vi.useRealTimers();
  // The reset clears recorded calls as well as replies. Tests count the polls and look at
  // post.mock.calls[0], so calls left from an earlier test would falsify them.
  get.mockReset();
  post.mockReset();
});

/**
 * Builds a state whose first GET answers with the given agency; fields left out stay absent,
 * except the id. The one-time reply goes to whichever GET comes first, so this relies on start()
 * asking for the agency before the comparison. open is called anew each time, so a test can close
 * the page midway.
 */
function page(agency: unknown = AGENCY, open = () => true) {
  get.mockImplementationOnce(() => Promise.resolve(ok({ id: '123', ...(agency as object) })));
  // The id is a number on purpose: the submission must carry it as the text '123'.
  const upload = vi.fn(() => Promise.resolve(ok({ ossId: 123 })));
  const s = new AgencyCmaVerifyState('123', open, defaultCmaVerifyDeps({
    confirmUpload: () => Promise.resolve(true),
    pickPdf: () => Promise.resolve({ path: '/DATA/picked/a1/附表2026.pdf', name: '附表2026.pdf', mimeType: 'application/pdf', size: 10 }),
    uploadOssFile: upload,
  }));
  return { s, upload };
}

/**
 * The first read uses the same path without the poll option and must not be counted.
 */
const pollCalls = () => get.mock.calls.filter(([path, opts]) => path === COMPARE && opts?.poll === true);

describe('the first read', () => {
  const failed = new ApiEnvelope(undefined, '网络错误', -1);
  // "暂无附表" and "暂无解析结果" are what a reply says: anything unreadable fails the page.
  it.each([
    ['the agency fails', failed, ok({ analysis: null }), '网络错误'],
    ['the agency comes without data', ok({}), ok({ analysis: null }), '加载失败'],
    ['the agency is a text', ok('123'), ok({ analysis: null }), '加载失败'],
    ['the analysis fails', ok(AGENCY), failed, '网络错误'],
    ['the analysis is a text', ok(AGENCY), ok('SUCCESS'), '加载失败'],
    ['the analysis is a list', ok(AGENCY), ok([{ analysis: null }]), '加载失败'],
    ['the analysis has another shape', ok(AGENCY), ok({ analysis: ['SUCCESS'] }), '加载失败'],
  ])('when %s the page says so; 重新加载 reads both again', async (_what, agency, compare, text) => {
    // Each queue holds the case's reply and then a good one: start() takes the first of each,
    // load() the second.
    const agencies = [agency, ok(AGENCY)];
    const compares = [compare, ok({ analysis: null })];
    const { s } = page();
    // Drops the one-time agency reply queued by page(), which would otherwise be served in place
    // of the case's own first reply.
    get.mockReset();
    get.mockImplementation((path) => Promise.resolve((path === COMPARE ? compares : agencies).shift()!));
    await s.start();
    // Nothing is half applied: when only the analysis is unreadable, the agency was read well and
    // still scheduleName stays empty. The failure shows in loadState alone, without a snack bar.
    expect([s.loadState, s.scheduleName, s.analysis]).toEqual([{ kind: 'failed', message: text }, '', null]);
    await s.load();
    expect([s.loadState, s.scheduleName, s.analysis]).toEqual([{ kind: 'loaded' }, '资质认定证书附表.pdf', null]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('a comparison that has no analysis yet', () => {
  it.each([
    ['no data', ok(undefined)],
    ['null data', ok(null)],
    ['data without "analysis"', ok({ resultPage: { records: [], total: 0, size: 20, current: 1, pages: 0 } })],
    ['a null analysis', ok({ analysis: null })],
  ])('%s: the page is loaded with the empty summary and both actions free', async (_what, compare) => {
    const { s } = page();
    // This reply ignores the poll option, so the polls find no analysis either and the task runs
    // through its 20 attempts of 3 s, 60 000 ms in all.
    get.mockImplementation((path) => Promise.resolve(path === COMPARE ? compare : ok(AGENCY)));
    await s.start();
    expect([s.loadState, s.analysis, s.busy]).toEqual([{ kind: 'loaded' }, null, false]);
    const run = s.reparseCurrent();
    expect(s.verifying).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the comparison task and its poll', () => {
  it('asks once, 3 s after the accepted submission, with the poll intent, and ends on SUCCESS', async () => {
    const { s } = page();
    await s.start();
    polls = [{ parseStatus: 'SUCCESS', totalRows: 45, exactMatchCount: '33' }];
    const run = s.reparseCurrent();
    // One millisecond short of the wait: the status already names attempt 1 of 20, but no request
    // has gone out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(pollCalls()).toHaveLength(0);
    expect(s.statusText).toBe('解析中，正在刷新结果... 1/20');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(pollCalls()).toEqual([[COMPARE, { queryParameters: [['pageNum', 1], ['pageSize', 20]], poll: true }]]);
    expect(post.mock.calls[0]).toEqual([COMPARE, { body: { cmaAttachedFileOssId: '5222', cmaAttachedFileName: '资质认定证书附表.pdf', waitSeconds: 5 }, queryParameters: [['pageNum', 1], ['pageSize', 20]] }]);
    // Counts are texts: '33' arrives as one, and the unmatched count, absent from the reply, reads
    // '0'.
    expect([s.verifying, s.badge.text, s.counts.exact, s.counts.unmatched]).toEqual([false, '解析成功', '33', '0']);
    expect(shown).toHaveBeenLastCalledWith('提示', '解析完成');
  });

  // taskStatus counts only where parseStatus is absent: an empty parseStatus keeps the task
  // running although taskStatus says SUCCESS, and without parseStatus the same value ends it with
  // the badge 未知. Case matters too, so 'success' is no end. In the last row the null becomes
  // PROCESSING, which makes FAIL the fourth poll, after 12 000 ms.
  it.each([
    [[{ parseStatus: 'FAIL' }], 1, '解析失败', '解析失败'],
    [[{ parseStatus: 'FAILED' }], 1, '解析失败', '解析失败'],
    [[{ parseStatus: '', taskStatus: 'SUCCESS' }, { parseStatus: 'SUCCESS' }], 2, '解析成功', '解析完成'],
    [[{ taskStatus: 'SUCCESS' }], 1, '未知', '解析完成'],
    [[{ parseStatus: 'success' }, { parseStatus: 'PROCESSING' }, null, { parseStatus: 'FAIL' }], 4, '解析失败', '解析失败'],
  ])('the states %j end after %d polls with the badge %s and %s', async (states, count, badge, said) => {
    const { s } = page();
    await s.start();
    polls = [...states];
    const run = s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(3000 * count);
    await run;
    expect([pollCalls().length, s.badge.text]).toEqual([count, badge]);
    expect(shown).toHaveBeenLastCalledWith('提示', said);
  });

  it('shows a running state unchanged between the polls', async () => {
    const { s } = page();
    await s.start();
    polls = [{ parseStatus: 'success' }];
    void s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(3000);
    expect([s.badge.text, s.verifying, s.statusText]).toEqual(['success', true, '解析中，正在刷新结果... 2/20']);
  });

  it('stops after 20 attempts without an end, keeping the last analysis', async () => {
    const { s } = page();
    await s.start();
    const run = s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect([pollCalls().length, s.verifying, s.badge.text]).toEqual([20, false, 'PROCESSING']);
    expect(shown).toHaveBeenLastCalledWith('提示', '解析仍在进行，可稍后查看对比结果');
  });

  it('changes nothing more once the page closes during a wait', async () => {
    let open = true;
    const { s } = page(AGENCY, () => open);
    await s.start();
    void s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(1000);
    // The page closes 1 s into the first wait. When that wait ends at 3 s no poll follows, and
    // verifying and the status text keep their last values.
    open = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([pollCalls().length, s.verifying, s.statusText]).toEqual([0, true, '解析中，正在刷新结果... 1/20']);
    expect(shown).not.toHaveBeenCalled();
  });

  // Id and name fall back separately. In the first row the listed file has no id, so '55' comes
  // from the record while the name still comes from the file; in the second the list is empty and
  // both come from the record.
  it.each([
    [{ cmaAttachedFiles: [{ ossId: '', fileName: '附表（扫描）.pdf' }], cmaAttachedFileId: '55', cmaAttachedFileName: '旧附表.pdf' }, { cmaAttachedFileOssId: '55', cmaAttachedFileName: '附表（扫描）.pdf' }],
    [{ cmaAttachedFiles: [], cmaAttachedFileId: '56', cmaAttachedFileName: '旧附表.pdf' }, { cmaAttachedFileOssId: '56', cmaAttachedFileName: '旧附表.pdf' }],
  ])('re-parses the schedule of %j', async (agency, sent) => {
    const { s } = page(agency);
    await s.start();
    polls = [{ parseStatus: 'SUCCESS' }];
    const run = s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(post.mock.calls[0][1]).toMatchObject({ body: sent });
  });

  it('without a schedule says so and submits nothing', async () => {
    const { s } = page({ cmaAttachedFiles: [], cmaAttachedFileId: '' });
    await s.start();
    await s.reparseCurrent();
    expect(shown).toHaveBeenLastCalledWith('提示', '当前机构暂无CMA证书附表');
    expect(post).not.toHaveBeenCalled();
  });

  it('submits an uploaded numeric id as text with the picked name, at 100 %, and closes both tiles at the end', async () => {
    const { s } = page();
    await s.start();
    polls = [{ parseStatus: 'SUCCESS' }];
    const run = s.uploadAndVerify();
    // Advancing by 0 ms lets the settled promises of sheet, picker, upload and submission run
    // without reaching the first poll. The mocked upload reports no progress, so the 100 is set
    // once the upload has succeeded.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.uploading, s.progress, s.verifying]).toEqual([true, 100, true]);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(post.mock.calls[0][1]).toMatchObject({ body: { cmaAttachedFileOssId: '123', cmaAttachedFileName: '附表2026.pdf', waitSeconds: 5 } });
    expect([s.uploading, s.progress, s.verifying]).toEqual([false, 0, false]);
  });

  it('a refused submission says 提交失败 and polls nothing', async () => {
    const { s } = page();
    await s.start();
    post.mockImplementation(() => Promise.resolve(new ApiEnvelope(undefined, '您没有权限执行此操作', 403)));
    // Nothing moves the clock here, so this await returns only because a refusal starts no wait.
    await s.reparseCurrent();
    expect(shown).toHaveBeenLastCalledWith('提交失败', '您没有权限执行此操作');
    expect([pollCalls().length, s.verifying]).toEqual([0, false]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(new ApiEnvelope(undefined, '文件过大', 500)), '文件过大'],
    ['no id', () => Promise.resolve(ok({ fileName: '附表.pdf' })), '未返回附件ID'],
    ['no data', () => Promise.resolve(ok(undefined)), '未返回附件ID'],
    ['data that is a text', () => Promise.resolve(ok('9101')), '未返回附件ID'],
    ['a failure', () => Promise.reject(new Error('timeout of 60000ms exceeded')), '网络出差啦，过会儿再试试~'],
  ])('an upload with %s says 上传失败, submits nothing and frees the buttons', async (_what, answer, text) => {
    const { s, upload } = page();
    upload.mockImplementation(answer);
    await s.start();
    const run = s.uploadAndVerify();
    // Only the row whose upload rejects has a text starting with 网络. There the error is passed on
    // to the caller after the snack bar; the other rows resolve normally.
    if (text.startsWith('网络')) await expect(run).rejects.toThrow('timeout');
    else await run;
    expect(shown).toHaveBeenLastCalledWith('上传失败', text);
    expect([post.mock.calls.length, s.busy, s.progress]).toEqual([0, false, 0]);
  });

  it('follows a refused or empty poll with the next attempt and keeps the analysis shown', async () => {
    const { s } = page();
    await s.start();
    polls = [{ parseStatus: 'PROCESSING', totalRows: 45 }];
    get.mockImplementation((_path, opts) => {
      if (!opts?.poll) return Promise.resolve(ok({ analysis: null }));
      // The running call is already recorded when this is evaluated, so the length is the number
      // of the current poll: the first takes the queued 45 rows, the second is refused, the third
      // is empty and the fourth succeeds. At 9000 ms the total is still '45', untouched by the two
      // polls without an analysis.
      const next = polls.length > 0 ? ok({ analysis: polls.shift() }) : pollCalls().length === 2 ? new ApiEnvelope(undefined, '网络连接超时，请重试', -1) : pollCalls().length === 3 ? ok({}) : ok({ analysis: { parseStatus: 'SUCCESS' } });
      return Promise.resolve(next);
    });
    const run = s.reparseCurrent();
    await vi.advanceTimersByTimeAsync(9000);
    expect([pollCalls().length, s.counts.total]).toEqual([3, '45']);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect([pollCalls().length, s.badge.text]).toEqual([4, '解析成功']);
  });
});

