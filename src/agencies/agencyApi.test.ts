/*
 * Exercises the agency requests against a sample backend that keeps the requests it gets and
 * answers with scripted bodies. One test checks the query a request carries. The others load
 * through the detail controllers and compare the error text that a refusal leaves behind, so they
 * cover the way from the reply to the page's wording.
 */
import { describe, expect, it, vi } from 'vitest';

// The stub has no currentArgs, so the controllers below are given their own argument functions.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { AgencyApi } from './agencyApi';
import { AgencyDetailController } from './AgencyDetailController';
import { OperationOrgDetailController } from './OperationOrgDetailController';

const sample = sampleBackendPerFile();

describe('AgencyApi', () => {
  it('asks for an institution point with its type and id', async () => {
    await AgencyApi.fetchInstitutionPoint('monitor', '15');
    const [req] = sample.requests('/app/institutionLocation/point');
    // Compared as an ordered list of pairs: the type has to come before the id.
    expect(req.query).toEqual([
      ['institutionType', 'monitor'],
      ['institutionId', '15'],
    ]);
  });
});

describe('a refused reply without "msg" says what the page names', () => {
  // Calls the load directly instead of onInit, so it can be awaited and the text read right after.
  const operationOrg = async () => {
    const c = new OperationOrgDetailController(() => ({ id: '35' }));
    await c.loadDetail('35');
    return c.errorText;
  };
  const related = async () => {
    const c = new AgencyDetailController(() => ({}));
    await c.loadRelatedTenders('123');
    return c.relatedError;
  };
  const refused = { code: 500, data: null };
  // Differs from the body above only in having an empty "msg" rather than none. The operation
  // organisation words the two cases differently; the matched tenders use one text for both.
  const emptyMsg = { code: 500, msg: '', data: null };
  it.each([
    { page: 'the operation organisation', path: '/app/operationOrg/35', load: operationOrg, body: refused, text: '运维机构详情加载失败，请稍后重试' },
    { page: 'the operation organisation', path: '/app/operationOrg/35', load: operationOrg, body: emptyMsg, text: '运维机构详情加载失败' },
    { page: 'the matched tenders', path: '/app/monitorOrg/123/relatedBiddings', load: related, body: refused, text: '相关推荐加载失败' },
    { page: 'the matched tenders', path: '/app/monitorOrg/123/relatedBiddings', load: related, body: emptyMsg, text: '相关推荐加载失败' },
  ])('$page, answered $body', async ({ path, load, body, text }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reply has to be scripted before load() runs, as that call sends the request.
    await sample.script({ path, body });
    expect(await load()).toBe(text);
  });
});
