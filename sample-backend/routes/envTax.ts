/*
 * Serves the supported provinces and, for a chosen one, its pollutants with the tax formula as
 * text. The province's rates are written into that text on each request, and nothing is evaluated
 * here. A formula leaves names such as volume or months open, and the JSON in additional describes
 * the inputs that go beyond a plain volume.
 */
import { ok } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

const PROVINCES = [
  { code: '110000', name: '北京市' },
  { code: '130000', name: '河北省' },
  { code: '310000', name: '上海市' },
  { code: '440000', name: '广东省' },
];

/** The monthly noise rates of the tax law's table by decibels above the limit, times the months. */
const NOISE_FORMULA =
  '(exceedDb <= 3 ? 350 : exceedDb <= 6 ? 700 : exceedDb <= 9 ? 1400 : exceedDb <= 12 ? 2800 : exceedDb <= 15 ? 5600 : 11200) * months';

/**
 * Each value is the variable name NOISE_FORMULA uses, so the two must change together. With
 * exceedDb 7 and months 2 the formula gives 1400 * 2 = 2800.
 */
const NOISE_FIELDS = JSON.stringify([
  { name: '超标分贝数', type: 'number', value: 'exceedDb', unit: 'dB' },
  { name: '超标月数', type: 'number', value: 'months', unit: '月' },
]);

/**
 * The dust formula tests stage == "A", so option B takes its other branch: an area of 1000 gives 6
 * for A and 3 for B.
 */
const DUST_FIELDS = JSON.stringify([
  { name: '施工阶段', type: 'array', value: 'stage', options: ['A', 'B'] },
  { name: '施工面积', type: 'number', value: 'area', unit: '平方米' },
]);

interface Rates {
  air: number;
  water: number;
}

/**
 * Keys are the codes of PROVINCES; a province listed there without rates here would get an empty
 * pollutant list.
 */
const RATES: Record<string, Rates> = {
  '110000': { air: 12, water: 14 },
  '130000': { air: 4.8, water: 5.6 },
  '310000': { air: 6.65, water: 5 },
  '440000': { air: 1.8, water: 2.8 },
};

/** The pollutants of a province: quantity formulas by pollution equivalents, noise by its table, one without formula, one broken. */
function pollutantsOf(code: string): Record<string, string>[] {
  const r = RATES[code];
  // An unknown or absent code is answered with an empty list, not a failure.
  if (!r) return [];
  const air = (pollutantName: string, equivalent: number) => ({ envElement: 'air', envElementLabel: '大气污染物', pollutantName, formula: `volume / ${equivalent} * ${r.air}` });
  // An equivalent of 1 needs no division, so for 110000 the text is "volume * 14", while 0.8 gives
  // "volume / 0.8 * 14".
  const water = (pollutantName: string, equivalent: number) => ({ envElement: 'water', envElementLabel: '水污染物', pollutantName, formula: equivalent === 1 ? `volume * ${r.water}` : `volume / ${equivalent} * ${r.water}` });
  return [
    air('二氧化硫', 0.95),
    air('氮氧化物', 0.95),
    air('一氧化碳', 16.7),
    { envElement: 'air', envElementLabel: '大气污染物', pollutantName: '施工扬尘', additional: DUST_FIELDS, formula: 'stage == "A" ? area * 0.006 : area * 0.003' },
    water('化学需氧量', 1),
    water('氨氮', 0.8),
    { envElement: 'water', envElementLabel: '水污染物', pollutantName: '总磷' },
    { envElement: 'water', envElementLabel: '水污染物', pollutantName: '悬浮物', formula: `volume / 4 * * ${r.water}` },
    { envElement: 'solid_waste', envElementLabel: '固体废物', pollutantName: '危险废物', formula: 'volume / 1000 * 1000' },
    { envElement: 'solid_waste', pollutantName: '煤矸石', formula: 'volume / 1000 * 5' },
    { envElement: 'noise', pollutantName: '工业噪声', additional: NOISE_FIELDS, formula: NOISE_FORMULA },
  ];
}

/** The environmental-protection tax: supported provinces and each one's pollutants with their formulas. */
export function registerEnvTaxRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  router.get('/app/envTax/supportedProvinces', () => ok(PROVINCES));
  router.get('/app/envTax/pollutantsByProvince', ({ query }) => ok(pollutantsOf(query.get('provinceCode') ?? '')));
}
