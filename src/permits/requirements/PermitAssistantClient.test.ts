/*
 * Checks the permit assistant client end to end against a sample backend whose received requests
 * can be read back and whose replies can be scripted. The seeds are loaded once before the tests,
 * and each client test picks a record by how the backend treats it: stored requirements, none
 * stored, or a missing entry. A test then runs a fetch, often through a helper that turns the
 * expected rejection into a value, and compares the outcome with the requests that were sent. The
 * last group tests the matching helpers directly, without a backend.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { sampleBackendPerFile } from '../../test/sampleBackendHarness';
import { isLookupId, isRequirementsCancellation, matchesPermitRecord, normalizeCompanyName, PermitAssistantClient, PermitAssistantException } from './PermitAssistantClient';

const sample = sampleBackendPerFile();

type Kind = 'stored' | 'none' | 'missing';
interface SampleEnterprise {
  dataId: string;
  companyName: string;
  licenseNo: string;
  facilityAddress: string;
}
// Loaded by path so that the app's type check does not walk into the Node-only backend.
const DATA_MODULE = '../../../sample-backend/data/permitEnterprises.ts';
const ROUTES_MODULE = '../../../sample-backend/routes/permitAssistant.ts';
/**
 * Filled in by beforeAll, so it can be read inside test bodies but not in it.each tables, which
 * are built earlier.
 */
let seeds: { all: readonly SampleEnterprise[]; kindOf: (index: number) => Kind };
beforeAll(async () => {
  const data = (await import(/* @vite-ignore */ DATA_MODULE)) as { PERMIT_ENTERPRISES: readonly SampleEnterprise[] };
  const routes = (await import(/* @vite-ignore */ ROUTES_MODULE)) as { storedKindOf: (index: number) => Kind };
  seeds = { all: data.PERMIT_ENTERPRISES, kindOf: routes.storedKindOf };
});

/**
 * The kind depends on the position in the seed list, not on the record, so the lookup passes the
 * index to kindOf and takes the first hit.
 */
const enterprise = (kind: Kind) => seeds.all.find((_, i) => seeds.kindOf(i) === kind)!;
const STORED = '/app/permitEnterprise/';
const SEARCH = '/app/permit-assistant/search';
const SELECT = '/app/ai-assistant/history/select';
const FETCH = '/app/permit-assistant/monitoring-requirements';

/**
 * The final throw stands outside the try. Inside it, the helper would catch its own error and
 * return it as if the run had failed.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('permit assistant client', () => {
  it('reads stored requirements without any login header, signed out', async () => {
    const client = new PermitAssistantClient();
    const progress: string[] = [];
    const r = await client.fetchRequirements(enterprise('stored'), (t) => progress.push(t));
    expect(r.sections).toHaveLength(2);
    // One progress text proves that the fetch ended with the stored reply; the assistant path
    // would have reported more.
    expect(progress).toEqual(['数据获取中']);
    const [get] = sample.requests(STORED);
    expect(get.method).toBe('GET');
    // The stored request passes no token to the client's request method, and that is what leaves
    // both login headers out.
    expect(get.headers.authorization).toBeUndefined();
    expect(get.headers.clientid).toBeUndefined();
    expect(get.headers['x-operations-intent']).toBe('preload');
    expect(get.headers['x-client-platform']).toBe('app');
  });

  it('a stored 404 fails with its key\'s text and does not ask the assistant', async () => {
    // Signing in matters here: signed out, the assistant would not be asked anyway and the empty
    // request list would prove nothing.
    await sample.signIn();
    const e = await failureOf(new PermitAssistantClient().fetchRequirements(enterprise('missing'), () => undefined));
    expect(e).toEqual(new PermitAssistantException('本次未找到官网监测要求入口，不代表企业没有要求。可打开官方公示核对。'));
    expect(sample.requests('/app/permit-assistant')).toEqual([]);
  });

  it('signed out, the assistant path asks for a login and sends nothing more', async () => {
    const e = await failureOf(new PermitAssistantClient().fetchRequirements(enterprise('none'), () => undefined));
    expect(e).toBeInstanceOf(PermitAssistantException);
    expect((e as PermitAssistantException).message).toBe('登录后可从官网获取监测要求。');
    expect((e as PermitAssistantException).needsLogin).toBe(true);
    // Comparing the mapped list with [true] checks two things at once: exactly one request was
    // sent, and it was the stored one.
    expect(sample.requests().map((r) => r.apiPath.startsWith(STORED))).toEqual([true]);
  });

  it('searches, selects and fetches once per login; the next fetch goes straight to the requirements', async () => {
    await sample.signIn();
    const record = enterprise('none');
    const client = new PermitAssistantClient();
    const first = await client.fetchRequirements(record, () => undefined);
    expect(first.totalRows).toBeGreaterThan(0);
    const search = sample.requests(SEARCH)[0];
    expect(search.headers.authorization).toBe(session.authorization);
    expect(search.headers.clientid).toBe(session.clientId);
    expect(search.body).toEqual({ companyName: record.companyName });
    const select = sample.requests(SELECT)[0];
    // The year is computed in UTC just as the client does it, so a local time zone cannot make the
    // two differ around New Year.
    expect(select.body).toEqual({ assistant: 'permit', id: expect.any(String), selection: { dataId: record.dataId, year: new Date().getUTCFullYear() } });
    // The usage event is not awaited by the fetch. Waiting for it here keeps it from arriving
    // after the list is cleared and mixing with the second fetch.
    await vi.waitFor(() => expect(sample.requests('/app/userOperations/events/permit_enterprise/monitoring_fetch')).toHaveLength(1));
    sample.clearRequests();
    await client.fetchRequirements(record, () => undefined);
    const asked = sample.requests().filter((r) => !r.apiPath.startsWith('/app/userOperations/'));
    // The stored address is still asked first on the second fetch. Search and select drop out
    // because the client kept its confirmed lookup id.
    expect(asked.map((r) => r.apiPath.replace(record.dataId, '<id>'))).toEqual(['/app/permitEnterprise/<id>/monitoring-requirements', FETCH]);
  });

  it('a selection naming another data id clears the slot and the next fetch searches again', async () => {
    await sample.signIn();
    const record = enterprise('none');
    const client = new PermitAssistantClient();
    // The id "x" would fail the lookup id check, but the data ids are compared first, so the
    // version message is what comes out.
    await sample.script({ path: SELECT, body: { code: 200, msg: 'ok', data: { id: 'x', selection: { dataId: 'another' } } } });
    const e = await failureOf(client.fetchRequirements(record, () => undefined));
    expect((e as Error).message).toBe('官网许可版本已更新，请打开官方公示核对后重新查询。');
    await client.fetchRequirements(record, () => undefined);
    // One search belongs to each fetch: the mismatch cleared the lookup id, so the second fetch
    // could not start from the select step.
    expect(sample.requests(SEARCH)).toHaveLength(2);
  });

  /** Signed in, a fetch whose search is sent and answers only after `delayMs`. */
  async function searchUnderWay(delayMs: number) {
    await sample.signIn();
    const client = new PermitAssistantClient();
    await sample.script({ path: SEARCH, delayMs });
    // Wrapped in failureOf at once, so the rejection has a handler even if it comes before the
    // test awaits it.
    const running = failureOf(client.fetchRequirements(enterprise('none'), () => undefined));
    await vi.waitFor(() => expect(sample.requests(SEARCH)).toHaveLength(1));
    // The promise is returned inside an object because an async function returning it directly
    // would wait for the fetch to end first.
    return { client, running };
  }

  it('a login change between send and reply fails the fetch', async () => {
    const { running } = await searchUnderWay(150);
    // The search was sent under the old login and its reply is still held back, so the check after
    // the reply is the one that fails.
    session.authorization = 'Bearer someone-else';
    const e = (await running) as PermitAssistantException;
    expect([e.message, e.needsLogin]).toEqual(['登录状态已变化，请重新获取。', true]);
  });

  it('closing during a request ends it as a cancellation', async () => {
    // The long delay keeps the search open until close is called, so the abort ends it and not a
    // reply.
    const { client, running } = await searchUnderWay(2_000);
    client.close();
    expect(isRequirementsCancellation(await running)).toBe(true);
  });

  it.each([
    { name: 'timeout key with detail', status: 200, body: { code: 500, msg: 'PERMIT_TIMEOUT: upstream 60s' }, text: '官网响应超时，请稍后重试，也可打开官方公示查看。', needsLogin: false },
    { name: 'timeout key after a blank', status: 200, body: { code: 500, msg: ' PERMIT_TIMEOUT' }, text: '本次未能取得官网监测要求，请稍后重试，也可打开官方公示查看。', needsLogin: false },
    { name: 'rate limit', status: 429, body: { code: 429, msg: 'PERMIT_ASSISTANT_RATE_LIMITED' }, text: '查询较频繁，请稍后重试。', needsLogin: false },
    { name: 'HTTP 401', status: 401, body: { code: 0, msg: 'x' }, text: '登录已失效，请登录后重新获取。', needsLogin: true },
    { name: 'body code 401', status: 200, body: { code: 401, msg: '认证失败' }, text: '登录已失效，请登录后重新获取。', needsLogin: true },
    // Names every object inherits are keys like any other the table lacks.
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'].map((key) => ({
      name: `inherited name "${key}" as the key`,
      status: 502,
      body: { code: 502, msg: `${key}: upstream` },
      text: '本次未能取得官网监测要求，请稍后重试，也可打开官方公示查看。',
      needsLogin: false,
    })),
  ])('an error reply: $name', async ({ status, body, text, needsLogin }) => {
    await sample.signIn();
    // Scripting the search reply sends each row through the client's error branch.
    // "PERMIT_TIMEOUT: upstream 60s" is cut at the colon to the key PERMIT_TIMEOUT, while "
    // PERMIT_TIMEOUT" keeps its blank, matches no key and gets the general text.
    await sample.script({ path: SEARCH, status, body });
    const e = (await failureOf(new PermitAssistantClient().fetchRequirements(enterprise('none'), () => undefined))) as PermitAssistantException;
    expect(e).toBeInstanceOf(PermitAssistantException);
    expect([e.message, e.needsLogin]).toEqual([text, needsLogin]);
  });

  it('refuses an upper-case lookup id and a reply that is not an object', async () => {
    await sample.signIn();
    const record = enterprise('none');
    // The item matches the record in all three compared fields, so the search passes the match and
    // the lookup id is what gets refused.
    const items = [{ dataid: record.dataId, company_name: record.companyName, license_no: record.licenseNo }];
    await sample.script({ path: SEARCH, body: { code: 200, msg: 'ok', data: { lookupId: 'ABCDEF01-2345-6789-ABCD-EF0123456789', data: { items } } } });
    expect(((await failureOf(new PermitAssistantClient().fetchRequirements(record, () => undefined))) as Error).message).toBe('许可查询记录有误');
    await sample.script({ path: SEARCH, body: [1, 2] });
    expect(((await failureOf(new PermitAssistantClient().fetchRequirements(record, () => undefined))) as Error).message).toBe('监测要求响应有误');
  });
});

describe('matching the disclosure site\'s record', () => {
  const record = { dataId: 'd1', companyName: '某某（北京）有限公司', licenseNo: 'L1', facilityAddress: '' };
  it.each([
    [{ dataid: 'd1', company_name: '某某(北京) 有限公司', license_no: 'L1' }, true],
    [{ dataid: 'd1', company_name: '某某（北京）有限公司', license_no: 'L2' }, false],
    [{ dataid: 'd2', company_name: '某某（北京）有限公司', license_no: 'L1' }, false],
    [{ dataid: 'd1', license_no: 'L1' }, false],
  ])('%j → %s', (item, matches) => {
    // In the first row both names reduce to 某某北京有限公司, so brackets and blanks do not count. The
    // last row has no name, which reads as empty text and cannot equal the record's.
    expect(matchesPermitRecord(item, record)).toBe(matches);
  });

  it('normalises names and recognises lookup ids', () => {
    expect(normalizeCompanyName('Ab·C-（D），E。 F')).toBe('abcdef');
    expect(isLookupId('0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9')).toBe(true);
    expect(isLookupId('0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9')).toBe(false);
  });
});
