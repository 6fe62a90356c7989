import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { loggedCall } from '../core/http/loggedCall';
import { pathWith } from '../core/http/pathSegment';
import type { JsonMap } from '../core/json';

/** An id that names nothing ("", ".", "..") sends no request. */
export const NO_AGENCY_ID = '机构ID不能为空';
const NO_MEMBER_ID = '成员ID不能为空';

/** Rows of the capability comparison come 20 to a page. */
export const COMPARE_PAGE_SIZE = 20;

/** "/app/monitorOrg/{id}" followed by `tail`, or null for an id that names nothing. */
function agencyPath(agencyId: string, tail: string): string | null {
  const base = pathWith('/app/monitorOrg', agencyId);
  return base === null ? null : `${base}${tail}`;
}

function withPath(path: string | null, send: (path: string) => Promise<ApiEnvelope>, missing = NO_AGENCY_ID): Promise<ApiEnvelope> {
  if (path === null) return Promise.resolve(ApiEnvelope.failure(missing));
  return loggedCall(() => send(path));
}

function memberPath(agencyId: string, memberId: string, tail = ''): string | null {
  const base = agencyPath(agencyId, '/members');
  if (base === null) return null;
  const member = pathWith(base, memberId);
  return member === null ? null : `${member}${tail}`;
}

function withMember(agencyId: string, memberId: string, tail: string, send: (path: string) => Promise<ApiEnvelope>): Promise<ApiEnvelope> {
  if (agencyPath(agencyId, '') === null) return Promise.resolve(ApiEnvelope.failure(NO_AGENCY_ID));
  return withPath(memberPath(agencyId, memberId, tail), send, NO_MEMBER_ID);
}

/** GET "/app/monitorOrg/{id}/manage/context": the user's role and rights for the agency. */
export function getManageContext(agencyId: string): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/manage/context'), (p) => ApiService.get(p));
}

/** PUT "/app/monitorOrg/{id}/manage" with the whole basic-information form. */
export function updateMonitorOrg(agencyId: string, body: JsonMap): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/manage'), (p) => ApiService.put(p, body));
}

/** GET "/app/monitorOrg/{id}/members". */
export function listMembers(agencyId: string): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/members'), (p) => ApiService.get(p));
}

/** POST "/app/monitorOrg/{id}/members" with {"name", "phone", "role"}. */
export function addMemberRequest(agencyId: string, body: { name: string; phone: string; role: string }): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/members'), (p) => ApiService.post(p, { body }));
}

/** PUT ".../members/{memberId}/role" with {"role"}. */
export function setMemberRoleRequest(agencyId: string, memberId: string, body: { role: string }): Promise<ApiEnvelope> {
  return withMember(agencyId, memberId, '/role', (p) => ApiService.put(p, body));
}

/** POST ".../members/{memberId}/transfer-owner", no body. */
export function transferOwnerRequest(agencyId: string, memberId: string): Promise<ApiEnvelope> {
  return withMember(agencyId, memberId, '/transfer-owner', (p) => ApiService.post(p));
}

/** DELETE ".../members/{memberId}". */
export function deleteMemberRequest(agencyId: string, memberId: string): Promise<ApiEnvelope> {
  return withMember(agencyId, memberId, '', (p) => ApiService.delete(p));
}

/** GET "/app/monitorOrg/{id}/capabilityCompare": the analysis and one page of compared rows. */
export function fetchCapabilityCompare(agencyId: string, pageNum: number, opts: { poll?: boolean } = {}): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/capabilityCompare'), (p) =>
    ApiService.get(p, {
      queryParameters: [
        ['pageNum', pageNum],
        ['pageSize', COMPARE_PAGE_SIZE],
      ],
      poll: opts.poll ?? false,
    }),
  );
}

export interface CompareTaskBody {
  readonly cmaAttachedFileOssId: string;
  readonly cmaAttachedFileName: string;
  readonly waitSeconds: number;
}

/** POST "/app/monitorOrg/{id}/capabilityCompare": starts the comparison of a CMA schedule. */
export function submitCapabilityCompare(agencyId: string, body: CompareTaskBody): Promise<ApiEnvelope> {
  return withPath(agencyPath(agencyId, '/capabilityCompare'), (p) =>
    ApiService.post(p, {
      body,
      queryParameters: [
        ['pageNum', 1],
        ['pageSize', COMPARE_PAGE_SIZE],
      ],
    }),
  );
}

/** POST "/app/certification/monitorOrg/apply": an application to be certified for an agency. */
export function applyOrgCertification(body: JsonMap): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.post('/app/certification/monitorOrg/apply', { body }));
}
