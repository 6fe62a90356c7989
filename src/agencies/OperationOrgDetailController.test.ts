/*
 * Runs the controller on a stubbed API and stubbed counters, so each case picks the reply and then
 * reads the state left behind. A reply that yields no organisation has to end as a failure and
 * count no view. Opening without an id has to send nothing, and a retry has to reuse the id of the
 * first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';

const api = vi.hoisted(() => ({ fetchOperationOrgDetail: vi.fn() }));
vi.mock('./agencyApi', () => ({ AgencyApi: api }));
const stats = vi.hoisted(() => ({ recordView: vi.fn(() => Promise.resolve({ success: true, message: '' })), fetchStats: vi.fn(() => Promise.resolve({ success: false, message: '' })) }));
vi.mock('../core/stats/ContentStatsService', () => ({ ContentStatsService: stats }));

const { OperationOrgDetailController } = await import('./OperationOrgDetailController');

// Clears the recorded calls but keeps the stubbed answers; without it the call counts below would
// add up across cases.
afterEach(() => vi.clearAllMocks());

describe('OperationOrgDetailController', () => {
  // A 200 reply without a usable record gets the fixed read text. A refusal shows its own message,
  // and the shorter load text only when that message is empty.
  it.each([
    ['code 200 with null data', new ApiEnvelope(null, 'ok', 200), '运维机构详情加载失败，请稍后重试'],
    // the worker reads a reply without "data" as an empty object
    ['code 200 without data', new ApiEnvelope({}, 'success', 200), '运维机构详情加载失败，请稍后重试'],
    ['data that is a text', new ApiEnvelope('x', 'ok', 200), '运维机构详情加载失败，请稍后重试'],
    ['a refusal', ApiEnvelope.failure('运维机构已注销', 500), '运维机构已注销'],
    ['a refusal without a message', ApiEnvelope.failure('', 500), '运维机构详情加载失败'],
  ])('%s is the failed state: no organisation, and no view recorded', async (_name, reply, text) => {
    api.fetchOperationOrgDetail.mockResolvedValue(reply);
    const c = new OperationOrgDetailController(() => ({ id: 35 }));
    c.onInit();
    // onInit drops its promise, so the flag is what can be waited on. A successful load lowers it
    // only after recording the view, so the check for no view below cannot run too early.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.organisation, c.loadState]).toEqual([undefined, { kind: 'failed', message: text }]);
    expect(stats.recordView).not.toHaveBeenCalled();
  });

  it('an empty id asks nothing; retry loads the same organisation again', async () => {
    const empty = new OperationOrgDetailController(() => ({}));
    empty.onInit();
    expect([empty.loadState, empty.errorText, api.fetchOperationOrgDetail.mock.calls.length]).toEqual([{ kind: 'noId' }, '机构ID不能为空', 0]);

    api.fetchOperationOrgDetail.mockResolvedValueOnce(ApiEnvelope.failure('网络错误')).mockResolvedValue(new ApiEnvelope({ id: 35, name: '大兴中科' }, 'ok', 200));
    const c = new OperationOrgDetailController(() => ({ id: 35 }));
    c.onInit();
    await vi.waitFor(() => expect(c.loadState.kind).toBe('failed'));
    await c.retry();
    expect([c.loadState, c.organisation?.name]).toEqual([{ kind: 'loaded' }, '大兴中科']);
    // The number 35 was turned into the text '35' on opening, and retry sends that stored text
    // again.
    expect(api.fetchOperationOrgDetail.mock.calls).toEqual([['35'], ['35']]);
    expect(stats.recordView).toHaveBeenCalledTimes(1);
  });
});
