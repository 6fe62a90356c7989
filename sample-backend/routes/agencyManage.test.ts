/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';

/**
 * Filled by the `withSampleBackend` callback below, so both variables may be read only inside
 * hooks and tests, not while the file is loading.
 */
let backend: SampleBackend;
let base = '';

// Keeps the backend object beside its URL: the tests talk HTTP, but also reach in directly to
// create sessions and to read the recorded requests.
withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

// The tests change members, files and tasks, and each expects the initial data. The second one,
// for example, ends with user 3 as owner, while the third expects user 3 to be refused a save.
beforeEach(async () => {
  await fetch(`${base}/__sample/reset`, { method: 'POST' });
});

type Reply = { code: number; msg: string; data: any };

/**
 * Sends one JSON request and returns the envelope, so `code` in the assertions is the one in the
 * body and not the HTTP status. A number opens a new session for that user; null leaves the
 * Authorization header out, which is how the tests ask as someone not signed in.
 */
async function call(method: string, path: string, userId: number | null, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId !== null) headers.Authorization = `Bearer ${backend.state.createSession(userId).token}`;
  const r = await fetch(`${base}/prod-api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as Reply;
}

const AGENCY = '/app/monitorOrg/123';

describe('sample agency management', () => {
  it('gives the owner and the admin every right, the member none, and refuses outsiders', async () => {
    // `Promise.all` keeps the order of its input, so `contexts[0]` belongs to user 1 whichever
    // reply arrives first.
    const contexts = await Promise.all([1, 2, 3].map((u) => call('GET', `${AGENCY}/manage/context`, u)));
    expect(contexts.map((c) => [c.data.role, c.data.canManage, c.data.canUpload, c.data.canManageMembers])).toEqual([
      ['OWNER', true, true, true],
      ['ADMIN', true, true, true],
      ['MEMBER', false, false, false],
    ]);
    expect(contexts[0].data.monitorOrg).toMatchObject({ id: '123', name: '北京华测环境检测有限公司', ownerName: '张建国' });
    // User 4 has a session but no place in the member list, hence 403; without a token the request
    // stops earlier, at 401.
    expect((await call('GET', `${AGENCY}/manage/context`, 4)).code).toBe(403);
    expect((await call('GET', `${AGENCY}/manage/context`, null)).code).toBe(401);
  });

  it('lets only those who manage members change them, and only the owner hand the owner role on', async () => {
    // The refused calls come first, so they run against the initial roles: user 3 is still a plain
    // member and user 2 an admin.
    const refusal = { code: 403, msg: '您没有权限执行此操作' };
    expect(await call('POST', `${AGENCY}/members`, 3, { name: '张伟', phone: '13800138000', role: 'MEMBER' })).toMatchObject(refusal);
    expect(await call('PUT', `${AGENCY}/members/17/role`, 3, { role: 'ADMIN' })).toMatchObject(refusal);
    expect(await call('DELETE', `${AGENCY}/members/17`, 3)).toMatchObject(refusal);
    // An admin passes the check for changing members, so this refusal comes from the separate
    // owner check of the transfer route.
    expect(await call('POST', `${AGENCY}/members/17/transfer-owner`, 2)).toMatchObject(refusal);

    expect((await call('POST', `${AGENCY}/members`, 2, { name: '张伟', phone: '13800138000', role: 'ADMIN' })).code).toBe(200);
    expect((await call('PUT', `${AGENCY}/members/17/role`, 2, { role: 'ADMIN' })).code).toBe(200);
    expect((await call('DELETE', `${AGENCY}/members/18`, 2)).code).toBe(200);
    // Member 13 is user 3. The transfer also demotes the caller, which is why user 1 shows up as
    // ADMIN in the list below and can still read it.
    expect((await call('POST', `${AGENCY}/members/13/transfer-owner`, 1)).code).toBe(200);
    const list = (await call('GET', `${AGENCY}/members`, 1)).data as { name: string; role: string }[];
    // The list keeps insertion order: member 18 is gone, the new member stands last, and nobody
    // else has moved.
    expect(list.map((m) => `${m.name}:${m.role}`)).toEqual(['张建国:ADMIN', '王海燕:ADMIN', '李晓明:OWNER', '赵磊:ADMIN', '张伟:ADMIN']);
    // the standing follows the role
    expect((await call('GET', '/app/certification/status', 3)).data).toMatchObject({ orgRole: 'OWNER', canManageMembers: true });
  });

  it('stores an uploaded file and a save that names it, which the agency record then shows', async () => {
    // This goes round `call`, which would label the body as JSON; given a FormData body, `fetch`
    // writes the multipart content type and its boundary itself.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('%PDF-1.4 sample')], { type: 'application/pdf' }), '附表2026.pdf');
    const token = backend.state.createSession(2).token;
    const upload = (await (await fetch(`${base}/prod-api/app/resource/oss/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()) as Reply;
    expect(upload).toMatchObject({ code: 200, data: { fileName: '附表2026.pdf' } });
    const [recorded] = backend.requests.filter((r) => r.path.endsWith('/oss/upload'));
    // The size counts bytes: `%PDF-1.4` is 8, the space 1 and `sample` 6, which makes 15.
    expect((recorded.body as { parts: unknown[] }).parts).toEqual([{ name: 'file', filename: '附表2026.pdf', contentType: 'application/pdf', size: 15 }]);

    const { data: context } = await call('GET', `${AGENCY}/manage/context`, 2);
    const org = context.monitorOrg;
    // The save demands every form key with its exact type, so fields without a value are sent as
    // empty strings and not left out. `cmaFileId` repeats the value the record already has, while
    // `cmaAttachedFileId` names the new upload; these are two different ways for a file id to be
    // accepted.
    const body = {
      name: '北京华测环境检测股份有限公司', creditCode: org.creditCode, monitorTypes: '1,6', provinceCode: '440000000000', cityCode: '440300000000',
      phone: org.phone, address: org.address, legalPerson: org.legalPerson, filingPerson: org.filingPerson, workerCount: 120, deviceCount: 0,
      cmaFileId: org.cmaFileId, cmaAttachedFileId: upload.data.ossId, cnasFileId: '', cnasAttachedFileId: '', commitmentFileId: '',
      cmaStartDate: '2024-03-05', cmaEndDate: '2027-03-04', cnasStartDate: '', cnasEndDate: '',
    };
    expect(await call('PUT', `${AGENCY}/manage`, 3, body)).toMatchObject({ code: 403, msg: '您没有权限执行此操作' });
    // An id that is neither the current one nor an upload fails the whole save, so nothing is
    // stored before the valid call below.
    expect((await call('PUT', `${AGENCY}/manage`, 2, { ...body, cmaFileId: '424242' })).msg).toBe('附件不存在，请重新上传');
    expect((await call('PUT', `${AGENCY}/manage`, 2, body)).code).toBe(200);
    // Read without a session from the ordinary detail route, which shows that the edit is visible
    // outside the manage context too. Codes come back with their names, an empty date as null and
    // an empty file id as an empty list.
    const { data: saved } = await call('GET', AGENCY, null);
    expect(saved).toMatchObject({ name: body.name, provinceName: '广东省', cityName: '深圳市', workerCount: 120, cmaAttachedFileName: '附表2026.pdf', commitmentFileId: '', commitmentFiles: [], cnasStartDate: null });
    const stored = await fetch(saved.cmaAttachedFiles[0].url);
    expect(await stored.text()).toBe('%PDF-1.4 sample');
  });

  it('serves the comparison in pages and runs a submitted task through two running polls to its end', async () => {
    // 45 rows in pages of 20 leave 5 for the third page.
    const page3 = await call('GET', `${AGENCY}/capabilityCompare?pageNum=3&pageSize=20`, null);
    expect([page3.data.analysis.totalRows, page3.data.resultPage.records.length]).toEqual([45, 5]);
    const body = { cmaAttachedFileOssId: '5222', cmaAttachedFileName: '附表.pdf', waitSeconds: 5 };
    expect(await call('POST', `${AGENCY}/capabilityCompare?pageNum=1&pageSize=20`, 3, body)).toMatchObject({ code: 403, msg: '您没有权限执行此操作' });
    expect((await call('POST', `${AGENCY}/capabilityCompare?pageNum=1&pageSize=20`, 1, body)).code).toBe(200);
    const token = backend.state.createSession(1).token;
    // Only a request with this header counts as a poll, and `call` has no way to add it.
    const poll = async () =>
      ((await (await fetch(`${base}/prod-api${AGENCY}/capabilityCompare?pageNum=1&pageSize=20`, { headers: { Authorization: `Bearer ${token}`, 'X-Operations-Intent': 'poll' } })).json()) as Reply).data.analysis.parseStatus;
    // The awaits in the array run one after another. The task starts with 2 polls left: the first
    // leaves 1, the second 0, and the third finds 0 and finishes it.
    expect([await poll(), await poll(), await poll()]).toEqual(['PROCESSING', 'PROCESSING', 'SUCCESS']);
    expect((await call('GET', `${AGENCY}/capabilityCompare?pageNum=1&pageSize=20`, null)).data.analysis).toMatchObject({ cmaAttachedFileName: '附表.pdf', exactMatchCount: 33 });
  });

  it('refuses an application without a licence and turns an accepted one into one under review', async () => {
    const application = { orgName: '宁波新设环境检测有限公司', creditCode: '', contactPhone: '13600000004', email: '', businessLicenseOssId: '' };
    // The name is filled in, so the check passes on to the licence, which is the first thing
    // missing.
    expect(await call('POST', '/app/certification/monitorOrg/apply', 4, application)).toMatchObject({ code: 500, msg: '请上传营业执照' });
    expect((await call('POST', '/app/certification/monitorOrg/apply', 4, { ...application, businessLicenseOssId: '9101' })).code).toBe(200);
    expect((await call('GET', '/app/certification/status', 4)).data.latestOrgApply).toMatchObject({ status: 'PENDING', orgName: '宁波新设环境检测有限公司', monitorOrgId: null });
    // The accepted application is still pending, so the same user cannot file a second one. User 1
    // below is stopped by an earlier check, for already belonging to an agency.
    expect((await call('POST', '/app/certification/monitorOrg/apply', 4, { ...application, businessLicenseOssId: '9101' })).code).toBe(500);
    expect((await call('POST', '/app/certification/monitorOrg/apply', 1, { ...application, businessLicenseOssId: '9101' })).msg).toBe('您已认证机构，无需重复申请');
  });
});

