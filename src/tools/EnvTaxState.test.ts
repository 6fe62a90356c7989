/*
 * Exercises EnvTaxState from province choice to copied result, with HTTP, toasts, tracking and the
 * clipboard replaced by mocks. The ready helper loads the provinces, and chosen goes on to pick a
 * province, an element and a pollutant, so most cases start from a complete selection and vary the
 * tables or the input. Outcomes are read from the state and from the toast calls, since the state
 * reports problems to the user through toasts. The last table checks the amount formatting alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

/**
 * The mock factories below are hoisted above ordinary declarations, so the objects they return
 * must be created with vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ httpGet: vi.fn() }));
/**
 * A duration of 0 lets the delayed second toast of a formula error fire on the next timer turn
 * instead of after a real wait.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn(), TOAST_DURATION_MS: 0 }));
const track = vi.hoisted(() => ({ trackFeatureUse: vi.fn() }));
const board = vi.hoisted(() => ({ writeText: vi.fn(() => Promise.resolve()) }));
vi.mock('../core/http/DioInstance', () => http);
vi.mock('../core/ui/showToast', () => toast);
vi.mock('../core/tracking/trackFeatureUse', () => track);
vi.mock('../platform/clipboard', () => ({ clipboard: board }));

/**
 * Imported once the mocks are registered, so the state module picks up the fakes.
 */
const { EnvTaxState } = await import('./EnvTaxState');
const { formatTaxAmount } = await import('./taxTables');

type Reply = { status?: number; data: unknown };
const reply = (body: unknown, status = 200): Reply => ({ status, data: body });
const ok = (data: unknown) => reply({ code: 200, msg: '操作成功', data });

const PROVINCES = [
  { code: '110000', name: '北京市' },
  { code: '310000', name: '上海市' },
];

/** Answers the province list, then the pollutant replies given, in order. */
function backend(...pollutantReplies: (Reply | Promise<Reply>)[]) {
  http.httpGet.mockImplementation((path: string) => {
    if (path === '/app/envTax/supportedProvinces') return Promise.resolve(ok(PROVINCES));
    // Each request other than the province list takes the next reply from the queue; once it is
    // empty, an empty list answers. A promise is handed back untouched, which lets a test hold a
    // reply open and settle it later.
    const next = pollutantReplies.shift();
    return next instanceof Promise ? next : Promise.resolve(next ?? ok([]));
  });
}

async function ready(...pollutantReplies: (Reply | Promise<Reply>)[]) {
  backend(...pollutantReplies);
  const s = new EnvTaxState();
  await s.loadProvinces();
  return s;
}

async function chosen(items: unknown[], element: string, pollutant: string) {
  const s = await ready(ok(items));
  s.selectProvince('110000');
  // The loading flag is already true when selectProvince returns, so this cannot pass too early.
  // The wait is needed because a successful load resets the element and the pollutant, which would
  // wipe choices made before it.
  await vi.waitFor(() => expect(s.isLoadingPollutants).toBe(false));
  s.selectElement(element);
  s.selectPollutant(pollutant);
  return s;
}

// Drops the calls recorded by earlier tests, on which the exact call counts and call lists below
// depend.
beforeEach(() => vi.clearAllMocks());

describe('tax tables', () => {
  it('lists a repeated pollutant once with the later formula; labels by the last label, the fixed table or the code', async () => {
    const s = await chosen(
      [
        { envElement: 'air', pollutantName: '二氧化硫', formula: 'volume * 1' },
        { envElement: 'air', envElementLabel: '废气', pollutantName: '二氧化硫', formula: 'volume / 0.95 * 12' },
        { envElement: 'air', envElementLabel: '大气污染物', pollutantName: '氮氧化物' },
        { envElement: 'noise', pollutantName: '工业噪声' },
        { envElement: 'radiation', pollutantName: '电磁辐射' },
        { pollutantName: '无要素' },
      ],
      'air',
      '二氧化硫',
    );
    // The element "air" takes its last label, "noise" has none and gets one from the fixed table,
    // and "radiation" is in neither, so its code is shown. The entry without an element adds no
    // option.
    expect(s.elementOptions).toEqual([
      { value: 'air', label: '大气污染物' },
      { value: 'noise', label: '噪声' },
      { value: 'radiation', label: 'radiation' },
    ]);
    expect(s.pollutantChoices?.map((p) => p.value)).toEqual(['二氧化硫', '氮氧化物']);
    // The later formula gives 95 / 0.95 * 12 = 1200; the earlier one would have given 95.
    s.volumeInput.setText('95');
    s.calculate();
    expect(s.resultText).toBe('1200.00');
    expect(track.trackFeatureUse.mock.calls).toEqual([['env_tax', 'calculate']]);
  });

  // The first three replies are refused as a whole and get the short toast. The last two pass the
  // code check but carry data of the wrong shape, which is reported with the network text. An
  // entry's fields must be text, so the number 110000 fails the entire list.
  it.each([
    ['a text "200"', reply({ code: '200', data: PROVINCES }), '加载省份列表失败'],
    ['code 500', reply({ code: 500, msg: '服务器内部错误' }, 500), '加载省份列表失败'],
    ['no body', reply(''), '加载省份列表失败'],
    ['data that is no list', ok({ list: PROVINCES }), '加载省份列表失败，请检查网络连接'],
    ['a number in an entry', ok([{ code: 110000, name: '北京市' }]), '加载省份列表失败，请检查网络连接'],
  ])('a province list with %s fails with its toast', async (_, r, text) => {
    http.httpGet.mockResolvedValueOnce(r);
    const s = new EnvTaxState();
    await s.loadProvinces();
    expect(toast.showToast).toHaveBeenCalledWith(text);
    expect([s.provinces, s.isLoadingProvinces]).toEqual([[], false]);
  });

  it('a transport failure asks to check the network; the pollutant tables stay', async () => {
    const s = await ready(ok([{ envElement: 'air', pollutantName: '二氧化硫' }]));
    s.selectProvince('110000');
    await vi.waitFor(() => expect(s.elementOptions).toHaveLength(1));
    // The one-time rejection takes precedence over the implementation set by backend, so it hits
    // the request for the second province.
    http.httpGet.mockRejectedValueOnce(new Error('timeout of 30000ms exceeded'));
    s.selectProvince('310000');
    await vi.waitFor(() => expect(s.isLoadingPollutants).toBe(false));
    expect(toast.showToast).toHaveBeenCalledWith('加载污染物数据失败，请检查网络连接');
  });

  it('drops a late reply for a province no longer chosen, and one after a reset', async () => {
    // Held open so that the first province's reply arrives after the second province has been
    // chosen and loaded.
    const beijing = deferred<Reply>();
    const s = await ready(beijing.promise, ok([{ envElement: 'water', pollutantName: '化学需氧量' }]));
    s.selectProvince('110000');
    s.selectProvince('310000');
    await vi.waitFor(() => expect(s.elementOptions.map((o) => o.value)).toEqual(['water']));
    expect(s.isLoadingPollutants).toBe(false);
    beijing.resolve(ok([{ envElement: 'air', pollutantName: '二氧化硫' }]));
    await Promise.resolve();
    // A timer turn lets the pending promise callbacks finish, so a stale reply that was wrongly
    // applied would be visible by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.provinceName, s.elementOptions.map((o) => o.value)]).toEqual(['上海市', ['water']]);

    const late = deferred<Reply>();
    http.httpGet.mockReturnValueOnce(late.promise);
    s.selectProvince('110000');
    // The request is still pending here. Its reply will be dropped and so cannot clear the loading
    // flag, which means reset has to do that itself.
    s.reset();
    late.resolve(ok([{ envElement: 'air', pollutantName: '二氧化硫' }]));
    await new Promise((r) => setTimeout(r, 0));
    expect([s.provinceCode, s.elementOptions, s.isLoadingPollutants]).toEqual([null, [], false]);
    // One request for the provinces and three for the province choices; reset sends none.
    expect(http.httpGet).toHaveBeenCalledTimes(4);
  });
});

describe('tax fields and context', () => {
  it.each([[undefined], [''], ['[]'], ['{}'], ['not json']])('"additional" %j gives no fields and "volume" in the context', async (additional) => {
    const s = await chosen([{ envElement: 'air', pollutantName: '二氧化硫', additional }], 'air', '二氧化硫');
    expect(s.hasDynamicFields).toBe(false);
    s.volumeInput.setText(' 12.5 ');
    // Spreading the map into pairs checks the order of the keys as well as their values. The
    // quantity arrives as the number 12.5, its surrounding spaces ignored.
    expect([...s.buildContext()]).toEqual([
      ['volume', 12.5],
      ['provinceCode', '110000'],
      ['provinceName', '北京市'],
      ['envElement', 'air'],
      ['pollutantName', '二氧化硫'],
    ]);
  });

  it('reads the definitions: plain options start with the first, a key named provinceCode overrides, a key that is no text is left out', async () => {
    const additional = JSON.stringify([
      { name: '施工阶段', type: 'array', value: 'stage', options: ['A', 'B'] },
      { name: '地区', type: 'text', value: 'provinceCode' },
      { name: '面积', type: 'number', value: 'area', unit: '平方米' },
      { name: '坏字段', type: 'number', value: 7 },
      { name: '缺类型', value: 'x' },
      'plain',
    ]);
    const s = await chosen([{ envElement: 'air', pollutantName: '施工扬尘', additional, formula: 'stage == "A" ? area * 2 : area' }], 'air', '施工扬尘');
    // Three of the six entries survive: the numeric key, the missing type and the bare string are
    // each skipped without spoiling the rest.
    expect(s.fieldDefinitions.map((d) => d.value)).toEqual(['stage', 'provinceCode', 'area']);
    expect(s.fieldDefinitions[0].options).toEqual([
      { label: 'A', value: 'A' },
      { label: 'B', value: 'B' },
    ]);
    // The array field has no text input; its value lives in fieldValues alone.
    expect([...s.fieldInputs.keys()]).toEqual(['provinceCode', 'area']);
    const [, region, area] = s.fieldDefinitions;
    s.setFieldText(region, 'BJ');
    // Text that is no number is stored as "", which the check treats as not filled in.
    s.setFieldText(area, 'abc');
    expect(s.fieldValues.get('area')).toBe('');
    s.calculate();
    expect(toast.showToast).toHaveBeenLastCalledWith('请填写面积');
    // Zero counts as missing in a number field, hence the same toast as for "abc".
    s.setFieldText(area, '0');
    s.calculate();
    expect(toast.showToast).toHaveBeenLastCalledWith('请填写面积');
    // Negative numbers pass the check for dynamic fields, unlike the plain quantity. With stage
    // "A" the formula doubles the area, so -3 gives -6.
    s.setFieldText(area, '-3');
    const context = s.buildContext();
    expect([context.has('volume'), context.get('provinceCode'), context.get('stage'), context.get('area')]).toEqual([false, 'BJ', 'A', -3]);
    s.calculate();
    expect(s.result).toBe(-6);
  });
});

describe('tax calculation', () => {
  // The empty text alone gets the first message. Three spaces are not empty, but they parse to no
  // number, which counts as 0 and fails the "greater than 0" test like "abc" does.
  it.each([
    ['', '请输入污染物排放量'],
    ['0', '请输入有效的排放量（大于0）'],
    ['-5', '请输入有效的排放量（大于0）'],
    ['abc', '请输入有效的排放量（大于0）'],
    ['   ', '请输入有效的排放量（大于0）'],
  ])('a quantity of %j: %s', async (text, message) => {
    const s = await chosen([{ envElement: 'air', pollutantName: '二氧化硫', formula: 'volume' }], 'air', '二氧化硫');
    s.volumeInput.setText(text);
    s.calculate();
    expect(toast.showToast).toHaveBeenCalledWith(message);
    expect(s.result).toBeNull();
  });

  it('refuses what the formula cannot give, never tracking it, and keeps choices apart from the result', async () => {
    const s = await chosen(
      [
        { envElement: 'air', pollutantName: '一', formula: 'volume * 2' },
        { envElement: 'air', pollutantName: '零除', formula: '1 / 0' },
        { envElement: 'air', pollutantName: '无公式' },
        { envElement: 'air', pollutantName: '坏公式', formula: 'volume / 4 * * 14' },
      ],
      'air',
      '一',
    );
    s.volumeInput.setText('617.25');
    s.calculate();
    expect(s.resultText).toBe('1234.50');
    // Choosing another pollutant leaves the old result on display; it is the next calculation,
    // failing for want of a formula, that clears it.
    s.selectPollutant('无公式');
    expect(s.resultText).toBe('1234.50');
    s.calculate();
    expect(toast.showToast).toHaveBeenLastCalledWith('未找到对应的计算公式，请检查污染物配置');
    // 1 / 0 evaluates without an error but is not finite, so the general failure toast appears at
    // once.
    s.selectPollutant('零除');
    s.calculate();
    expect(toast.showToast).toHaveBeenLastCalledWith('公式计算失败，请检查输入参数');
    s.selectPollutant('坏公式');
    s.calculate();
    // A formula that cannot be parsed shows its own error first, and the general toast follows
    // from a timer, hence the waitFor on the next line.
    expect(toast.showToast.mock.calls.at(-1)?.[0]).toMatch(/^公式计算错误: /);
    await vi.waitFor(() => expect(toast.showToast).toHaveBeenLastCalledWith('公式计算失败，请检查输入参数'));
    // The single tracked use belongs to the first calculation, the one that succeeded.
    expect([s.result, track.trackFeatureUse.mock.calls.length]).toEqual([null, 1]);
    await s.copyResult();
    expect(toast.showToast).toHaveBeenLastCalledWith('暂无计算结果');
  });

  it('copies the two decimals without the sign; a failing clipboard says so', async () => {
    const s = await chosen([{ envElement: 'air', pollutantName: '一', formula: 'volume * 2' }], 'air', '一');
    s.volumeInput.setText('617.25');
    s.calculate();
    await s.copyResult();
    expect(board.writeText).toHaveBeenCalledWith('1234.50');
    expect(toast.showToast).toHaveBeenLastCalledWith('税额已复制到剪贴板');
    // The rejection applies to one write, so the same result that was just copied now leads to the
    // failure toast.
    board.writeText.mockRejectedValueOnce(new Error('denied'));
    await s.copyResult();
    expect(toast.showToast).toHaveBeenLastCalledWith('复制失败');
  });

  // Rounding follows the stored binary value. 0.125 is exact, so the tie goes away from zero to
  // 0.13, while 2.675 and 1.005 are stored slightly below their decimal form and round down. From
  // 1e21 on, toFixed switches to exponent notation, yet the amount must still be written out in
  // full digits with two decimals.
  it.each([
    [1234.5, '1234.50'],
    [-3, '-3.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0, '0.00'],
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1000000000000000000000.00'],
    [-1e31, '-9999999999999999635896294965248.00'],
  ])('%d shows as %s', (value, text) => {
    expect(formatTaxAmount(value)).toBe(text);
  });
});
