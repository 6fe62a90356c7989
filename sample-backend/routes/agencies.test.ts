/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- replies are read loosely here */
import { describe, expect, it } from 'vitest';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';

/**
 * Assigned in the withSampleBackend callback and read only inside get and the tests, not while the
 * tests are being declared.
 */
let backend: SampleBackend;
let base = '';

withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

type Reply = { code: number; msg: string; data: any };

/**
 * Opens a fresh session for the given user on every call; without a user the request goes out
 * signed out. The result is the JSON envelope, so tests look at its code and not at the HTTP
 * status.
 */
async function get(path: string, userId?: number): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (userId !== undefined) headers.Authorization = `Bearer ${backend.state.createSession(userId).token}`;
  return (await (await fetch(`${base}/prod-api${path}`, { headers })).json()) as Reply;
}

describe('sample agencies', () => {
  it('seeds the home agency with its owner, an admin and a member, and the other standings', async () => {
    // Promise.all keeps the order of its input, so the rows below belong to users 1, 2 and 3.
    const roles = await Promise.all([1, 2, 3].map(async (u) => (await get('/app/certification/status', u)).data));
    expect(roles.map((r) => [r.monitorOrgId, r.orgRole, r.canManage, r.canManageMembers])).toEqual([
      ['123', 'OWNER', true, true],
      ['123', 'ADMIN', true, true],
      ['123', 'MEMBER', false, false],
    ]);
    const statuses = await Promise.all([4, 5, 6, 7, 8].map(async (u) => (await get('/app/certification/status', u)).data));
    // Users 4 and 8 have no application; the ?? null makes a missing one comparable.
    expect(statuses.map((s) => s.latestOrgApply?.status ?? null)).toEqual([null, 'PENDING', 'REJECTED', 'APPROVED', null]);
    expect(statuses[2].latestOrgApply.auditRemark).toBe('营业执照照片不清晰，请重新上传');
    // Index 4 is user 8, who has the ADMIN role but no agency id.
    expect([statuses[4].orgRole, statuses[4].monitorOrgId]).toEqual(['ADMIN', null]);
    // Signed out, the route answers success with null, not 401.
    expect(await get('/app/certification/status')).toMatchObject({ code: 200, data: null });
  });

  it('serves the home agency whole, with files on this backend', async () => {
    const { data } = await get('/app/monitorOrg/123');
    // Fixes the number of fields in the detail, so adding or dropping one means changing this
    // count.
    expect(Object.keys(data)).toHaveLength(46);
    expect(data).toMatchObject({ id: '123', name: '北京华测环境检测有限公司', creditCode: '91110108MA01C3XK5J', claimStatus: 'CLAIMED', cityName: '海淀区' });
    // The route builds file links from the Host header, so they must start with the address the
    // test called.
    expect(data.cmaFiles[0].fileWatermarkUrl).toBe(`${base}/prod-api/app/resource/oss/watermark/${data.cmaFiles[0].ossId}/preview`);
    // A page size of 100 is above the 80 agencies, so one page holds the whole list.
    const list = (await get('/app/monitorOrg/list?pageNum=1&pageSize=100')).data.records as { id: string; creditCode: string }[];
    expect(list).toHaveLength(80);
    expect(list.some((r) => r.creditCode === '')).toBe(true);
    expect((await get('/app/monitorOrg/140')).data.orgType).toBe('运维机构');
    expect((await get('/app/monitorOrg/105')).data.cmaFiles).toEqual([]);
    expect((await get('/app/monitorOrg/999')).code).toBe(500);
  });

  it('matches tenders to the home agency, one without a breakdown', async () => {
    const { data } = await get('/app/monitorOrg/123/relatedBiddings?limit=10');
    // The route draws 4 to 8 tenders, so there are at least four and the limit of 10 cuts none.
    expect(data.length).toBeGreaterThan(3);
    expect(data.some((t: { scoreBreakdown: Record<string, number> | null }) => t.scoreBreakdown === null)).toBe(true);
    // The fixed breakdown of the home agency's first tender, recognised by its 18 and its zero.
    expect(data.some((t: { scoreBreakdown: Record<string, number> | null }) => t.scoreBreakdown?.capabilityScore === 18 && t.scoreBreakdown.usabilityScore === 0)).toBe(true);
    expect(data[0].matchReasons[0]).toMatch(/^监测类别匹配：/);
  });

  it('filters the lists by region and type and needs a login for the permit search', async () => {
    const haidian = (await get('/app/monitorOrg/list?pageNum=1&pageSize=100&provinceCode=110000000000&cityCode=110108000000')).data.records as { cityName: string }[];
    // Makes sure the filter finds something before the city names are compared.
    expect(haidian.length).toBeGreaterThan(0);
    expect(new Set(haidian.map((r) => r.cityName))).toEqual(new Set(['海淀区']));
    const ops = (await get('/app/operationOrg/list?pageNum=1&serviceTypes=废气自动监测')).data.records as { serviceTypeValues: string[] }[];
    expect(ops.every((o) => o.serviceTypeValues.includes('废气自动监测'))).toBe(true);
    // Called with fetch directly, since get cannot send a POST; no Authorization header is set.
    const r = await fetch(`${base}/prod-api/app/permitEnterprise/search`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(((await r.json()) as Reply).code).toBe(401);
    expect((await get('/app/operationOrg/35')).data).toMatchObject({ id: 35, workerCount: 12 });
  });
});
