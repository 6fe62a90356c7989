/*
 * Exercises the state classes behind the directory pages and searches, with the API, the usage
 * tracking and the toast replaced by mocks. A test queues replies, calls the state's methods as a
 * page would, then reads its fields and the recorded mock calls. Replies come in two shapes:
 * HttpResult for the EIA and permit directories, ApiEnvelope for the economy codes. Call records
 * are cleared before each test, so the counts start at zero. Deferred promises settle replies out
 * of order to show that an outdated answer changes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import type { HttpResult } from '../core/http/HttpResult';
import { deferred } from '../test/deferred';

/**
 * Vitest moves vi.mock calls above the rest of the module, so the objects their factories return
 * have to be created with vi.hoisted. An ordinary const would not be initialised yet when a
 * factory runs.
 */
const api = vi.hoisted(() => ({
  fetchEiaCategories: vi.fn(),
  fetchPermitClasses: vi.fn(),
  searchEia: vi.fn(),
  searchDischargePermits: vi.fn(),
  fetchEconomyCodeCategories: vi.fn(),
  searchEconomyCodes: vi.fn(),
}));
const track = vi.hoisted(() => ({ trackFeatureUse: vi.fn(), trackRouteFeature: vi.fn() }));
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('./directoriesApi', () => api);
vi.mock('../core/tracking/trackFeatureUse', () => track);
vi.mock('../core/ui/showToast', () => toast);

/**
 * The state classes are imported dynamically, after the mocks are registered, so their own imports
 * resolve to the mocks.
 */
const { CategoryDirectoryState } = await import('./CategoryDirectoryState');
const { DischargePermitClassPickerState } = await import('./DischargePermitClassPickerState');
const { CategorySearchState } = await import('./CategorySearchState');
const { EconomyCodePageState } = await import('./EconomyCodePageState');
const { EconomyCodeSearchState } = await import('./EconomyCodeSearchState');
const { EiaCategoryResponse } = await import('./EiaCategory');
const { readPermitClasses } = await import('./DischargePermitSecondLevel');
const { EiaSearchResult } = await import('./EiaSearchResult');

const failed: HttpResult<never> = { ok: false, message: '服务开小差了，请稍后再试~' };
const ok = <T>(data: T): HttpResult<T> => ({ ok: true, data, message: '操作成功' });

/** A promise the test settles later. */
beforeEach(() => vi.clearAllMocks());

describe('EIA directory state', () => {
  it('loads once, and a failed load shows the built-in table silently', async () => {
    api.fetchEiaCategories.mockResolvedValue(failed);
    const s = new CategoryDirectoryState();
    // The second call starts while the first is still waiting for its reply. A single request
    // shows that the guard is set before the reply arrives, not after it.
    await Promise.all([s.loadCategories(), s.loadCategories()]);
    expect(api.fetchEiaCategories).toHaveBeenCalledTimes(1);
    // Nothing was chosen by hand: after the fallback, the first level of the built-in table and
    // its first row are selected.
    expect([s.selectedFirstLevel, s.selectedSecondLevel, s.isLoading]).toEqual(['畜牧业', '规模化畜禽养殖', false]);
    expect(s.selectedCategory?.reportTable).toBe('/');
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('selects nothing for an empty reply; a first level selects its first row with one event, an empty one none', async () => {
    // An empty object is a successful reply, so the built-in table does not step in and there is
    // nothing to select.
    api.fetchEiaCategories.mockResolvedValue(ok(EiaCategoryResponse.fromJson({})));
    const empty = new CategoryDirectoryState();
    await empty.loadCategories();
    expect([empty.selectedFirstLevel, empty.selectedCategory]).toEqual([null, null]);

    // The level without rows comes first on purpose: loading selects it and leaves the second
    // level null instead of moving on to "火电".
    api.fetchEiaCategories.mockResolvedValue(ok(EiaCategoryResponse.fromJson({ 空: [], 火电: [{ secondLevel: '燃煤发电' }, { secondLevel: '燃气发电' }] })));
    const s = new CategoryDirectoryState();
    await s.loadCategories();
    expect([s.selectedFirstLevel, s.selectedSecondLevel]).toEqual(['空', null]);
    // The selection made by loading itself is not reported; only choices made afterwards can be.
    expect(track.trackFeatureUse).not.toHaveBeenCalled();
    s.chooseFirstLevel('火电');
    expect([s.selectedSecondLevel, s.secondLevelOptions]).toEqual(['燃煤发电', ['燃煤发电', '燃气发电']]);
    s.chooseSecondLevel('燃气发电');
    // "风电" is not among the options. The choice leaves no category selected and records no event.
    s.chooseSecondLevel('风电');
    expect(s.selectedCategory).toBeNull();
    s.chooseFirstLevel('空');
    // Four choices were made, but only "火电" with its automatic first row and "燃气发电" led to a
    // category, hence exactly two events.
    expect(track.trackFeatureUse.mock.calls).toEqual([
      ['category_directory', 'detail'],
      ['category_directory', 'detail'],
    ]);
  });

  it('applies nothing to a page that closed meanwhile', async () => {
    api.fetchEiaCategories.mockResolvedValue(failed);
    // The callback answers whether the page is still open. With false, even the built-in table of
    // the failed load is withheld.
    const s = new CategoryDirectoryState(() => false);
    await s.loadCategories();
    expect(s.response).toBeNull();
  });
});

describe('permit class picker state', () => {
  it('a failed load shows the built-in list; a first level without records clears the card without an event', async () => {
    api.fetchPermitClasses.mockResolvedValue(failed);
    const s = new DischargePermitClassPickerState();
    await s.loadClasses();
    expect([s.selectedFirstLevel, s.selectedSecondLevel]).toEqual(['电力、热力、燃气及水生产和供应业', '火力发电']);
    expect(s.selectedClass?.keyManagement).toBe('单台出力30万千瓦及以上的火力发电');

    // "空" leads the reply so that loading starts on a level without records. The two "火力发电"
    // records share a name, and only the later one has a keyManagement text.
    api.fetchPermitClasses.mockResolvedValue(ok(readPermitClasses({ 空: [], 电力: [{ secondLevel: '火力发电' }, { secondLevel: '火力发电', keyManagement: '后一条' }] })));
    const t = new DischargePermitClassPickerState();
    await t.loadClasses();
    expect([t.selectedFirstLevel, t.selectedClass]).toEqual(['空', null]);
    t.chooseFirstLevel('电力');
    // The empty text proves that the first of the two equal names was taken; the later record
    // would show "后一条".
    expect(t.selectedClass?.keyManagement).toBe('');
    t.chooseFirstLevel('空');
    expect([t.secondLevelOptions, t.selectedClass]).toEqual([[], null]);
    // Choosing "电力" is the one event. Neither load nor the change to the empty level adds another.
    expect(track.trackFeatureUse).toHaveBeenCalledTimes(1);
  });
});

describe('directory search state', () => {
  const hit = (id: string) => EiaSearchResult.fromJson({ id, firstLevel: '畜牧业' });

  it('marks the request of the tab not in view as a warm-up', async () => {
    api.searchEia.mockResolvedValue(ok([]));
    api.searchDischargePermits.mockResolvedValue(ok([]));
    const s = new CategorySearchState();
    // The blanks around the keyword are trimmed before it is sent. Both tabs are searched at once,
    // and the flag is false for the tab in view, here the EIA one.
    await s.search('  火电 ');
    expect(api.searchEia).toHaveBeenLastCalledWith('火电', false);
    expect(api.searchDischargePermits).toHaveBeenLastCalledWith('火电', true);
    // After tab 1 has settled in view, the flags swap on the next search. The null passed here is
    // handed on to trackRouteFeature as its first argument.
    s.settleTab(1, null);
    await s.search('火电');
    expect(api.searchEia).toHaveBeenLastCalledWith('火电', true);
    expect(api.searchDischargePermits).toHaveBeenLastCalledWith('火电', false);
    expect(track.trackRouteFeature).toHaveBeenCalledWith(null, 'discharge_permit');
    await s.search('   ');
    // The count stays at two because the blank keyword sent no request, whereas repeating "火电" did
    // send a new one.
    expect(api.searchEia).toHaveBeenCalledTimes(2);
  });

  it('drops the replies of an older keyword and keeps a failure apart from an empty list', async () => {
    const first = deferred<HttpResult<unknown[]>>();
    // The first request stays pending until the test resolves it, and the second fails at once, so
    // the older success arrives after the newer failure.
    api.searchEia.mockReturnValueOnce(first.promise).mockResolvedValueOnce(failed);
    api.searchDischargePermits.mockResolvedValue(ok([]));
    const s = new CategorySearchState();
    const older = s.search('废');
    await s.search('废物');
    first.resolve(ok([hit('old')]));
    await older;
    expect(s.keyword).toBe('废物');
    // The late hit "old" is discarded. The empty list comes with a failure message, while the
    // permit tab, also empty, has none; this is how the view can tell the two apart.
    expect([s.eiaResults, s.eiaFailure, s.eiaSearching, s.isSearching]).toEqual([[], '服务开小差了，请稍后再试~', false, false]);
    expect(s.permitFailure).toBeNull();

    api.searchEia.mockResolvedValueOnce(ok([hit('1')]));
    // The retry is not awaited here, so the test polls until the new hit shows up.
    s.retry(0);
    await vi.waitFor(() => expect(s.eiaResults).toHaveLength(1));
    expect(s.eiaFailure).toBeNull();
  });
});

describe('economy code page state', () => {
  // Each case gives the reply, the toast and the text kept for the tab. Toast and tab text differ
  // when the server or transport supplied a usable message: the toast stays generic and the tab
  // shows the specific one. An empty message, or the "error" of an unparsable body, falls back to
  // the generic text. A reply with code 200 whose content cannot be used gives the network text in
  // both places.
  it.each([
    ['code 500', new ApiEnvelope(null, '服务器错误', 500), '加载失败，请稍后重试', '服务器错误'],
    ['null data', new ApiEnvelope(null, '', 200), '加载失败，请稍后重试', '加载失败，请稍后重试'],
    ['a body that is not JSON', new ApiEnvelope({}, 'error', 400), '加载失败，请稍后重试', '加载失败，请稍后重试'],
    ['a transport failure', ApiEnvelope.failure('网络连接超时，请重试'), '加载失败，请稍后重试', '网络连接超时，请重试'],
    ['an object member', new ApiEnvelope({ C: { categoryCode: 'C' } }, '', 200), '加载失败，请检查网络连接', '加载失败，请检查网络连接'],
    // the worker reads a reply without "data" as an empty object
    ['code 200 without data', new ApiEnvelope({}, 'success', 200), '加载失败，请检查网络连接', '加载失败，请检查网络连接'],
  ])('%s: the toast, and a failure the tab shows in place of the selector', async (_, envelope, text, failure) => {
    api.fetchEconomyCodeCategories.mockResolvedValue(envelope);
    const s = new EconomyCodePageState();
    await s.loadCategories();
    expect(toast.showToast).toHaveBeenCalledWith(text);
    expect([s.isLoading, s.failure]).toEqual([false, failure]);
  });

  it('重新加载 asks again and a good reply clears the failure', async () => {
    api.fetchEconomyCodeCategories.mockResolvedValueOnce(ApiEnvelope.failure('网络错误')).mockResolvedValue(new ApiEnvelope({ C: [{ categoryCode: 'C', categoryName: '制造业' }] }, '', 200));
    const s = new EconomyCodePageState();
    await s.loadCategories();
    // The second load does nothing even though the first one failed; only reload asks again.
    await s.loadCategories();
    expect(api.fetchEconomyCodeCategories).toHaveBeenCalledTimes(1);
    await s.reload();
    expect([s.failure, s.categories.size, api.fetchEconomyCodeCategories.mock.calls.length]).toEqual([null, 1, 2]);
  });

  it('walks down to one 小类 card; a new 门类 clears the levels below', async () => {
    // Codes double as names to keep the rows short. The two C rows are identical down to the 中类
    // and split only at the 小类.
    const row = (c: string, m: string, md: string, mn: string) => ({ categoryCode: c, categoryName: c, majorClassCode: m, majorClassName: m, mediumClassCode: md, mediumClassName: md, minorClassCode: mn, minorClassName: mn });
    api.fetchEconomyCodeCategories.mockResolvedValue(new ApiEnvelope({ C: [row('C', '26', '261', '2611'), row('C', '26', '261', '2612')], D: [row('D', '44', '441', '4411')] }, '', 200));
    const s = new EconomyCodePageState();
    await s.loadCategories();
    // Picks the first option as a tap in the dialog would. A picker result is either a toast text
    // or an option list, and the throw both fails the test and narrows the type for the lines
    // after it.
    const pickFirst = (level: '门类' | '大类' | '中类' | '小类') => {
      const pick = s.pickerFor(level);
      if ('toast' in pick) throw new Error(pick.toast);
      s.applyChoice(level, pick.options[0]);
      return pick;
    };
    // With nothing chosen yet, the request for a 中类 names its direct parent, not the topmost
    // missing level.
    expect(s.pickerFor('中类')).toEqual({ toast: '请先选择大类' });
    expect(pickFirst('门类').title).toBe('选择门类');
    // The shown codes are the level below the deepest choice, one row per code: the two C rows
    // collapse into the single 大类 26.
    expect(s.shownCodes.map((r) => r.majorClassCode)).toEqual(['26']);
    pickFirst('大类');
    pickFirst('中类');
    expect(s.shownCodes.map((r) => r.minorClassCode)).toEqual(['2611', '2612']);
    pickFirst('小类');
    // Once a 小类 is chosen there is no level below, so the list narrows to that one row.
    expect(s.shownCodes.map((r) => r.minorClassCode)).toEqual(['2611']);
    const d = s.pickerFor('门类');
    if ('toast' in d) throw new Error(d.toast);
    // Option 1 is D. Keeping the old 26, 261 and 2611 would leave a path that does not exist under
    // D, so all three are cleared.
    s.applyChoice('门类', d.options[1]);
    expect([s.selectedMajorClass, s.selectedMediumClass, s.selectedMinorClass]).toEqual([null, null, null]);
    expect(s.shownCodes.map((r) => r.majorClassCode)).toEqual(['44']);
    // Four first picks and the change to D make five events; the refused picker and the load add
    // none.
    expect(track.trackFeatureUse).toHaveBeenCalledTimes(5);
  });
});

describe('economy code search state', () => {
  const rows = (...ids: number[]) => new ApiEnvelope(ids.map((id) => ({ id, categoryCode: 'C', categoryName: '制造业' })), '', 200);

  it('blank input searches nothing; failures keep the previous rows', async () => {
    const s = new EconomyCodeSearchState();
    s.submit('   ');
    expect(toast.showToast).toHaveBeenCalledWith('请输入搜索关键字');
    expect(api.searchEconomyCodes).not.toHaveBeenCalled();
    // Three replies in order: two rows, a server error, and a code 200 whose data is an object
    // instead of a list. The last two produce different toasts.
    api.searchEconomyCodes.mockResolvedValueOnce(rows(1, 2)).mockResolvedValueOnce(new ApiEnvelope(null, '', 500)).mockResolvedValueOnce(new ApiEnvelope({}, '', 200));
    await s.search(' ab ');
    expect(api.searchEconomyCodes).toHaveBeenLastCalledWith('ab');
    await s.search('cd');
    await s.search('ef');
    // The slice skips the toast of the blank submit at the start.
    expect(toast.showToast.mock.calls.slice(1)).toEqual([['搜索失败，请稍后重试'], ['搜索失败，请检查网络连接']]);
    // Rows 1 and 2 still belong to "ab" although the keyword has already moved on to "ef".
    expect([s.searchResults.map((r) => r.id), s.searchKeyword, s.isLoading, s.failure]).toEqual([[1, 2], 'ef', false, '搜索失败，请检查网络连接']);
  });

  it('of two searches whose first reply arrives last, the second keyword stays', async () => {
    const first = deferred<ApiEnvelope>();
    api.searchEconomyCodes.mockReturnValueOnce(first.promise).mockResolvedValueOnce(rows(7));
    const s = new EconomyCodeSearchState();
    const older = s.search('a');
    await s.search('b');
    // The three rows for "a" arrive after "b" has finished. They must replace neither row 7 nor
    // the keyword, and must not disturb the loading flag.
    first.resolve(rows(1, 2, 3));
    await older;
    expect([s.searchResults.map((r) => r.id), s.searchKeyword, s.isLoading]).toEqual([[7], 'b', false]);
  });
});
