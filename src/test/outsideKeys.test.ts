/*
 * Runs lookups from several features with key names that plain objects inherit, and expects the
 * same result as for a key the table lacks. Each row pairs a lookup with a function that builds
 * the expected fallback from the same key, because some lookups echo the key (the exemption stage,
 * the pollutant label) while others give a fixed value such as null, false or an empty list. The
 * suite at the end crosses the rows with the names, so a further lookup is covered by adding one
 * row.
 */
import { describe, expect, it } from 'vitest';
import { routeForType } from '../app/links/shareLinks';
import { isAllowedAction } from '../core/tracking/UsageTracker';
import { ownEntry } from '../core/ownEntry';
import { ExemptionList } from '../directories/HazardousWaste';
import { documentTypeLabel } from '../standards/MonitoringMethod';
import { levelBadge } from '../standards/standardBadges';
import { detailNoticeTypeLabel } from '../tenders/detail/detailRules';
import { builtInTalentProfiles, filterTalents } from '../tools/TalentProfile';
import { readPollutantTables } from '../tools/taxTables';
import { animatedIconGlyph, NO_DATA_GLYPH, weatherConditionName, weatherIconForCode } from '../tools/weather/weatherTables';

// Names every plain object answers through its prototype: a key from outside must not find them.
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** Each lookup of a constant table by a text from the backend, a link or a preference, with what an unknown key gives. */
const LOOKUPS: readonly [string, (key: string) => unknown, (key: string) => unknown][] = [
  ['the table helper', (key) => ownEntry({ air: 1 }, key), () => undefined],
  ['a pollutant element without a label', (key) => readPollutantTables([{ envElement: key, pollutantName: '噪声' }]).elementOptions, (key) => [{ value: key, label: key }]],
  ['a standard level badge', (key) => levelBadge(key), () => levelBadge('其他')],
  ['a tender notice type', (key) => detailNoticeTypeLabel(key), () => '未知'],
  ['a method document type', (key) => documentTypeLabel(key), () => '其他'],
  ['a share link type', (key) => routeForType(key), () => null],
  ['a waste exemption stage', (key) => ExemptionList.fromJson({ wasteCode: 'HW08', wasteName: '废矿物油', exemptedStage: key }).stageText, (key) => key],
  ['a talent industry', (key) => filterTalents(builtInTalentProfiles(''), key, ''), () => []],
  ['a usage action', (key) => isAllowedAction('env_tax', key), () => false],
  ['a weather code', (key) => weatherIconForCode(key), () => NO_DATA_GLYPH],
  ['an animated weather condition', (key) => animatedIconGlyph(null, key), () => NO_DATA_GLYPH],
  ['a weather condition name', (key) => weatherConditionName({ condition: key, description: '阴转多云' }), () => '阴转多云'],
];

// Twelve rows times five names make 60 tests. With 'constructor', a bare `table[key]` on an object
// literal would yield the Object function instead of undefined, so a `??` fallback would not
// apply; here levelBadge('constructor') has to equal levelBadge('其他').
describe('a key from outside reads only a table\'s own entries', () => {
  describe.each(LOOKUPS)('%s', (_name, lookup, unknown) => {
    it.each(INHERITED)('%s is an unknown key', (key) => {
      expect(lookup(key)).toEqual(unknown(key));
    });
  });
});
