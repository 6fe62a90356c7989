/*
 * Checks the filter panel's editable copy by tapping through it and comparing its state, or what
 * it writes to a stubbed controller. Each test builds its own instance, so no state passes between
 * them. A fixed time is handed to the date methods, which keeps expected days independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { PendingTenderFilters, presetRange, ymdText } from './PendingTenderFilters';
import type { TenderListController } from './TenderListController';

/**
 * Months count from 0, so this is 10 March 2026, 18:00 local. The presets subtract whole 24-hour
 * spans, and an evening hour keeps a one-hour clock change from moving the result to another day.
 */
const NOW = new Date(2026, 2, 10, 18, 0);
const ZJ = { code: '330000000000', name: '浙江省' };
const HZ = { code: '330100000000', name: '杭州市' };
const JS = { code: '320000000000', name: '江苏省' };

/**
 * Holds just the properties that `loadFrom` and `applyTo` touch, hence the cast through `unknown`.
 * A filter added to their field lists needs an entry here too.
 */
function controllerStub(): TenderListController {
  return {
    selectedReleaseTypes: ['1'],
    selectedStatuses: [],
    startTime: undefined,
    endTime: undefined,
    selectedMonitorTypes: ['1', '3'],
    ownerCategory: undefined,
    provinceCode: undefined,
    provinceName: undefined,
    cityCode: undefined,
    cityName: undefined,
    areaCode: undefined,
    areaName: undefined,
  } as unknown as TenderListController;
}

describe('PendingTenderFilters', () => {
  it('labels the region and sends the city as the area, else the province, else none', () => {
    const p = new PendingTenderFilters();
    const c = controllerStub();
    p.loadFrom(c);
    expect(p.regionLabel).toBe('全部地区');
    p.applyTo(c);
    expect([c.areaCode, c.areaName]).toEqual([undefined, undefined]);

    p.toggleProvince(ZJ);
    expect(p.regionLabel).toBe('浙江省');
    p.applyTo(c);
    expect([c.areaCode, c.areaName]).toEqual([ZJ.code, '浙江省']);

    p.toggleCity(HZ);
    expect(p.regionLabel).toBe('浙江省 / 杭州市');
    p.applyTo(c);
    // The area becomes the city while the province code is still written beside it.
    expect([c.areaCode, c.areaName, c.provinceCode]).toEqual([HZ.code, '杭州市', ZJ.code]);
    expect(c.selectedMonitorTypes).toEqual(['1', '3']);
  });

  it('drops the city on a new province, deselects on a second tap, and keeps only the chosen province’s cities', () => {
    const p = new PendingTenderFilters();
    p.toggleProvince(ZJ);
    p.toggleCity(HZ);
    p.beginCities();
    expect(p.toggleProvince(JS)).toBe(true);
    expect(p.cityCode).toBeUndefined();
    // A late answer for the province left behind: the list stays empty and the loading flag from
    // `beginCities` stays on until the answer for the current province arrives.
    p.receiveCities(ZJ.code, [HZ]);
    expect([p.cities, p.citiesLoading]).toEqual([[], true]);
    p.receiveCities(JS.code, [{ code: '320100000000', name: '南京市' }]);
    expect([p.cities.length, p.citiesLoading]).toEqual([1, false]);
    // The second tap clears the whole region, including the loaded cities.
    expect(p.toggleProvince(JS)).toBe(false);
    expect([p.provinceCode, p.cities]).toEqual([undefined, []]);
  });

  it('highlights a preset only on the day it was chosen, and "自定义" on later days', () => {
    const p = new PendingTenderFilters();
    p.choosePreset(7, NOW);
    expect([p.startDate, p.endDate]).toEqual(['2026-03-03', '2026-03-10']);
    expect(p.isPresetActive(7, NOW)).toBe(true);
    const nextDay = new Date(2026, 2, 11, 9);
    // A day later the preset means 4 to 11 March, which no longer matches the stored 3 to 10
    // March.
    expect(p.isPresetActive(7, nextDay)).toBe(false);
    expect(presetRange(90, NOW)).toEqual({ start: '2025-12-10', end: '2026-03-10' });
  });

  it('bounds the pickers by the other end and 30 days ahead, and keeps the range ordered', () => {
    const p = new PendingTenderFilters();
    expect(ymdText(p.pickerBounds('start', NOW).max)).toBe('2026-04-09');
    // The day argument is far below 1; `Date` rolls it back across months and years, as
    // `pickerBounds` does.
    expect(ymdText(p.pickerBounds('start', NOW).min)).toBe(ymdText(new Date(2026, 2, 10 - 1095)));
    p.setCustomDate('start', new Date(2026, 1, 1));
    p.setCustomDate('end', new Date(2026, 1, 20));
    expect(ymdText(p.pickerBounds('end', NOW).min)).toBe('2026-02-01');
    // The chosen end, 20 February, is earlier than the 30-day limit of 9 April and so becomes the
    // upper bound.
    expect(ymdText(p.pickerBounds('start', NOW).max)).toBe('2026-02-20');
    expect(ymdText(p.pickerBounds('end', NOW).initial)).toBe('2026-02-20');
    // 1 March lies after the stored end of 20 February, so the end is pulled along and the range
    // shrinks to one day. The later end date of 5 January pulls the start back the same way.
    p.setCustomDate('start', new Date(2026, 2, 1));
    expect([p.startDate, p.endDate]).toEqual(['2026-03-01', '2026-03-01']);
    p.setCustomDate('end', new Date(2026, 0, 5));
    expect([p.startDate, p.endDate]).toEqual(['2026-01-05', '2026-01-05']);
  });

  it('reopens in custom mode for an applied range; "重置" clears the chip filters too', () => {
    const p = new PendingTenderFilters();
    const c = controllerStub();
    // One filled end is enough to reopen in custom mode.
    c.startTime = '2026-03-03';
    p.loadFrom(c);
    expect([p.customRange, p.pickerTarget]).toEqual([true, null]);
    p.togglePicker('end');
    p.togglePicker('end');
    expect(p.pickerTarget).toBeNull();
    // `reset` changes the copy alone; the controller's lists are emptied by the `applyTo` that
    // follows.
    p.reset();
    p.applyTo(c);
    expect([c.selectedReleaseTypes, c.selectedMonitorTypes, c.startTime, c.areaCode]).toEqual([[], [], undefined, undefined]);
  });
});
