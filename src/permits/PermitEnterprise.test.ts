/*
 * Checks how raw permit JSON turns into typed values, and how the API wrapper turns those values
 * into requests and failures. The first group calls the readers directly on literal objects, so it
 * pins which faults reject a whole reply and which merely blank one field. The second group sends
 * requests to a sample backend, then compares the recorded path, query and headers with the call
 * that caused them. Scripted replies stand in for the backend's own answer where a test needs a
 * failure or an odd body.
 */
import { describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { PermitEnterprise, permitQueryJson, readPermitCoverage, readPermitListPage } from './PermitEnterprise';
import { PermitEnterpriseApi } from './permitEnterpriseApi';

/**
 * The id, name and address appear twice on purpose: a map point is accepted only when its copies
 * equal the record's own fields exactly. Changing one side alone makes every case that expects a
 * point fail.
 */
const record = {
  dataId: 'd1',
  companyName: '苏州恒力热电有限公司',
  facilityAddress: '江苏省苏州市吴江区滨江路1号',
  mapPoint: { dataId: 'd1', name: '苏州恒力热电有限公司', address: '江苏省苏州市吴江区滨江路1号', latitude: 31.1, longitude: 120.6, coordinateSystem: 'GCJ02', locationQuality: 'facility_address' },
};
/**
 * Overrides go into the point alone while the outer record keeps its values, so a changed name is
 * a mismatch and not a renaming of both.
 */
const withPoint = (point: Record<string, unknown>) => PermitEnterprise.fromJson({ ...record, mapPoint: { ...record.mapPoint, ...point } });

describe('permit enterprise records', () => {
  it('reads text forms, trims the site address and joins the region', () => {
    // The number 123 becomes the text "123", a null name becomes "", and the address loses its
    // outer spaces. An absent distance stays null, which keeps it apart from a distance of 0.
    const e = PermitEnterprise.fromJson({ dataId: 123, companyName: null, province: '北京市', city: '北京市', facilityAddress: '  海淀区 ' });
    expect([e.dataId, e.companyName, e.facilityAddress, e.distanceMeters, e.regionText]).toEqual(['123', '', '海淀区', null, '北京市 · 北京市']);
    // Empty parts are filtered out before joining, so a missing province leaves no leading
    // separator.
    expect(PermitEnterprise.fromJson({ city: '苏州市' }).regionText).toBe('苏州市');
  });

  it.each([
    ['an exact point', {}, { approximate: false, latitude: 31.1 }],
    ['a region point', { locationQuality: 'company_region' }, { approximate: true }],
    ['a numeric text coordinate', { latitude: '31.2' }, { latitude: 31.2 }],
    ['a name off by one character', { name: '苏州恒力热电有限公' }, null],
    ['another quality', { locationQuality: 'city' }, null],
    ['WGS84', { coordinateSystem: 'WGS84' }, null],
    ['latitude out of range', { latitude: 90.5 }, null],
    ['a coordinate that is no number', { longitude: 'abc' }, null],
  ])('map point: %s', (_, change, expected) => {
    const e = withPoint(change);
    // A null expectation needs its own branch, because toMatchObject compares properties of an
    // object and the other rows list only the fields they care about.
    if (expected === null) expect(e.mapPoint).toBeNull();
    else expect(e.mapPoint).toMatchObject({ institutionId: 'd1', institutionType: 'PERMIT_ENTERPRISE', coordinateSystem: 'GCJ02', ...expected });
    // A rejected point costs the record nothing else: the enterprise can still be listed, just
    // without a place on the map.
    expect(e.dataId).toBe('d1');
  });

  it('a distance that is text makes the whole page unreadable; a list page needs records and a number total', () => {
    // Distance is stricter than the coordinates: the text "12" throws here, whereas the latitude
    // text "31.2" above is converted to a number.
    expect(() => readPermitListPage({ records: [{ ...record, distanceMeters: '12' }], total: 1 })).toThrow();
    expect(() => readPermitListPage({ records: [record], total: '1' })).toThrow();
    expect(() => readPermitListPage({ records: [1], total: 1 })).toThrow();
    // The total is cut, not rounded, so 41.7 reads as 41. The absent hint becomes "" and the
    // absent attribution flag false.
    const page = readPermitListPage({ records: [{ ...record, distanceMeters: 1250.5 }], total: 41.7, sortMode: 'relevance' });
    expect([page.records[0].distanceMeters, page.total, page.sortMode, page.searchHint, page.geoapifyAttribution]).toEqual([1250.5, 41, 'relevance', '', false]);
  });

  it('reads coverage strictly but for a missing industry list', () => {
    expect(readPermitCoverage({ available: true, regions: [{ province: '江苏省', cities: ['苏州市'] }] })).toEqual({ available: true, regions: [{ province: '江苏省', cities: ['苏州市'] }], industries: [] });
    // Only the boolean true counts as available; the text "true" reads as false and does not
    // throw, unlike a missing region list.
    expect(readPermitCoverage({ available: 'true', regions: [] }).available).toBe(false);
    expect(() => readPermitCoverage({ available: true })).toThrow();
    expect(() => readPermitCoverage({ regions: [{ cities: [] }] })).toThrow();
  });

  it('leaves empty keys out of the query and trims the keyword', () => {
    expect(permitQueryJson({ pageNum: 2, keyword: '  热电 ', province: '', city: undefined, industry: '火力发电' })).toEqual({ pageNum: 2, pageSize: 20, keyword: '热电', industry: '火力发电' });
    // A keyword of blanks is trimmed to "" first and then dropped as empty. Trimming after the
    // emptiness test would send an empty keyword.
    expect(permitQueryJson({ pageNum: 1, keyword: '   ', longitude: 120.6, latitude: 31.1, coordinateSystem: 'GCJ02' })).toEqual({ pageNum: 1, pageSize: 20, longitude: 120.6, latitude: 31.1, coordinateSystem: 'GCJ02' });
  });
});

describe('permit enterprise requests', () => {
  const sample = sampleBackendPerFile();
  const PATH = '/app/permitEnterprise/';

  it('lists with the intent as "X-Operations-Intent" and reads the page', async () => {
    const page = await PermitEnterpriseApi.fetchList({ pageNum: 1, province: '江苏省' }, 'default_sort');
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.every((r) => r.province === '江苏省')).toBe(true);
    const [req] = sample.requests(`${PATH}list`);
    // The query is compared as ordered pairs, so this also fixes the order in which the keys are
    // written: paging first, then the filters.
    expect(req.query).toEqual([['pageNum', '1'], ['pageSize', '20'], ['province', '江苏省']]);
    expect(req.headers['x-operations-intent']).toBe('default_sort');
  });

  it.each([
    ['code 500', { body: { code: 500, msg: '服务异常', data: null } }],
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['a text distance', { body: { code: 200, msg: 'ok', data: { records: [{ dataId: 'x', distanceMeters: '1' }], total: 1 } } }],
  ])('a failed list (%s) fails with "许可记录加载失败"', async (_, reply) => {
    // The three replies fail at different levels: the code inside the body, the HTTP status, and a
    // row the reader refuses. The caller sees one text for all of them.
    await sample.script({ path: `${PATH}list`, ...reply });
    await expect(PermitEnterpriseApi.fetchList({ pageNum: 1 }, null)).rejects.toThrow('许可记录加载失败');
  });

  it('coverage, suggestions and one record', async () => {
    const coverage = await PermitEnterpriseApi.fetchCoverage();
    expect(coverage.available).toBe(true);
    expect(coverage.regions.some((r) => r.province === '江苏省' && r.cities.includes('苏州市'))).toBe(true);
    // Without a region list the reader throws, although the reply itself reports success.
    await sample.script({ path: `${PATH}coverage`, body: { code: 200, msg: 'ok', data: { available: true } } });
    await expect(PermitEnterpriseApi.fetchCoverage()).rejects.toThrow('覆盖地区加载失败');

    const suggestions = await PermitEnterpriseApi.fetchSuggestions({ keyword: '苏州', province: '', city: '苏州市' });
    expect(suggestions.length).toBeGreaterThan(0);
    expect(sample.requests(`${PATH}suggestions`)[0].query).toEqual([['keyword', '苏州'], ['city', '苏州市']]);

    const listed = (await PermitEnterpriseApi.fetchList({ pageNum: 1 }, null)).records[0];
    const detail = await PermitEnterpriseApi.fetchDetail(listed.dataId, true);
    expect(detail?.companyName).toBe(listed.companyName);
    expect(sample.requests(`${PATH}${listed.dataId}`)[0].headers['x-operations-intent']).toBe('preload');
    expect(await PermitEnterpriseApi.fetchDetail('0'.repeat(32))).toBeNull();
    // Success without any data is a failure, which differs from the null a few lines up: null is
    // an ordinary answer that callers must handle.
    await sample.script({ path: `${PATH}${listed.dataId}`, body: { code: 200, msg: '操作成功' } });
    await expect(PermitEnterpriseApi.fetchDetail(listed.dataId)).rejects.toThrow('许可详情加载失败');
  });

  it('puts a data id into the path as one segment, and sends nothing for no id', async () => {
    await PermitEnterpriseApi.fetchDetail('a/b');
    // The slash has to be escaped as %2F; left as it is, "a/b" would address a path one level
    // deeper.
    expect(sample.requests(PATH).map((r) => r.apiPath)).toEqual([`${PATH}a%2Fb`]);
    sample.clearRequests();
    // Percent-encoding leaves dots unchanged, and URL resolution would take ".." as a step to the
    // parent path, so this id must be refused before a request goes out.
    await expect(PermitEnterpriseApi.fetchDetail('..')).rejects.toThrow('许可详情加载失败');
    expect(sample.requests(PATH)).toEqual([]);
  });

  it.each([
    [{ status: 'ready' }, null, 'ready'],
    [{}, null, 'pending'],
  ])('location refresh with %j', async (data, recordOut, status) => {
    await sample.signIn();
    await sample.script({ path: `${PATH}d1/location`, body: { code: 200, msg: 'ok', data } });
    // A reply without a status reads as "pending", and one without a record gives null, so neither
    // case throws.
    expect(await PermitEnterpriseApi.refreshLocation('d1')).toEqual({ record: recordOut, status });
  });
});
