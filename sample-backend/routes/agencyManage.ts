/*
 * Answers the requests for running an agency: its members and roles, its basic-information form,
 * file uploads, the comparison of its schedule and the application for certification. Agency
 * routes that need a member go through `memberOf` or `managerOf`, which yield either the caller's
 * membership or a finished refusal that the handler returns unchanged. Members, comparisons and id
 * counters live in the closure of one registration, while form edits, uploads and standings are
 * reached through the shared `state`. A new file has to be uploaded before a save or a comparison
 * can name its id. A comparison task has no timer: it moves on only when a client polls.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { fail, intParam, ok, pageOf, unauthorized } from '../envelope.ts';
import { parseMultipart, type Ctx, type HandlerResult, type Router } from '../http.ts';
import { HOME_AGENCY_ID, makeMonitorOrgs, monitorDetailJson } from '../data/agencies.ts';
import { finishedComparison, scheduleOf, unparsedComparison, type SampleComparison } from '../data/capabilityCompare.ts';
import { agencyEditsOf, uploadedFileUrl, uploadsOf, withAgencyEdits } from '../data/managedAgencies.ts';
import type { SampleState } from '../state.ts';
import { certificationOf } from './agencies.ts';
import type { RouteEnv } from './index.ts';

const NO_RIGHT = '您没有权限执行此操作';

/**
 * The empty string stands for a role that was never filled in; `rightsOf` gives it the same rights
 * as MEMBER, which is none.
 */
type Role = 'OWNER' | 'ADMIN' | 'MEMBER' | '';

/**
 * One entry of an agency's member list. Handlers change these objects in place, so a new role is
 * seen at once by every later request.
 */
interface Member {
  id: number;
  name: string;
  phone: string;
  role: Role;
  status: string;
  joinedAt: string;
  /** The sample user behind the member, when there is one. */
  userId: number | null;
}

/** The members of agency 123: users 1, 2 and 3 (owner, admin, member) and two without an account. */
function initialMembers(): Member[] {
  // Builds new objects on each call, so role changes made under one registration do not leak into
  // another.
  return [
    { id: 11, name: '张建国', phone: '13800000001', role: 'OWNER', status: 'ACTIVE', joinedAt: '2026-03-05 09:20:00', userId: 1 },
    { id: 12, name: '王海燕', phone: '13900000002', role: 'ADMIN', status: 'ACTIVE', joinedAt: '2026-03-08 14:02:11', userId: 2 },
    { id: 13, name: '李晓明', phone: '13700000003', role: 'MEMBER', status: 'ACTIVE', joinedAt: '2026-04-11 10:45:30', userId: 3 },
    { id: 17, name: '赵磊', phone: '13612345678', role: 'MEMBER', status: 'ACTIVE', joinedAt: '2026-05-20 16:30:00', userId: null },
    // a role the backend did not fill in: the app shows it as an ordinary member
    { id: 18, name: '陈静', phone: '13587654321', role: '', status: 'INVITED', joinedAt: '2026-06-02 08:15:42', userId: null },
  ];
}

/**
 * Leaves out `userId`, so the link between a member and a sample account stays inside the backend.
 */
function memberJson(m: Member): Record<string, unknown> {
  return { id: m.id, name: m.name, phone: m.phone, role: m.role, status: m.status, joinedAt: m.joinedAt };
}

/** What a role may do; only the backend decides, and it decides by this. */
function rightsOf(role: Role): { canManage: boolean; canUpload: boolean; canManageMembers: boolean } {
  const manager = role === 'OWNER' || role === 'ADMIN';
  return { canManage: manager, canUpload: manager, canManageMembers: manager };
}

/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/**
 * Resolved from this module's own location, so it does not depend on the directory the process was
 * started in.
 */
const SAMPLE_PDF = fileURLToPath(new URL('../files/monitoring-report.pdf', import.meta.url));

/** The keys of the basic-information form, each with the JSON type it must have. */
const FORM_KEYS: Readonly<Record<string, 'string' | 'number'>> = {
  name: 'string', creditCode: 'string', monitorTypes: 'string', provinceCode: 'string', cityCode: 'string', phone: 'string',
  address: 'string', legalPerson: 'string', filingPerson: 'string', workerCount: 'number', deviceCount: 'number',
  cmaFileId: 'string', cmaAttachedFileId: 'string', cnasFileId: 'string', cnasAttachedFileId: 'string', commitmentFileId: 'string',
  cmaStartDate: 'string', cmaEndDate: 'string', cnasStartDate: 'string', cnasEndDate: 'string',
};

/**
 * Builds links from the Host header, so that they lead back to the address and port the client
 * itself used.
 */
function originOf(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

/**
 * Current time at UTC+8 whatever the machine's time zone: the clock is moved on 8 hours and then
 * printed as UTC. 01:20:00Z on 5 March 2026 becomes `2026-03-05 09:20:00`; the slice cuts off
 * milliseconds and the Z.
 */
function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * The agency's own management: its manage context per user and its members with their roles.
 * Rights are enforced here: only members who may manage members change them, only the owner hands
 * the owner role on; everything else is answered with code 403.
 */
export function registerAgencyManageRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  // Built once and not changed by a save. Edits are kept apart and laid over the record by
  // `withAgencyEdits` when it is read.
  const orgs = new Map(makeMonitorOrgs(Date.now()).map((o) => [o.id, o]));
  // Only the home agency has a list. For any other existing agency `memberOf` falls back to an
  // empty one, so every signed-in user gets 403 there.
  const members = new Map<string, Member[]>([[HOME_AGENCY_ID, initialMembers()]]);
  // Starts above the highest initial member id, 18, so an added member cannot take an id already
  // in use.
  let nextMemberId = 30;
  let nextOssId = 9101;

  /** The user's standing follows the member's role, so the status and the context agree. */
  const syncStanding = (m: Member, agencyId: string, stillMember = true): void => {
    if (m.userId === null) return;
    const standing = certificationOf(state, m.userId);
    if (!stillMember) {
      Object.assign(standing, { monitorOrgId: null, orgName: null, orgRole: null, canManage: false, canUpload: false, canManageMembers: false });
      return;
    }
    Object.assign(standing, { monitorOrgId: agencyId, orgRole: m.role, ...rightsOf(m.role) });
  };

  /** The signed-in user's membership of the agency, or the reply that refuses the request. */
  const memberOf = (ctx: Ctx): { list: Member[]; me: Member } | { refusal: HandlerResult } => {
    if (ctx.userId === null) return { refusal: unauthorized() };
    if (!orgs.has(ctx.params.id)) return { refusal: fail(500, '机构不存在') };
    const list = members.get(ctx.params.id) ?? [];
    const me = list.find((m) => m.userId === ctx.userId);
    return me ? { list, me } : { refusal: fail(403, NO_RIGHT) };
  };

  /** Like `memberOf`, for a member who may change the members. */
  const managerOf = (ctx: Ctx): { list: Member[]; me: Member } | { refusal: HandlerResult } => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found;
    return rightsOf(found.me.role).canManageMembers ? found : { refusal: fail(403, NO_RIGHT) };
  };

  // The path parameter is text, so ids are compared as text: `17` finds member 17, `017` finds
  // nobody.
  const targetOf = (list: Member[], ctx: Ctx): Member | undefined => list.find((m) => String(m.id) === ctx.params.mid);

  router.get('/app/monitorOrg/:id/manage/context', (ctx) => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found.refusal;
    const org = orgs.get(ctx.params.id)!;
    // Looked up in the live list, so the owner's name and the member count follow a transfer, an
    // addition or a removal at once.
    const owner = found.list.find((m) => m.role === 'OWNER');
    const record = withAgencyEdits(state, monitorDetailJson(org, originOf(ctx)), originOf(ctx));
    const monitorOrg = { ...record, ownerName: owner?.name ?? '', memberCount: found.list.length };
    return ok({ monitorOrg, role: found.me.role, ...rightsOf(found.me.role) });
  });

  router.get('/app/monitorOrg/:id/members', (ctx) => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found.refusal;
    return ok(found.list.map(memberJson));
  });

  router.post('/app/monitorOrg/:id/members', (ctx) => {
    const found = managerOf(ctx);
    if ('refusal' in found) return found.refusal;
    // A missing body becomes an empty object, which then fails the ordinary field checks with a
    // message and does not throw.
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
    if (name === '' || phone === '') return fail(500, '姓名和手机号不能为空');
    // A 1 followed by ten digits, 11 in all; the phone was trimmed before, so surrounding spaces
    // do no harm.
    if (!/^1\d{10}$/.test(phone)) return fail(500, '手机号格式不正确');
    // OWNER is refused here as in the role route, so the role can only change hands through the
    // transfer and an agency keeps a single owner.
    if (b.role !== 'ADMIN' && b.role !== 'MEMBER') return fail(500, '角色不正确');
    if (found.list.some((m) => m.phone === phone)) return fail(500, '该手机号已是机构成员');
    // The phone number ties a new member to a sample account. Without a match `userId` stays null
    // and `syncStanding` has nothing to update.
    const user = state.users.find((u) => u.phonenumber === phone);
    const added: Member = { id: nextMemberId++, name, phone, role: b.role, status: 'ACTIVE', joinedAt: nowText(), userId: user?.userId ?? null };
    found.list.push(added);
    syncStanding(added, ctx.params.id);
    return ok(memberJson(added), '添加成功');
  });

  router.put('/app/monitorOrg/:id/members/:mid/role', (ctx) => {
    const found = managerOf(ctx);
    if ('refusal' in found) return found.refusal;
    const target = targetOf(found.list, ctx);
    if (!target) return fail(500, '成员不存在');
    const role = (ctx.body as Record<string, unknown> | undefined)?.role;
    if (role !== 'ADMIN' && role !== 'MEMBER') return fail(500, '角色不正确');
    // Demoting the owner here would leave the agency without one, and then nobody could pass the
    // owner check of the transfer.
    if (target.role === 'OWNER') return fail(500, '不能调整主管理员的角色，请先转交主管理员');
    target.role = role;
    syncStanding(target, ctx.params.id);
    return ok(null, '角色已调整');
  });

  router.post('/app/monitorOrg/:id/members/:mid/transfer-owner', (ctx) => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found.refusal;
    // Uses `memberOf` with its own role check, since `managerOf` would let an admin through as
    // well.
    if (found.me.role !== 'OWNER') return fail(403, NO_RIGHT);
    const target = targetOf(found.list, ctx);
    if (!target) return fail(500, '成员不存在');
    if (target === found.me) return fail(500, '该成员已是主管理员');
    // Both roles change with no await between them, so no other request can see two owners or
    // none. The standings follow afterwards, one call for each side.
    found.me.role = 'ADMIN';
    target.role = 'OWNER';
    syncStanding(found.me, ctx.params.id);
    syncStanding(target, ctx.params.id);
    return ok(null, '主管理员已转交');
  });

  router.delete('/app/monitorOrg/:id/members/:mid', (ctx) => {
    const found = managerOf(ctx);
    if ('refusal' in found) return found.refusal;
    const target = targetOf(found.list, ctx);
    if (!target) return fail(500, '成员不存在');
    if (target.role === 'OWNER') return fail(500, '不能删除主管理员');
    // Removes the entry from the very array held in `members`, so no write back is needed. The
    // standing is cleared afterwards through the `userId` that the removed object still carries.
    found.list.splice(found.list.indexOf(target), 1);
    syncStanding(target, ctx.params.id, false);
    return ok(null, '成员已删除');
  });

  router.put('/app/monitorOrg/:id/manage', (ctx) => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found.refusal;
    if (!rightsOf(found.me.role).canManage) return fail(403, NO_RIGHT);
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    // Every key is required, since a missing one has type `undefined`. A `workerCount` of `'120'`
    // is refused as well, and the message names the first key that fails.
    for (const [key, kind] of Object.entries(FORM_KEYS)) {
      if (typeof b[key] !== kind) return fail(500, `参数${key}格式不正确`);
    }
    if ((b.name as string).trim() === '') return fail(500, '机构名称不能为空');
    const uploads = uploadsOf(state);
    // The record with earlier edits applied, so a file id from the last save counts as current.
    const current = withAgencyEdits(state, monitorDetailJson(orgs.get(ctx.params.id)!, originOf(ctx)), originOf(ctx));
    for (const key of ['cmaFileId', 'cmaAttachedFileId', 'cnasFileId', 'cnasAttachedFileId', 'commitmentFileId']) {
      const id = b[key] as string;
      // A file id passes when it is empty (no file), unchanged, or known as an upload. The middle
      // case matters for the agency's original files, which need not be among the uploads.
      if (id !== '' && id !== (current[key] ?? '') && !uploads.has(id)) return fail(500, '附件不存在，请重新上传');
    }
    // Replaces the agency's earlier edit as a whole and copies the form's keys only, so anything
    // else in the body is dropped.
    agencyEditsOf(state).set(ctx.params.id, Object.fromEntries(Object.keys(FORM_KEYS).map((k) => [k, b[k]])));
    return ok(null, '保存成功');
  });

  // Asks for a session but not for a membership, so a user who belongs to no agency yet can upload
  // as well.
  router.post('/app/resource/oss/upload', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    // A part counts only if it is called `file` and has a filename; a plain text field of that
    // name is passed over.
    const file = parseMultipart(ctx.raw, ctx.headers['content-type']).find((p) => p.name === 'file' && p.filename !== null);
    if (!file) return fail(500, '上传文件不能为空');
    if (file.data.length === 0) return fail(500, '上传文件为空');
    if (file.data.length > MAX_UPLOAD_BYTES) return fail(500, '文件大小不能超过20MB');
    const ossId = String(nextOssId++);
    const fileName = file.filename ?? 'file';
    uploadsOf(state).set(ossId, { ossId, fileName, contentType: file.contentType ?? 'application/octet-stream', bytes: file.data });
    return ok({ ossId, fileName, url: uploadedFileUrl(originOf(ctx), ossId) }, '上传成功');
  });

  router.get('/app/resource/oss/file/:ossId', (ctx) => {
    const f = uploadsOf(state).get(ctx.params.ossId);
    if (!f) return { status: 404, json: { code: 404, msg: '文件不存在', data: null } };
    return { bytes: f.bytes, contentType: f.contentType };
  });

  // The watermarked copy of a stored file: the sample serves one PDF for every id.
  router.get('/app/resource/oss/watermark/:ossId/preview', async () => ({ bytes: await readFile(SAMPLE_PDF), contentType: 'application/pdf' }));

  // ---- the capability comparison of the CMA schedule ----

  /** The agency whose comparison result came as a workbook alone. */
  const WORKBOOK_AGENCY = '104';
  const WORKBOOK_ID = '8802';
  // Taken once at registration, so comparisons that are first built much later still carry the
  // same time.
  const parsedAt = nowText();
  // Filled by `comparisonOf` on first use. `current` is what readers get, and `task` is present
  // only while a submitted file is being worked on.
  const comparisons = new Map<string, { current: SampleComparison | null; task?: { pollsLeft: number; file: { ossId: string; fileName: string } } }>();
  /** Which schedule an agency's comparison reads: 123 and 104 have their own fixed ones. */
  const scheduleKind = (agencyId: string) => (agencyId === HOME_AGENCY_ID ? 'home' : agencyId === WORKBOOK_AGENCY ? 'workbook' : 'own');
  // The home agency has both result files and the workbook agency just the workbook. Any other
  // gets a PDF id derived from its own id: agency 105 would get 880000 + 105, so `880105`.
  const resultFiles = (agencyId: string) =>
    agencyId === HOME_AGENCY_ID ? { pdfOssId: '8801', excelOssId: WORKBOOK_ID } : agencyId === WORKBOOK_AGENCY ? { pdfOssId: '', excelOssId: WORKBOOK_ID } : { pdfOssId: String(880000 + Number(agencyId)), excelOssId: '' };
  // Every agency's detail offers its comparison: one with a schedule has it parsed, one without says so.
  const comparisonOf = (agencyId: string) => {
    let c = comparisons.get(agencyId);
    if (!c) {
      const org = orgs.get(agencyId)!;
      const agency = { id: org.id, name: org.name, creditCode: org.creditCode, cmaRegion: org.cmaRegion };
      const file = org.cmaAttachedFiles[0];
      const current = file
        ? finishedComparison(agency, file, resultFiles(agencyId), parsedAt, scheduleOf(org, scheduleKind(agencyId)))
        : unparsedComparison(agency, parsedAt);
      c = { current };
      comparisons.set(agencyId, c);
    }
    return c;
  };

  router.get('/app/monitorOrg/:id/capabilityCompare', (ctx) => {
    const org = orgs.get(ctx.params.id);
    if (!org) return fail(500, '机构不存在');
    const c = comparisonOf(org.id);
    if (c.task) {
      // a running task: each poll brings it nearer its end
      const polled = ctx.headers['x-operations-intent'] === 'poll';
      // Zero is tested before the count goes down, so a task starting at 2 answers two polls as
      // PROCESSING and ends on the third. That poll clears the task and falls through to the
      // normal reply below, so it already carries the new result.
      if (polled && c.task.pollsLeft === 0) {
        const agency = { id: org.id, name: org.name, creditCode: org.creditCode, cmaRegion: org.cmaRegion };
        c.current = finishedComparison(agency, c.task.file, resultFiles(org.id), nowText(), scheduleOf(org, scheduleKind(org.id)));
        c.task = undefined;
      } else {
        if (polled) c.task.pollsLeft -= 1;
        // Lays the new file's name and the running status over a copy of the last analysis.
        // `c.current` stays untouched, and its rows are still served while the task runs.
        const analysis = { ...(c.current?.analysis ?? {}), cmaAttachedFileName: c.task.file.fileName, cmaAttachedFileOssId: c.task.file.ossId, parseStatus: 'PROCESSING', taskStatus: 'PROCESSING' };
        return ok({ analysis, resultPage: pageOf(c.current?.rows ?? [], intParam(ctx.query, 'pageNum', 1), intParam(ctx.query, 'pageSize', 20)) }, '解析中');
      }
    }
    const page = pageOf(c.current?.rows ?? [], intParam(ctx.query, 'pageNum', 1), intParam(ctx.query, 'pageSize', 20));
    return ok({ analysis: c.current?.analysis ?? null, resultPage: page });
  });

  router.post('/app/monitorOrg/:id/capabilityCompare', (ctx) => {
    const found = memberOf(ctx);
    if ('refusal' in found) return found.refusal;
    if (!rightsOf(found.me.role).canUpload) return fail(403, NO_RIGHT);
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const ossId = typeof b.cmaAttachedFileOssId === 'string' ? b.cmaAttachedFileOssId : '';
    const fileName = typeof b.cmaAttachedFileName === 'string' ? b.cmaAttachedFileName : '';
    const org = orgs.get(ctx.params.id)!;
    // The file may be a recent upload or one of the agency's own schedule files, so an existing
    // schedule can be compared again without uploading it.
    const known = uploadsOf(state).has(ossId) || org.cmaAttachedFiles.some((f) => f.ossId === ossId);
    if (ossId === '' || !known) return fail(500, '附表文件不存在，请重新上传');
    const c = comparisonOf(org.id);
    // One task per agency at a time; a second submission would otherwise replace the file and
    // restart the count.
    if (c.task) return fail(500, '已有解析任务正在进行，请稍后再试');
    c.task = { pollsLeft: 2, file: { ossId, fileName } };
    return ok(null, '解析任务已提交');
  });

  // The result workbook of the comparisons, in the file lookup the app asks (a literal id wins over the general route).
  router.get(`/resource/oss/listByIds/${WORKBOOK_ID}`, (ctx) =>
    ok([{ ossId: WORKBOOK_ID, id: WORKBOOK_ID, originalName: 'CMA附表能力库对比结果.xlsx', fileSuffix: '.xlsx', url: `${originOf(ctx)}/files/monitoring-data.xlsx`, size: 18432 }]),
  );

  // ---- the certification application ----

  let nextApplicationId = 701;
  router.post('/app/certification/monitorOrg/apply', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    const standing = certificationOf(state, ctx.userId);
    const latest = standing.latestOrgApply as Record<string, unknown> | null;
    // Either field is enough to count as belonging to an agency. Removing a member clears both, so
    // a removed user passes this check again.
    if (standing.monitorOrgId || standing.orgRole) return fail(500, '您已认证机构，无需重复申请');
    // Only a pending application blocks; one with another status is replaced by the new one below.
    if (latest?.status === 'PENDING') return fail(500, '您的认证申请正在审核中，请耐心等待');
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    // A value that is missing, not a string or only spaces becomes an empty string, so one
    // comparison covers all three.
    const text = (key: string) => (typeof b[key] === 'string' ? b[key].trim() : '');
    if (text('orgName') === '') return fail(500, '请填写机构名称');
    if (text('businessLicenseOssId') === '') return fail(500, '请上传营业执照');
    if (text('contactPhone') === '') return fail(500, '请填写联系方式');
    // Written onto the user's standing, which is where the check above finds it the next time. An
    // empty `monitorOrgId` is stored as null, meaning the application names no existing agency.
    standing.latestOrgApply = {
      id: String(nextApplicationId++),
      monitorOrgId: text('monitorOrgId') || null,
      approvedMonitorOrgId: null,
      orgName: text('orgName'),
      creditCode: text('creditCode'),
      businessLicenseOssId: text('businessLicenseOssId'),
      contactPhone: text('contactPhone'),
      email: text('email'),
      status: 'PENDING',
      auditRemark: '',
      createTime: nowText(),
    };
    return ok(null, '申请已提交');
  });
}

