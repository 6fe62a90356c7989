/** Backend weather codes and condition words turned into glyphs of the weather font, kinds and names. */

/** Code points of the glyphs used, in the weather icon font. */
export const WEATHER_GLYPHS = {
  'wi-day-cloudy': 0xf002,
  'wi-day-sunny': 0xf00d,
  'wi-cloudy': 0xf013,
  'wi-fog': 0xf014,
  'wi-rain-mix': 0xf017,
  'wi-rain': 0xf019,
  'wi-showers': 0xf01a,
  'wi-snow': 0xf01b,
  'wi-sprinkle': 0xf01c,
  'wi-storm-showers': 0xf01d,
  'wi-thunderstorm': 0xf01e,
  'wi-windy': 0xf021,
  'wi-night-clear': 0xf02e,
  'wi-strong-wind': 0xf050,
  'wi-tornado': 0xf056,
  'wi-smoke': 0xf062,
  'wi-dust': 0xf063,
  'wi-hot': 0xf072,
  'wi-hurricane': 0xf073,
  'wi-snowflake-cold': 0xf076,
  'wi-na': 0xf07b,
  'wi-sandstorm': 0xf082,
  'wi-night-alt-cloudy': 0xf086,
  'wi-sleet': 0xf0b5,
  'wi-day-haze': 0xf0b6,
  'wi-volcano': 0xf0c8,
} as const;

/**
 * Derived from the keys of the table above, so a glyph has to be added there before any lookup
 * table can name it; a misspelt name in those tables fails to compile.
 */
export type WeatherGlyph = keyof typeof WEATHER_GLYPHS;

/**
 * Shared answer for an empty or null code, an unlisted code and a condition that matches nothing,
 * so callers get a drawable glyph and need no null check.
 */
export const NO_DATA_GLYPH: WeatherGlyph = 'wi-na';

/**
 * `as const` keeps the literal strings, from which WeatherType is derived. 'unknown' is the result
 * when no row of KIND_ROWS matches.
 */
export const WEATHER_TYPES = ['sunny', 'cloudy', 'rainy', 'snowy', 'windy', 'foggy', 'cold', 'hot', 'storm', 'tornado', 'unknown'] as const;
export type WeatherType = (typeof WEATHER_TYPES)[number];

/**
 * Prefixes the kind, so 'sunny' becomes 'WeatherType.sunny'.
 */
export function weatherTypeName(type: WeatherType): string {
  return `WeatherType.${type}`;
}

/**
 * Keys are compared as strings, so '1' is found but '01' and ' 1' are not. '99' is listed with the
 * same glyph an absent code gets.
 */
const CODE_GLYPHS: Readonly<Record<string, WeatherGlyph>> = {
  '0': 'wi-day-sunny',
  '1': 'wi-night-clear',
  '2': 'wi-day-sunny',
  '3': 'wi-night-clear',
  '4': 'wi-cloudy',
  '5': 'wi-day-cloudy',
  '6': 'wi-night-alt-cloudy',
  '7': 'wi-day-cloudy',
  '8': 'wi-night-alt-cloudy',
  '9': 'wi-cloudy',
  '10': 'wi-showers',
  '11': 'wi-thunderstorm',
  '12': 'wi-storm-showers',
  '13': 'wi-sprinkle',
  '14': 'wi-rain',
  '15': 'wi-rain',
  '16': 'wi-rain',
  '17': 'wi-rain',
  '18': 'wi-rain',
  '19': 'wi-sleet',
  '20': 'wi-rain-mix',
  '21': 'wi-snow',
  '22': 'wi-snow',
  '23': 'wi-snow',
  '24': 'wi-snow',
  '25': 'wi-snow',
  '26': 'wi-dust',
  '27': 'wi-sandstorm',
  '28': 'wi-sandstorm',
  '29': 'wi-sandstorm',
  '30': 'wi-fog',
  '31': 'wi-day-haze',
  '32': 'wi-windy',
  '33': 'wi-strong-wind',
  '34': 'wi-hurricane',
  '35': 'wi-hurricane',
  '36': 'wi-tornado',
  '37': 'wi-snowflake-cold',
  '38': 'wi-hot',
  '99': 'wi-na',
};

/**
 * Turns lists of words per glyph into a map from word to glyph. A word listed under two glyphs
 * keeps the later one, without an error. Words must be written lower-case and without outer
 * spaces, because weatherIconForCondition normalises its input that way before the lookup.
 */
function byGlyph(groups: Readonly<Partial<Record<WeatherGlyph, readonly string[]>>>): ReadonlyMap<string, WeatherGlyph> {
  const map = new Map<string, WeatherGlyph>();
  // Object.entries widens the keys to string; the cast restores the glyph names.
  for (const [glyph, keys] of Object.entries(groups) as [WeatherGlyph, readonly string[]][]) {
    for (const key of keys) map.set(key, glyph);
  }
  return map;
}

/**
 * Whole phrases, tried before the keyword search so that they can be more precise than it: 'light
 * rain' gives 'wi-showers' here, while the keyword 'rain' would give 'wi-rain'.
 */
const CONDITION_GLYPHS = byGlyph({
  'wi-day-sunny': ['clear', 'clear sky', 'calm', '晴', '晴天'],
  'wi-cloudy': ['clouds', 'scattered clouds', 'broken clouds', 'overcast clouds', '多云', '阴'],
  'wi-day-cloudy': ['few clouds', 'partly cloudy'],
  'wi-rain': ['rain', 'moderate rain', 'heavy intensity rain', 'very heavy rain', 'extreme rain', '中雨', '大雨', '暴雨'],
  'wi-showers': ['light rain', 'light intensity shower rain', 'shower rain', 'heavy intensity shower rain', 'ragged shower rain', 'heavy intensity drizzle'],
  'wi-sleet': ['freezing rain', 'sleet', 'light shower sleet', 'shower sleet'],
  'wi-sprinkle': ['drizzle', 'light intensity drizzle', 'drizzle rain', 'light intensity drizzle rain', 'shower drizzle', '小雨'],
  'wi-thunderstorm': [
    'thunderstorm',
    'thunderstorm with rain',
    'thunderstorm with heavy rain',
    'heavy thunderstorm',
    'ragged thunderstorm',
    'thunderstorm with heavy drizzle',
    '雷阵雨',
  ],
  'wi-storm-showers': ['thunderstorm with light rain', 'light thunderstorm', 'thunderstorm with light drizzle', 'thunderstorm with drizzle'],
  'wi-snow': ['snow', 'light snow', 'heavy snow', 'light shower snow', 'shower snow', 'heavy shower snow', '雪', '小雪', '中雪', '大雪'],
  'wi-rain-mix': ['light rain and snow', 'rain and snow'],
  'wi-fog': ['mist', 'fog', '雾'],
  'wi-day-haze': ['haze', '霾'],
  'wi-smoke': ['smoke'],
  'wi-dust': ['dust'],
  'wi-sandstorm': ['sand', '沙尘暴'],
  'wi-volcano': ['ash'],
  'wi-strong-wind': ['squall'],
  'wi-tornado': ['tornado'],
  'wi-windy': ['windy', 'breezy', '大风'],
  'wi-hot': ['hot'],
  'wi-snowflake-cold': ['cold'],
});

/** Searched in this order: the first keyword the condition contains wins. */
const CONDITION_KEYWORDS: readonly (readonly [string, WeatherGlyph])[] = [
  ['clear', 'wi-day-sunny'],
  ['sunny', 'wi-day-sunny'],
  ['cloud', 'wi-cloudy'],
  ['overcast', 'wi-cloudy'],
  ['rain', 'wi-rain'],
  ['shower', 'wi-showers'],
  ['drizzle', 'wi-sprinkle'],
  ['thunder', 'wi-thunderstorm'],
  ['storm', 'wi-thunderstorm'],
  ['snow', 'wi-snow'],
  ['sleet', 'wi-sleet'],
  ['fog', 'wi-fog'],
  ['mist', 'wi-fog'],
  ['haze', 'wi-day-haze'],
  ['smoke', 'wi-smoke'],
  ['dust', 'wi-dust'],
  ['sand', 'wi-sandstorm'],
  ['wind', 'wi-windy'],
  ['tornado', 'wi-tornado'],
  ['hot', 'wi-hot'],
  ['cold', 'wi-snowflake-cold'],
  ['晴', 'wi-day-sunny'],
  ['云', 'wi-cloudy'],
  ['阴', 'wi-cloudy'],
  ['雨', 'wi-rain'],
  ['雷', 'wi-thunderstorm'],
  ['雪', 'wi-snow'],
  ['雾', 'wi-fog'],
  ['霾', 'wi-day-haze'],
  ['沙', 'wi-sandstorm'],
  ['风', 'wi-windy'],
];

/**
 * Reached only when no entry of CONDITION_KEYWORDS is contained in the text, so the words that add
 * something are 'precipitation', 'sun' and 'ice': 'sunshine' contains neither 'sunny' nor 'clear'
 * and gets 'wi-day-sunny' from here.
 */
const CONDITION_FALLBACKS: readonly (readonly [readonly string[], WeatherGlyph])[] = [
  [['rain', 'precipitation', '雨'], 'wi-rain'],
  [['cloud', '云', '阴'], 'wi-cloudy'],
  [['sun', 'clear', '晴'], 'wi-day-sunny'],
  [['snow', 'ice', '雪'], 'wi-snow'],
  [['wind', '风'], 'wi-windy'],
  [['fog', 'mist', '雾'], 'wi-fog'],
  [['thunder', 'storm', '雷'], 'wi-thunderstorm'],
];

/**
 * Separate from CONDITION_GLYPHS because the results differ: 'storm' is 'wi-storm-showers' here,
 * but 'wi-thunderstorm' through weatherIconForCondition. Keys must be lower-case and trimmed, and
 * they match whole text only.
 */
const ANIMATED_CONDITION_GLYPHS: Readonly<Record<string, WeatherGlyph>> = {
  clear: 'wi-day-sunny',
  'clear sky': 'wi-day-sunny',
  sunny: 'wi-day-sunny',
  clouds: 'wi-cloudy',
  cloudy: 'wi-cloudy',
  overcast: 'wi-cloudy',
  rain: 'wi-rain',
  drizzle: 'wi-sprinkle',
  thunderstorm: 'wi-thunderstorm',
  snow: 'wi-snow',
  fog: 'wi-fog',
  mist: 'wi-fog',
  haze: 'wi-day-haze',
  windy: 'wi-windy',
  storm: 'wi-storm-showers',
  tornado: 'wi-tornado',
  hot: 'wi-hot',
  cold: 'wi-snowflake-cold',
};

/** A name the font does not know falls back to the no-data glyph (the tables hold none today). */
function known(name: string): WeatherGlyph {
  // An own-key test, so names inherited from Object.prototype, such as 'toString', do not pass as
  // glyphs.
  if (Object.hasOwn(WEATHER_GLYPHS, name)) return name as WeatherGlyph;
  console.log(`不支持的天气图标: ${name}，使用默认图标代替`);
  return NO_DATA_GLYPH;
}

/**
 * Shared by the static and the animated icon. The own-key test keeps a code such as 'constructor'
 * from reading an inherited member; an unlisted code such as '42' gives the no-data glyph.
 */
function codeGlyph(code: string): WeatherGlyph {
  const glyph = Object.hasOwn(CODE_GLYPHS, code) ? CODE_GLYPHS[code] : undefined;
  return glyph === undefined ? NO_DATA_GLYPH : known(glyph);
}

/** The glyph of a code, taken as it is (no trimming, no number parsing). */
export function weatherIconForCode(code: string | null | undefined): WeatherGlyph {
  // The test is for an empty string as well as null and undefined. '0' is a non-empty string, so
  // it still reaches the table and gives 'wi-day-sunny'.
  return code ? codeGlyph(code) : NO_DATA_GLYPH;
}

/**
 * Goes from precise to loose and stops at the first hit: whole phrase, then keyword, then fallback
 * group. 'Light Rain Showers' is no listed phrase, and 'rain' stands before 'shower' among the
 * keywords, so it gives 'wi-rain'. An empty condition passes through all three and gets the
 * no-data glyph.
 */
export function weatherIconForCondition(condition: string): WeatherGlyph {
  const text = condition.toLowerCase().trim();
  const exact = CONDITION_GLYPHS.get(text);
  if (exact !== undefined) return known(exact);
  const keyword = CONDITION_KEYWORDS.find(([word]) => text.includes(word));
  if (keyword) return known(keyword[1]);
  const fallback = CONDITION_FALLBACKS.find(([words]) => words.some((w) => text.includes(w)));
  return fallback ? fallback[1] : NO_DATA_GLYPH;
}

/** The glyph inside both animated icons: the code first, else an exact condition word. */
export function animatedIconGlyph(code: string | null | undefined, condition: string): WeatherGlyph {
  // A non-empty code settles the result even when it is unlisted: '42' with 'Clear' gives the
  // no-data glyph, not the sunny one.
  if (code) return codeGlyph(code);
  if (condition) {
    const text = condition.toLowerCase().trim();
    return Object.hasOwn(ANIMATED_CONDITION_GLYPHS, text) ? ANIMATED_CONDITION_GLYPHS[text] : NO_DATA_GLYPH;
  }
  return NO_DATA_GLYPH;
}

/**
 * Both ends are included, hence the + 1: codeRange(0, 3) gives '0', '1', '2', '3'. The numbers
 * become strings because codes are compared as strings.
 */
function codeRange(from: number, to: number): readonly string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/**
 * A row applies when either its codes or its keywords match; `plain` and `rich` are the answers
 * for the two kinds of icon and differ only in the wind row.
 */
interface KindRow {
  readonly codes: readonly string[];
  readonly keywords: readonly string[];
  readonly plain: WeatherType;
  readonly rich: WeatherType;
}

/**
 * Order decides when several rows match: 'thunderstorm with rain' is rainy, since the rain row
 * precedes the one with 'storm'. Codes '26' to '29' are in no row, so their kind comes from the
 * condition alone: '26' with 'Light snow' is snowy, '27' with 'Sand' is unknown.
 */
const KIND_ROWS: readonly KindRow[] = [
  { codes: codeRange(0, 3), keywords: ['clear', 'sunny'], plain: 'sunny', rich: 'sunny' },
  { codes: codeRange(4, 9), keywords: ['cloud'], plain: 'cloudy', rich: 'cloudy' },
  { codes: codeRange(10, 20), keywords: ['rain', 'drizzle'], plain: 'rainy', rich: 'rainy' },
  { codes: codeRange(21, 25), keywords: ['snow'], plain: 'snowy', rich: 'snowy' },
  { codes: codeRange(32, 36), keywords: ['wind', 'storm'], plain: 'windy', rich: 'storm' },
  { codes: ['30', '31'], keywords: ['fog', 'haze'], plain: 'foggy', rich: 'foggy' },
  { codes: ['37'], keywords: ['cold'], plain: 'cold', rich: 'cold' },
  { codes: ['38'], keywords: ['hot'], plain: 'hot', rich: 'hot' },
];

/**
 * Code and keywords are tested together row by row, so a keyword in an earlier row beats a code in
 * a later one: '32' with 'Clear' is sunny. This differs from animatedIconGlyph, where the code
 * wins.
 */
function kindRow(code: string | null | undefined, condition: string): KindRow | undefined {
  // No row lists the empty string, so a missing code leaves the choice to the keywords.
  const c = code ?? '';
  // Needs no trimming, because the keywords are searched for anywhere in the text.
  const text = condition.toLowerCase();
  return KIND_ROWS.find((row) => row.codes.includes(c) || row.keywords.some((k) => text.includes(k)));
}

/** The kind that drives the plain animated icon. */
export function weatherTypeFor(code: string | null | undefined, condition: string): WeatherType {
  return kindRow(code, condition)?.plain ?? 'unknown';
}

/** The kind of the rich icon: wind and storm codes are storms there. */
export function richWeatherTypeFor(code: string | null | undefined, condition: string): WeatherType {
  return kindRow(code, condition)?.rich ?? 'unknown';
}

/**
 * Keys must be lower-case, as the lookup lowers the condition first.
 */
const CONDITION_NAMES: Readonly<Record<string, string>> = {
  clear: '晴朗',
  clouds: '多云',
  rain: '雨天',
  drizzle: '小雨',
  thunderstorm: '雷暴',
  snow: '雪天',
  mist: '雾',
  fog: '雾',
  haze: '霾',
};

/** A short Chinese name for a condition word; the weather's own description otherwise. */
export function weatherConditionName(weather: { readonly condition: string; readonly description: string }): string {
  const key = weather.condition.toLowerCase();
  // Whole-word match only: 'HAZE' is found, while 'Clouds ' with its trailing space and the
  // unlisted 'Smoke' return the description unchanged.
  return Object.hasOwn(CONDITION_NAMES, key) ? CONDITION_NAMES[key] : weather.description;
}
