/*
 * Runs the request functions against a sample backend that records what reaches it: ids must
 * arrive as one encoded path segment, and an id that names nothing must give a failure envelope
 * with no request sent.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the request code already loads with these
// replacements.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { deleteMemberRequest, getManageContext, listMembers, setMemberRoleRequest, transferOwnerRequest } from './agencyManageApi';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';

const sample = sampleBackendPerFile();

describe('agency manage requests', () => {
  it.each([
    ['123', '/prod-api/app/monitorOrg/123/manage/context'],
    ['a/b', '/prod-api/app/monitorOrg/a%2Fb/manage/context'],
  ])('puts the agency id %j into the path as one segment, without an intent', async (id, path) => {
    await sample.signIn(1);
    await getManageContext(id);
    const [req] = sample.requests('/app/monitorOrg');
    expect([req.method, req.path, req.headers['x-operations-intent']]).toEqual(['GET', path, undefined]);
  });

  it.each(['', '.', '..'])('sends nothing for the agency id %j', async (id) => {
    // 17 is a usable member id, so the transfer can only be refused for its agency id.
    const answers = await Promise.all([getManageContext(id), listMembers(id), transferOwnerRequest(id, '17')]);
    expect(answers.map((a) => a.code)).toEqual([-1, -1, -1]);
    expect(sample.requests()).toEqual([]);
  });

  it('puts a member id into the path as one segment and refuses one that names nothing', async () => {
    await sample.signIn(1);
    await setMemberRoleRequest('123', '17', { role: 'ADMIN' });
    // Refused before sending, which is why the list below holds the PUT alone.
    await deleteMemberRequest('123', '..');
    expect(sample.requests().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/prod-api/app/monitorOrg/123/members/17/role', { role: 'ADMIN' }]]);
  });
});
