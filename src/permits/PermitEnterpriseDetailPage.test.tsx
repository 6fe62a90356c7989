/*
 * Renders the detail component over a real PermitEnterpriseDetailState, with fakes only for its
 * dependencies and the requirements panel. Each test builds its fakes with `fakeDeps`, mounts
 * through `shown`, which waits for the first load, and then clicks in the DOM or calls the state
 * directly. The map tests go one step further: they take the config handed to the fake `openMap`
 * and call its `pointLoader` by hand, as a map page would. Replies are often swapped after
 * mounting, so that only the later request sees the changed record.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page already gets the stub. The real panel
// receives a `refreshRecord` callback that fetches the record again; with a bare div, the request
// counts below come from the load and the map flow alone.
vi.mock('./requirements/MonitoringRequirementsPanel', () => ({ MonitoringRequirementsPanel: () => <div data-testid="requirements-panel" /> }));

import { settings } from '../core/settings';
import { PermitEnterprise } from './PermitEnterprise';
import { PermitEnterpriseDetail } from './PermitEnterpriseDetailPage';
import { detailDataId, PermitEnterpriseDetailState, type PermitDetailDeps } from './PermitEnterpriseDetailState';

/**
 * Exactly 32 lower-case hex characters, the only form the state sends a request for. The rejected
 * ids below are made from it by upper-casing or dropping one character.
 */
const ID = '0123456789abcdef0123456789abcdef';
const HOST = settings.permitDisclosureHost;

/**
 * Goes through `fromJson`, so overrides are parsed like any other record data. The spread comes
 * last: `{ facilityAddress: '' }` replaces the default address and leaves the other fields alone.
 */
function enterprise(over: Record<string, unknown> = {}): PermitEnterprise {
  const json: Record<string, unknown> = {
    dataId: ID,
    companyName: '苏州华润热电有限公司',
    licenseNo: '91320500MA1X001P',
    province: '江苏省',
    city: '苏州市',
    industry: '火力发电',
    manageType: '重点管理',
    validPeriod: '2023-01-01至2028-01-01',
    issueDate: '2023-01-01',
    sourceUrl: `https://${HOST}/p?dataid=${ID}`,
    facilityAddress: '江苏省苏州市工业园区港城大道8号',
    ...over,
  };
  return PermitEnterprise.fromJson(json);
}

const POINT = { latitude: 31.3, longitude: 120.6, coordinateSystem: 'GCJ02', locationQuality: 'facility_address' };
/**
 * Builds the record once to read its parsed name and address, then again with a map point carrying
 * the same two values. An overridden `companyName` therefore appears in both the record and its
 * point.
 */
const located = (over: Record<string, unknown> = {}) => {
  const base = enterprise(over);
  return enterprise({ ...over, mapPoint: { ...POINT, dataId: ID, name: base.companyName, address: base.facilityAddress } });
};

/**
 * The defaults describe a signed-in user, a load that succeeds, a location still pending, and map
 * and official pages that close at once. An override that is a plain function has no `mock`
 * property at run time, although the type still offers one.
 */
function fakeDeps(over: Partial<PermitDetailDeps> = {}) {
  const deps = {
    fetchDetail: vi.fn<PermitDetailDeps['fetchDetail']>(() => Promise.resolve(enterprise())),
    refreshLocation: vi.fn<PermitDetailDeps['refreshLocation']>(() => Promise.resolve({ record: enterprise(), status: 'pending' })),
    isSignedIn: vi.fn(() => true),
    openMap: vi.fn<PermitDetailDeps['openMap']>(() => Promise.resolve(undefined)),
    openOfficial: vi.fn<PermitDetailDeps['openOfficial']>(() => Promise.resolve(undefined)),
    notify: vi.fn(),
  };
  // the test's own doubles replace the defaults; the mocks' types stay the defaults'
  return Object.assign<typeof deps, Partial<PermitDetailDeps>>(deps, over);
}

async function shown(args: unknown, deps: PermitDetailDeps) {
  const state = new PermitEnterpriseDetailState(detailDataId(args), deps);
  const onBack = vi.fn();
  render(<PermitEnterpriseDetail state={state} onBack={onBack} />);
  // The load started by mounting settles in promise callbacks; this empty async act lets them run,
  // so callers see the finished page and not the spinner.
  await act(async () => undefined);
  return { state, onBack };
}

// Removes the rendered tree after each test; otherwise `getByText` could match the same text in an
// earlier page.
afterEach(cleanup);

describe('the detail page', () => {
  // All four end as an id that fails the 32-character pattern; the last two give an empty one. The
  // state then sets a null record without asking the backend.
  it.each([
    ['an id in upper case', { dataId: ID.toUpperCase() }],
    ['31 characters', { dataId: ID.slice(1) }],
    ['no arguments', undefined],
    ['arguments that are no map', 'dataId'],
  ])('%s: no request, "未找到这条许可记录"', async (_, args) => {
    const deps = fakeDeps();
    const { onBack } = await shown(args, deps);
    expect(deps.fetchDetail).not.toHaveBeenCalled();
    expect(screen.getByText('未找到这条许可记录')).toBeTruthy();
    expect(screen.getByText('记录可能已更新，请返回列表重新查询。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回列表' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says a record the backend does not have is not found', async () => {
    await shown({ dataId: ID }, fakeDeps({ fetchDetail: vi.fn(() => Promise.resolve(null)) }));
    expect(screen.getByText('未找到这条许可记录')).toBeTruthy();
  });

  it('shows a failed load with "重新加载", which loads again', async () => {
    // Only the first call rejects. The mount load fails, and the click on the button gets the
    // record.
    const fetchDetail = vi.fn<PermitDetailDeps['fetchDetail']>().mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValue(enterprise());
    await shown({ dataId: ID }, fakeDeps({ fetchDetail }));
    expect(screen.getByText('暂时无法加载')).toBeTruthy();
    expect(screen.getByText('详情加载失败，请检查网络后重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    // The false shows that the retry is an ordinary load; the map flow passes true.
    expect(fetchDetail).toHaveBeenLastCalledWith(ID, false);
    expect(screen.getByText('苏州华润热电有限公司')).toBeTruthy();
  });

  it('shows the permit rows in order, blanks as "暂无信息" and no tappable address without one', async () => {
    // The licence number is a single space and the period is empty: both must read as missing,
    // because the row trims before testing.
    await shown({ dataId: ID }, fakeDeps({ fetchDetail: vi.fn(() => Promise.resolve(enterprise({ licenseNo: ' ', validPeriod: '', facilityAddress: '' }))) }));
    // `textContent` joins label and value without a gap, so a blank licence number reads
    // '许可证号暂无信息'.
    const rows = [...document.querySelectorAll('[data-testid="permit-detail-info"] .permit-detail__row')].map((r) => r.textContent);
    expect(rows).toEqual(['许可证号暂无信息', '所在省份江苏省', '所在城市苏州市', '企业地址暂无企业地址', '所属行业火力发电', '管理类别重点管理', '有效期限暂无信息', '发证日期2023-01-01']);
    expect(screen.queryByTestId('permit-detail-address')).toBeNull();
  });
});

describe('the map flow', () => {
  // Clicks the address and returns the config of the first `openMap` call. The page stays mounted,
  // which the point loader needs: on a closed page it would not ask for a location.
  async function mapOpened(deps: ReturnType<typeof fakeDeps>) {
    const { state } = await shown({ dataId: ID }, deps);
    await act(async () => fireEvent.click(screen.getByTestId('permit-detail-address')));
    const config = deps.openMap.mock.calls[0][0];
    return { state, config };
  }

  it('fetches the record again, then opens the map as the enterprise with its address', async () => {
    const deps = fakeDeps();
    const { config } = await mapOpened(deps);
    // The first entry is the load on mounting, the second the fresh fetch made by the tap.
    expect(deps.fetchDetail.mock.calls).toEqual([
      [ID, false],
      [ID, true],
    ]);
    expect(config).toMatchObject({ institutionId: ID, institutionType: 'PERMIT_ENTERPRISE', name: '苏州华润热电有限公司', address: '江苏省苏州市工业园区港城大道8号', subjectWord: '企业', addressLabel: '企业地址', usageFeature: 'permit_enterprise' });
  });

  it.each([
    ['an address gone empty', '暂无企业地址', () => Promise.resolve(enterprise({ facilityAddress: '' }))],
    ['a record gone', '企业地址暂时无法加载，请重试', () => Promise.resolve(null)],
    ['a failed request', '企业地址暂时无法加载，请重试', () => Promise.reject(new Error('timeout'))],
  ])('%s: "%s" and no map', async (_, text, fresh) => {
    const deps = fakeDeps();
    const { state } = await shown({ dataId: ID }, deps);
    // Swapped after the first load, so the page still shows an address to tap and only the tap's
    // own fetch gets the new reply. A null record is thrown inside `openMap`, which is why it
    // shares its text with the failed request.
    deps.fetchDetail.mockImplementation(fresh);
    await act(async () => fireEvent.click(screen.getByTestId('permit-detail-address')));
    expect(deps.notify).toHaveBeenCalledWith(text);
    expect(deps.openMap).not.toHaveBeenCalled();
    expect(state.openingMap).toBe(false);
  });

  // Columns: signed in, the record fetched by the loader, the location reply, the expected result.
  // An undefined reply also means that `refreshLocation` must not be called. For example, signed
  // in without a point and with the reply 'pending' gives pending true and no point, while
  // 'not_found' gives pending false and no point.
  it.each([
    ['a located record', true, () => located(), undefined, { pending: false, hasPoint: true }],
    ['signed out, no point: unavailable, nothing asked', false, () => enterprise(), undefined, { pending: false, hasPoint: false }],
    ['signed in, still locating', true, () => enterprise(), { record: enterprise(), status: 'pending' }, { pending: true, hasPoint: false }],
    ['signed in, located now', true, () => enterprise(), { record: located(), status: 'ready' }, { pending: false, hasPoint: true }],
    ['signed in, not found by the backend', true, () => enterprise(), { record: enterprise(), status: 'not_found' }, { pending: false, hasPoint: false }],
  ])('the point loader with %s', async (_, signedIn, fresh, reply, expected) => {
    const deps = fakeDeps({ isSignedIn: () => signedIn });
    if (reply) deps.refreshLocation.mockResolvedValue(reply);
    const { config } = await mapOpened(deps);
    // The map was opened with the default record; from here on the loader's own fetch returns this
    // row's record.
    deps.fetchDetail.mockImplementation(() => Promise.resolve(fresh()));
    const result = await config.pointLoader!();
    expect({ pending: result.pending, hasPoint: result.point !== undefined }).toEqual(expected);
    expect(deps.refreshLocation).toHaveBeenCalledTimes(reply ? 1 : 0);
    if (result.point) expect(result.point).toMatchObject({ institutionId: ID, institutionType: 'PERMIT_ENTERPRISE', latitude: 31.3, longitude: 120.6 });
  });

  // The loader compares name and address with the record the map was opened for. The renamed
  // company fails even though it has a point.
  it.each([
    ['a renamed company', () => Promise.resolve(located({ companyName: '苏州华润能源有限公司' }))],
    ['an address gone', () => Promise.resolve(enterprise({ facilityAddress: '' }))],
    ['a record gone', () => Promise.resolve(null)],
  ])('the point loader fails for %s', async (_, fresh) => {
    const deps = fakeDeps();
    const { config } = await mapOpened(deps);
    deps.fetchDetail.mockImplementation(fresh);
    await expect(config.pointLoader!()).rejects.toThrow('企业信息已更新，请重新打开详情');
  });
});

describe('the official page', () => {
  it('opens only accepted links, one at a time', async () => {
    let close!: () => void;
    // The promise stays open until `close` is called, like an official page still on screen. The
    // executor runs synchronously, so `close` is set as soon as `openOfficial` is called.
    const deps = fakeDeps({ openOfficial: vi.fn(() => new Promise<undefined>((r) => (close = () => r(undefined)))) });
    const { state } = await shown({ dataId: ID }, deps);
    // The port makes this link unacceptable, so the call returns before the busy flag is set and
    // does not block the next ones.
    await state.openOfficialPage(`https://${HOST}:8080/p?dataid=${ID}`);
    expect(deps.openOfficial).not.toHaveBeenCalled();
    // Not awaited, because neither call may wait for a page that closes only further down. The
    // second one finds the flag set and returns.
    void state.openOfficialPage(`https://${HOST}/p?dataid=${ID}`);
    void state.openOfficialPage(`https://${HOST}/p?dataid=${ID}`);
    expect(deps.openOfficial).toHaveBeenCalledTimes(1);
    expect(state.openingOfficial).toBe(true);
    await act(async () => close());
    expect(state.openingOfficial).toBe(false);
  });
});
