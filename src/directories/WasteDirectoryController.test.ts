/*
 * Checks how waste records are read from JSON and how the directory controller loads, filters and
 * searches them, with the API, toast, login dialog and logger mocked. Controller tests queue
 * one-shot API replies wrapped in the real ApiEnvelope, call the controller, then look at its
 * public state and at the calls the mocks recorded. The modules under test are imported after the
 * mocks are registered, so the controller binds to the mocked functions. Replies hold raw JSON
 * shapes rather than record instances, because the controller's own parse step is part of what is
 * tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';

/**
 * vi.mock calls are moved above ordinary declarations; vi.hoisted moves these functions up with
 * them, so the factories can refer to them whenever they run.
 */
const api = vi.hoisted(() => ({
  fetchHazardousWasteCategories: vi.fn(),
  fetchExemptionList: vi.fn(),
  fetchSolidWasteCodes: vi.fn(),
  searchHazardousWaste: vi.fn(),
  searchExemptionList: vi.fn(),
  searchSolidWasteCodes: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoginDialogOnce: vi.fn() }));
const log = vi.hoisted(() => ({ info: vi.fn(), warning: vi.fn(), error: vi.fn(), debug: vi.fn() }));
vi.mock('./directoriesApi', () => api);
vi.mock('../core/ui/showToast', () => ({ showToast: ui.showToast }));
vi.mock('../core/http/DioInstance', () => ({ showLoginDialogOnce: ui.showLoginDialogOnce }));
vi.mock('../core/log/appLogger', () => ({ appLogger: log }));

const { WasteDirectoryController } = await import('./WasteDirectoryController');
const { ExemptionList, HazardousWaste, SolidWasteCode } = await import('./HazardousWaste');

/**
 * Builds a reply that counts as a success; the failure tests build their own envelope with null
 * data and another code.
 */
const ok = (data: unknown) => new ApiEnvelope(data, '操作成功', 200);
const exemption = (id: number, wasteCode: string, wasteName: string) => ({ id, wasteCode, wasteName, exemptedStage: 'all' });
const solid = (id: string, wasteCategory: string, wasteType: string, industrySource: string) => ({ id, wasteCategory, wasteType, industrySource, wasteCode: `${id}-S`, wasteName: `废物${id}` });

/**
 * Rows 1 to 3 overlap on purpose: row 1 carries two codes in one text, row 2 has one of them with
 * the same name, and row 3 has that code with another name. This separates exact code matches from
 * substring matches.
 */
const EXEMPTIONS = [
  exemption(1, '900-041-49、900-047-49', '废弃的含油抹布、劳保用品'),
  exemption(2, '900-041-49', '废弃的含油抹布、劳保用品'),
  exemption(3, '900-041-49', '其他含油废物'),
  exemption(4, '841-001-01', '感染性废物'),
];

// Call counts start from zero in each test, which the toHaveBeenCalledTimes and
// not.toHaveBeenCalled checks rely on.
beforeEach(() => vi.clearAllMocks());

describe('waste records', () => {
  // The flag is numeric: text "1" and number 1 both read as 1, while a boolean true does not count
  // and reads as 0, as null does.
  it.each([
    ['1', 1],
    [1, 1],
    [true, 0],
    [null, 0],
  ])('isExempt %j reads %j', (isExempt, expected) => {
    expect(HazardousWaste.fromJson({ id: '7', isExempt }).isExempt).toBe(expected);
  });

  // A text id "7" becomes the number 7, but a numeric wasteCode is refused instead of converted.
  // The last check shows that equality follows the id: the two records differ in code and name and
  // are still equal.
  it('reads defaults and fails on a mistyped text', () => {
    const w = HazardousWaste.fromJson({ id: '7', wasteCode: '900-249-08' });
    expect([w.id, w.versionYear, w.hazardousCharacteristics, w.wasteName]).toEqual([7, '2025', undefined, '']);
    expect(() => HazardousWaste.fromJson({ wasteCode: 900249 })).toThrow(TypeError);
    expect(w.equals(HazardousWaste.fromJson({ id: 7, wasteName: 'x' }))).toBe(true);
  });

  // Known stages are translated, a missing or empty one shows a dash, and an unknown one shows as
  // received, with case mattering. The "constructor" row guards the lookup against names that
  // plain objects inherit, which would otherwise return a function instead of text.
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['all', '全部环节'],
    ['collection', '收集'],
    ['transportation', '运输'],
    ['disposal', '处置'],
    ['utilization', '利用'],
    ['ALL', 'ALL'],
    ['storage', 'storage'],
    ['constructor', 'constructor'],
  ])('stage %j shows %j', (exemptedStage, text) => {
    expect(ExemptionList.fromJson({ exemptedStage }).stageText).toBe(text);
  });

  // Solid-waste ids are text, so the number 12 throws here although a hazardous-waste id accepts
  // both forms.
  it('solid-waste codes need every required text', () => {
    expect(SolidWasteCode.fromJson(solid('sw1', '一般工业固体废物', 'SW01 冶炼废渣', '炼铁')).wasteCode).toBe('sw1-S');
    expect(() => SolidWasteCode.fromJson({ ...solid('x', 'a', 'b', 'c'), id: 12 })).toThrow(TypeError);
    expect(() => SolidWasteCode.fromJson({ ...solid('x', 'a', 'b', 'c'), wasteName: null })).toThrow(TypeError);
  });
});

describe('waste directory loads', () => {
  it('selects the first category and its first industry source; an empty reply is no directory and changes nothing', async () => {
    api.fetchHazardousWasteCategories.mockResolvedValueOnce(
      ok({
        'HW08 废矿物油与含矿物油废物': [
          { id: 1, industrySource: '石油开采', wasteCode: '071-001-08' },
          { id: 2, industrySource: '非特定行业', wasteCode: '900-249-08' },
        ],
        'HW49 其他废物': [{ id: 3, industrySource: '非特定行业', wasteCode: '900-041-49' }],
      }),
    );
    const c = new WasteDirectoryController();
    await c.loadHazardousWaste();
    expect(api.fetchHazardousWasteCategories).toHaveBeenCalledWith('2025');
    expect([c.selectedWasteCategory, c.selectedIndustrySource, c.shownHazardousWaste.map((w) => w.id)]).toEqual(['HW08 废矿物油与含矿物油废物', '石油开采', [1]]);
    // Changing the category must also move the source: "石油开采" does not occur under HW49, so
    // keeping it would filter out row 3.
    c.selectHazardousCategory('HW49 其他废物');
    expect([c.selectedIndustrySource, c.shownHazardousWaste.map((w) => w.id)]).toEqual(['非特定行业', [3]]);
    // code 200 without "data" reaches the page as an empty object
    api.fetchHazardousWasteCategories.mockResolvedValueOnce(ok({}));
    // The failed reload must leave both the map and the user's HW49 choice as they were, instead
    // of jumping back to the first category.
    await c.loadHazardousWaste();
    expect([c.hazardousByCategory.size, c.selectedWasteCategory, c.shownHazardousWaste.map((w) => w.id), c.hazardousFailure]).toEqual([2, 'HW49 其他废物', [3], '加载失败，请检查网络连接']);
    const fresh = new WasteDirectoryController();
    api.fetchHazardousWasteCategories.mockResolvedValueOnce(ok({}));
    await fresh.loadHazardousWaste();
    expect([fresh.hazardousByCategory.size, fresh.hazardousFailure]).toEqual([0, '加载失败，请检查网络连接']);
  });

  it('a numeric solid-waste id fails the whole list, logged, and the lists stay', async () => {
    const c = new WasteDirectoryController();
    api.fetchSolidWasteCodes.mockResolvedValueOnce(ok([solid('sw1', '一般工业固体废物', 'SW01 冶炼废渣', '炼铁')]));
    await c.loadSolidWasteCodes();
    // The first row is valid and the second is not; sw2 must not appear, because the list is
    // parsed completely before any of it is applied.
    api.fetchSolidWasteCodes.mockResolvedValueOnce(ok([solid('sw2', 'a', 'b', 'c'), { ...solid('x', 'a', 'b', 'c'), id: 9 }]));
    await c.loadSolidWasteCodes();
    expect(log.error.mock.calls[0][0]).toMatch(/^加载固废代码失败: /);
    expect(c.solidWasteCodes.map((s) => s.id)).toEqual(['sw1']);
    expect(c.shownSolidWasteCodes.map((s) => s.id)).toEqual(['sw1']);
    // No toast is expected, since sw1 is still on screen; the reason is kept in solidFailure
    // alone.
    expect([c.solidFailure, ui.showToast.mock.calls]).toEqual(['加载失败，请检查网络连接', []]);
  });

  it('joins a running exemption load, and a failure with nothing shown toasts and says why', async () => {
    let answer!: (e: ApiEnvelope) => void;
    // The promise executor runs at once, so `answer` is set before the loads start and the reply
    // can be held back while both calls are pending.
    api.fetchExemptionList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const c = new WasteDirectoryController();
    const a = c.loadExemptions();
    const b = c.loadExemptions();
    // The running count rises before the first await, so loading is already true without any
    // reply.
    expect(c.loading).toBe(true);
    answer(new ApiEnvelope(null, '服务器内部错误', 500));
    await Promise.all([a, b]);
    expect(api.fetchExemptionList).toHaveBeenCalledTimes(1);
    expect([c.loading, c.exemptionFailure]).toEqual([false, '服务器内部错误']);
    expect(ui.showToast).toHaveBeenCalledWith('加载失败，请检查网络连接');
    // This second request also shows that the shared promise was released after the failure;
    // otherwise the call would join the finished load and never see the 401.
    api.fetchExemptionList.mockResolvedValueOnce(new ApiEnvelope(null, '认证失败，无法访问系统资源', 401));
    await c.loadExemptions();
    expect(ui.showLoginDialogOnce).toHaveBeenCalledTimes(1);
  });
});

describe('waste directory filters', () => {
  async function withExemptions() {
    const c = new WasteDirectoryController();
    api.fetchExemptionList.mockResolvedValueOnce(ok(EXEMPTIONS));
    await c.loadExemptions();
    return c;
  }

  // Picking "900-041-49" takes the name from row 2, the first exact match, while the name choices
  // come from rows 1 to 3, whose codes contain it. Choosing the other name then leaves row 3.
  it('presets the first code and its name; a new code presets the name from exact matches, the choices by substring', async () => {
    const c = await withExemptions();
    expect([c.exemptionCodeFilter, c.exemptionNameFilter, c.shownExemptions.map((e) => e.id)]).toEqual(['900-041-49、900-047-49', '废弃的含油抹布、劳保用品', [1]]);
    c.setExemptionFilters({ code: '900-041-49' });
    expect(c.exemptionNameFilter).toBe('废弃的含油抹布、劳保用品');
    expect(c.exemptionNameChoices).toEqual(['废弃的含油抹布、劳保用品', '其他含油废物']);
    c.setExemptionFilters({ name: '其他含油废物' });
    expect(c.shownExemptions.map((e) => e.id)).toEqual([3]);
  });

  // An exact hit still shows rows 1 and 2, because the table filters codes by substring. A partial
  // hit puts the whole option into the filter, which leaves row 1. A miss keeps what the load had
  // preset.
  it.each([
    { code: '900-041-49', filter: '900-041-49', shown: [1, 2], log: ['info', '精确匹配成功: 900-041-49'] },
    { code: '900-047-49', filter: '900-041-49、900-047-49', shown: [1], log: ['info', '模糊匹配成功: 900-047-49 -> 900-041-49、900-047-49'] },
    { code: '900-000-08', filter: '900-041-49、900-047-49', shown: [1], log: ['warning', '豁免清单中未找到废物代码: 900-000-08'] },
  ])('the exemption jump for $code', async ({ code, filter, shown, log: [level, line] }) => {
    const c = await withExemptions();
    c.filterExemptionsByWasteCode(code);
    expect([c.exemptionCodeFilter, c.shownExemptions.map((e) => e.id)]).toEqual([filter, shown]);
    // Looks for the line among all calls, since the jump first logs its attempt at info level.
    expect((level === 'info' ? log.info : log.warning).mock.calls.map((x): unknown => x[0])).toContain(line);
  });

  it('a solid-waste type without a category changes neither other filter', async () => {
    const c = new WasteDirectoryController();
    api.fetchSolidWasteCodes.mockResolvedValueOnce(ok([solid('1', '工业', 'SW01 冶炼废渣', '炼铁'), solid('2', '工业', 'SW01 冶炼废渣', '炼钢'), solid('3', '农业', 'SW80 农业废物', '种植')]));
    await c.loadSolidWasteCodes();
    expect([c.solidCategoryFilter, c.solidTypeFilter, c.solidSourceFilter]).toEqual(['工业', 'SW01 冶炼废渣', '炼铁']);
    // Clearing the category presets nothing, so the type and source from the load stay in force
    // until they are set themselves.
    c.setSolidWasteFilters({ category: '' });
    c.setSolidWasteFilters({ type: 'SW80 农业废物' });
    expect([c.solidCategoryFilter, c.solidTypeFilter, c.solidSourceFilter]).toEqual(['', 'SW80 农业废物', '炼铁']);
    expect(c.solidSourceChoices).toEqual(['种植']);
    // Setting a category again takes type and source from its first row, replacing "SW80 农业废物",
    // while the choices list both sources of that type.
    c.setSolidWasteFilters({ category: '工业' });
    expect([c.solidTypeFilter, c.solidSourceFilter, c.solidSourceChoices]).toEqual(['SW01 冶炼废渣', '炼铁', ['炼铁', '炼钢']]);
  });
});

describe('waste searches', () => {
  it('blank keywords send nothing; code 500 keeps the previous hazardous hits, the other two empty', async () => {
    const c = new WasteDirectoryController();
    expect(await c.searchExemptions('  ', false)).toEqual({ ok: true, items: [] });
    await c.searchHazardousWaste(' ', true);
    expect(api.searchHazardousWaste).not.toHaveBeenCalled();
    expect(api.searchExemptionList).not.toHaveBeenCalled();

    api.searchHazardousWaste.mockResolvedValueOnce(ok([{ id: 5, wasteCode: '900-249-08' }]));
    await c.searchHazardousWaste('矿物油', false);
    expect(api.searchHazardousWaste).toHaveBeenCalledWith('矿物油', '2025', false);
    const fail = new ApiEnvelope(null, '服务器内部错误', 500);
    api.searchHazardousWaste.mockResolvedValueOnce(fail);
    api.searchExemptionList.mockResolvedValueOnce(fail);
    api.searchSolidWasteCodes.mockResolvedValueOnce(fail);
    // The three searches run together, and the padded exemption keyword is checked below to arrive
    // trimmed.
    const [h, e, s] = await Promise.all([c.searchHazardousWaste('废', true), c.searchExemptions(' 废 ', false), c.searchSolidWasteCodes('废', true)]);
    expect(c.hazardousSearchResults.map((w) => w.id)).toEqual([5]);
    // The hazardous answer is compared by its ok flag alone, because its items still carry the
    // earlier hit, unlike the two empty ones.
    expect([h.ok, e, s]).toEqual([false, { ok: false, message: '服务器内部错误', items: [] }, { ok: false, message: '服务器内部错误', items: [] }]);
    expect(api.searchExemptionList).toHaveBeenCalledWith('废', false);
    expect(c.searching).toBe(false);
  });
});
