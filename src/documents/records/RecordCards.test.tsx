/*
 * Renders real record cards from backend-shaped JSON and checks what a user sees and what a tap
 * does. Each case goes through readUserContentRecord first, so the parsing and the choice of card
 * are exercised along with the drawing. The tap cases replace navigator.push with a spy and keep
 * preferences in memory, and the session's authorization decides whether a guarded card navigates
 * or asks for a login.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../core/navigator';
import { session } from '../../core/session';
import * as overlay from '../../core/overlay';
import { memoryStore, preferencesSlot, type KeyValueStore } from '../../platform/preferences';
import { RecordCard } from './RecordCards';
import { readUserContentRecord } from './UserContentRecord';

/**
 * Takes raw JSON rather than a built record, so the cases can leave out a payload or set it to
 * null just as an answer might.
 */
function show(json: Record<string, unknown>) {
  return render(<RecordCard record={readUserContentRecord(json)} />);
}

describe('record cards', () => {
  test('an agency with six monitoring types shows four chips and "+2", its region and facts', () => {
    show({
      contentType: 'monitor_org',
      monitorOrg: { id: 5, name: '华测检测', monitorTypes: '废气，废水、噪声;土壤；地下水,辐射', cityName: '杭州市', creditCode: '9133', publicityDate: '' },
    });
    // The text uses five different separators and holds six types, so four chips stay and the
    // fifth counts the other two.
    expect(screen.getAllByTestId('record-chip').map((c) => c.textContent)).toEqual(['废气', '废水', '噪声', '土壤', '+2']);
    expect(screen.getByText('监测机构 · 杭州市')).toBeTruthy();
    expect(screen.getByText('社会信用代码')).toBeTruthy();
    // The publicity date is '' here, which drops its row while the credit code keeps the facts
    // block on screen.
    expect(screen.queryByText('备案公开时间')).toBeNull();
    expect(screen.getByText('华').className).toBe('record-avatar');
  });

  test('an operation organisation without a name shows "企", its service types as they are and no region', () => {
    show({ contentType: 'operation_org', operationOrg: { id: 8, name: '', serviceTypeValues: ['废气自动监测'] } });
    expect(screen.getByText('企')).toBeTruthy();
    expect(screen.getByText('运维机构')).toBeTruthy();
    expect(screen.getAllByTestId('record-chip').map((c) => c.textContent)).toEqual(['废气自动监测']);
  });

  test.each([
    [{ contentType: 'monitor_org', monitorOrg: null }, '监测机构已下架或不存在'],
    [{ contentType: 'operation_org' }, '运维机构已下架或不存在'],
    [{ contentType: 'meeting' }, '暂不支持的内容类型：meeting'],
    [{ contentType: 'standard', standard: null }, '暂不支持的内容类型：standard'],
    [{}, '暂不支持的内容类型：未知'],
  ])('%j reads %s and has no tap action', (json, text) => {
    const push = vi.spyOn(navigator, 'push');
    show(json);
    // The click lands on the inner text and would bubble up to the card, so a handler on the card
    // would be noticed.
    fireEvent.click(screen.getByText(text));
    expect(push).not.toHaveBeenCalled();
  });

  test('a standard shows its number, dates and area; a tender its badges and day', () => {
    show({
      contentType: 'standard',
      standard: { id: 1, title: '环境空气质量标准', regulationNumber: 'GB 3095-2012', publishDate: '2012-02-29', implementDate: '2016-01-01', applicableArea: '全国' },
    });
    for (const t of ['GB 3095-2012', '发布日期：2012-02-29', '适用区域：全国', '实施日期：2016-01-01']) expect(screen.getByText(t)).toBeTruthy();
    // The tender is rendered beside the standard already in the document; the queries below match
    // whole texts, so the two cards don't disturb each other.
    show({ contentType: 'bidding', bidding: { id: 9, title: '采购', location: '杭州', createTime: '2024-05-06 10:20:30' } });
    for (const t of ['公告', '杭州', '2024-05-06']) expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('card taps', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    store = memoryStore();
    preferencesSlot.install(store);
    // Each case starts signed out; those that need a session set it themselves.
    session.authorization = null;
  });
  afterEach(() => preferencesSlot.reset());

  test('signed out, an operation organisation is kept for after the login and the prompt shows; an agency opens at once', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const dialog = vi.spyOn(overlay, 'showDialog').mockResolvedValue(undefined);
    show({ contentType: 'operation_org', operationOrg: { id: 8, name: '清源' } });
    fireEvent.click(screen.getByText('清源'));
    expect(push).not.toHaveBeenCalled();
    // The pending route is written to the store asynchronously after the click, hence the polling
    // instead of a direct check.
    await vi.waitFor(async () => expect(await store.get('pending_route')).toBe('/operation_org_detail'));
    // The number 8 of the JSON has become the text "8" by the time it is stored.
    expect(await store.get('pending_route_arguments')).toBe('{"id":"8"}');
    expect(dialog).toHaveBeenCalled();

    show({ contentType: 'monitor_org', monitorOrg: { id: 5, name: '华测' } });
    fireEvent.click(screen.getByText('华测'));
    expect(push).toHaveBeenCalledWith('/agency_detail', { id: '5' });
  });

  test.each([
    [{ contentType: 'standard', standard: { id: 3, title: 'GB 3095' } }, 'GB 3095', '/standard_detail', { id: '3', title: 'GB 3095' }],
    [{ contentType: 'bidding', bidding: { id: 9, title: '采购公告' } }, '采购公告', '/invite_tender_detail', { id: '9' }],
    [{ contentType: 'operation_org', operationOrg: { id: 8, name: '清源' } }, '清源', '/operation_org_detail', { id: '8' }],
  ])('signed in, %j opens its detail page', (json, text, route, args) => {
    // Must be set before the tap, because beforeEach has just cleared it.
    session.authorization = 'Bearer t';
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    show(json);
    fireEvent.click(screen.getByText(text));
    expect(push).toHaveBeenCalledWith(route, args);
  });
});
