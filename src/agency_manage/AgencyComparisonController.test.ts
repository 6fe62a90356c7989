/*
 * Drives AgencyComparisonController with fake dependencies, so paging, error texts, result file
 * choice and card toggling are checked without a network. The helpers build replies and a
 * controller; the tests that need a loaded page go through one that waits for the first load, then
 * call the controller and read its public state. By default three pages of 20, 20 and 5 rows add
 * up to the analysis total of 45, and the expected numbers of most paging checks rest on that sum.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { AgencyComparisonController, type ComparisonDeps } from './AgencyComparisonController';

const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
const refused = (msg: string) => new ApiEnvelope(undefined, msg, 500);

/**
 * Row numbers run on across pages: page 3 starts at (3 - 1) * 20 + 1 = 41, so its five rows end at
 * 45. Ids carry the page, so rows of different pages never share one.
 */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, rowNo: (page - 1) * 20 + i + 1, matchStatus: '标准编号精确匹配' }));
const reply = (page: number, n: number, analysis: Record<string, unknown> | null = { totalRows: 45, resultPdfOssId: '8801' }) => ok({ analysis, resultPage: { records: rowsOf(page, n) } });

/**
 * Builds the controller without starting it; orgId stays empty until onInit reads the arguments.
 * Overrides are spread last and so replace the defaults.
 */
function controller(over: Partial<ComparisonDeps> = {}, id: unknown = '123') {
  const deps: ComparisonDeps = {
    fetchCapabilityCompare: vi.fn((_id: string, page: number) => Promise.resolve(reply(page, page < 3 ? 20 : 5))),
    fetchMonitorOrgDetail: vi.fn(() => Promise.resolve(ok({ id: '123', name: '北京华测环境检测有限公司' }))),
    fetchOssFilesByIds: vi.fn(() => Promise.resolve(ok([]))),
    // An empty id must give an empty address: that is what sends the controller on to the workbook
    // lookup.
    previewUrl: (ossId) => (ossId === '' ? '' : `https://api.example.cn/prod-api/app/resource/oss/watermark/${ossId}/preview`),
    args: () => ({ id }),
    ...over,
  };
  const c = new AgencyComparisonController(deps);
  return { c, deps };
}

/** A controller after its first load (page 1). */
async function started(over: Partial<ComparisonDeps> = {}) {
  const made = controller(over);
  made.c.onInit();
  // onInit does not hand back the promise of its load, so the end of the first load is seen by
  // isLoading turning false.
  await vi.waitFor(() => expect(made.c.isLoading).toBe(false));
  return made;
}

describe('AgencyComparisonController', () => {
  it('loads page 1 with the agency record, then pages until the analysis total, and asks no more', async () => {
    const { c, deps } = await started();
    expect(deps.fetchMonitorOrgDetail).toHaveBeenCalledWith('123', true);
    expect([c.rows.length, c.total, c.agency?.name, c.resultFile?.url, c.resultFile?.fileSuffix]).toEqual([20, 45, '北京华测环境检测有限公司', 'https://api.example.cn/prod-api/app/resource/oss/watermark/8801/preview', '.pdf']);
    await c.load(false);
    await c.load(false);
    // With 45 of 45 rows loaded this call returns before it asks, which is why the list of
    // requested pages ends at 3.
    await c.load(false);
    expect(c.rows.length).toBe(45);
    expect(vi.mocked(deps.fetchCapabilityCompare).mock.calls.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(deps.fetchMonitorOrgDetail).toHaveBeenCalledTimes(1);
  });

  // The page number moves on even when page 2 brings no rows, so the next request is for page 3
  // and not page 2 again. The 20 loaded rows are still fewer than 45, which keeps hasMore true.
  it('asks the next page after an empty one while rows are missing', async () => {
    const { c, deps } = await started({ fetchCapabilityCompare: vi.fn((_id: string, page: number) => Promise.resolve(reply(page, page === 1 ? 20 : 0))) });
    await c.load(false);
    await c.load(false);
    expect(vi.mocked(deps.fetchCapabilityCompare).mock.calls.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(c.hasMore).toBe(true);
  });

  it('without an id says 缺少机构ID and asks nothing', async () => {
    const { c, deps } = controller({}, null);
    c.onInit();
    await c.load(true);
    expect([c.errorText, c.isLoading]).toEqual(['缺少机构ID', false]);
    expect(deps.fetchCapabilityCompare).not.toHaveBeenCalled();
  });

  it('shows a refusal and clears it when a retry gets through; the rows loaded before stay', async () => {
    // One answer for each request in order: first load, page 2, retry. The refusal carries no
    // analysis, so the total of 45 from page 1 stays.
    const answers = [reply(1, 20), refused('对比结果生成中'), reply(1, 20)];
    const { c } = await started({ fetchCapabilityCompare: vi.fn(() => Promise.resolve(answers.shift()!)) });
    await c.load(false);
    expect([c.errorText, c.rows.length, c.total]).toEqual(['对比结果生成中', 20, 45]);
    await c.load(true);
    expect([c.errorText, c.rows.length]).toEqual(['', 20]);
  });

  it('looks the workbook up only without a PDF address; a mistyped reply says 网络请求失败', async () => {
    const lookup = vi.fn(() => Promise.resolve(ok([{ id: 8802, originalName: '对比结果.xlsx', url: 'https://oss/x.xlsx' }])));
    const { c } = await started({
      fetchCapabilityCompare: vi.fn(() => Promise.resolve(reply(1, 3, { totalRows: 3, resultExcelOssId: '8802' }))),
      fetchOssFilesByIds: lookup,
    });
    expect([c.resultFile?.originalName, c.resultFile?.fileSuffix]).toEqual(['对比结果.xlsx', undefined]);
    // A numeric agencyName makes reading the analysis throw, and the controller turns that into
    // the error text.
    const broken = (await started({ fetchCapabilityCompare: vi.fn(() => Promise.resolve(ok({ analysis: { agencyName: 3 } }))) })).c;
    expect(broken.errorText).toMatch(/^网络请求失败: /);
    const pdf = await started({ fetchCapabilityCompare: vi.fn(() => Promise.resolve(reply(1, 3, { totalRows: 3, resultPdfWatermarkPreviewUrl: 'https://oss/p.pdf', resultExcelOssId: '8802' }))), fetchOssFilesByIds: lookup });
    expect(pdf.c.resultFile?.url).toBe('https://oss/p.pdf');
    // The PDF case shares this lookup, so a count of one proves that only the workbook case called
    // it.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // Page 2 is held back until a refresh has started. Its total of 99 must not reach the
  // controller, because the list reports that load as stale.
  it('drops the replies of a load a newer one superseded', async () => {
    let answerMore: (e: ApiEnvelope) => void = () => undefined;
    const fetch = vi.fn((_id: string, page: number) => (page === 2 ? new Promise<ApiEnvelope>((r) => (answerMore = r)) : Promise.resolve(reply(1, 20))));
    const { c } = await started({ fetchCapabilityCompare: fetch });
    const more = c.load(false);
    const retry = c.load(true);
    answerMore(reply(2, 20, { totalRows: 99 }));
    await Promise.all([more, retry]);
    expect([c.rows.length, c.total]).toEqual([20, 45]);
  });

  // The agency reply is read after the comparison, in its own try block, so its failure sets the
  // error text without discarding rows or analysis.
  it('keeps the comparison but shows the error view when the agency reply is no object', async () => {
    const { c } = await started({ fetchMonitorOrgDetail: vi.fn(() => Promise.resolve(ok(null))) });
    expect([c.rows.length, c.analysis?.totalRows]).toEqual([20, '45']);
    expect(c.errorText).toMatch(/^网络请求失败: /);
  });

  // The two shapes fail at different places: the empty object passes as a comparison without rows
  // and fails on the agency's blank id, while the list is already refused as a comparison.
  it.each([
    ['no "data" (the client makes it an empty object)', {}],
    ['"data" that is a list', [{ analysis: { totalRows: 3 } }]],
  ])('a code-200 reply with %s on both reads is a failure', async (_case, data) => {
    const { c } = await started({ fetchCapabilityCompare: vi.fn(() => Promise.resolve(ok(data))), fetchMonitorOrgDetail: vi.fn(() => Promise.resolve(ok(data))) });
    expect(c.errorText).toMatch(/^网络请求失败: /);
  });

  it('opens one card at a time and closes the open one on a second tap', () => {
    const { c } = controller();
    c.toggleRow('id:1');
    c.toggleRow('id:2');
    expect(c.expandedRowId).toBe('id:2');
    c.toggleRow('id:2');
    expect(c.expandedRowId).toBeNull();
  });
});
