/*
 * Checks how plain JSON replies become the records of the EIA, discharge-permit and economy-code
 * directories, using literal data and no mocks. Fixtures go through the readers, and the
 * assertions then look at the resulting records, lookups and option lists. The recurring question
 * is which malformed input is tolerated and which makes the whole read throw a TypeError. Missing
 * texts, lookups without a match, repeated codes and the deliberately coarse equality rules are
 * covered next to the normal cases.
 */
import { describe, expect, it } from 'vitest';
import { EiaCategory, EiaCategoryData, EiaCategoryResponse } from './EiaCategory';
import { DischargePermitSecondLevel, matchPermitClass, readPermitClasses } from './DischargePermitSecondLevel';
import { EconomyCode, levelOptions, readEconomyCategories } from './EconomyCode';
import { DischargePermitSearchResult, EiaSearchResult, readHits } from './EiaSearchResult';

describe('EIA classification reading', () => {
  it('skips members that are not arrays, keeps the reply order and reads missing fields as ""', () => {
    // The four members differ in kind: "说明" holds a text and is dropped, while "电力" holds an empty
    // array and still counts as a first level. That leaves three levels.
    const r = EiaCategoryResponse.fromJson({
      畜牧业: [{ secondLevel: '规模化畜禽养殖', reportBook: '年出栏生猪5000头及以上', reportTable: null }],
      说明: '本名录按建设项目对环境的影响程度分类',
      电力: [],
      农业: [{ secondLevel: '种植业', registrationForm: 7 }],
    });
    expect(r.data.map((d) => d.firstLevel)).toEqual(['畜牧业', '电力', '农业']);
    // The null reportTable and the two fields absent from the row come out alike as "", so a
    // reader of the record needs no null check.
    expect(r.categoriesOf('畜牧业')[0].toJson()).toEqual({
      secondLevel: '规模化畜禽养殖',
      reportBook: '年出栏生猪5000头及以上',
      reportTable: '',
      registrationForm: '',
      sensitiveArea: '',
    });
    // The numeric 7 of the fixture is read as the text "7".
    expect(r.findCategory('农业', '种植业')?.registrationForm).toBe('7');
    expect(r.findCategory('农业', '林业')).toBeNull();
    // The two misses differ: an unknown second level gives null, an unknown first level an empty
    // list.
    expect(r.categoriesOf('渔业')).toEqual([]);
    expect(r.toString()).toBe('EiaCategoryResponse{data: 3 first level categories}');
  });

  // Tolerance ends at the member level. A member that is no array is skipped, but a non-object row
  // inside an array fails the entire reply, as does data that is itself a list or null.
  it.each([['data is a list', []], ['a row is no object', { 畜牧业: ['规模化畜禽养殖'] }], ['data is null', null]])('fails when %s', (_, data) => {
    expect(() => EiaCategoryResponse.fromJson(data)).toThrow(TypeError);
  });

  it('compares levels by name and row count, responses by level count alone', () => {
    const row = (s: string) => EiaCategory.fromJson({ secondLevel: s });
    // The rows "a" and "b" differ, yet the levels are equal because each has the same name and one
    // row. Equality therefore says nothing about row contents.
    expect(new EiaCategoryData('畜牧业', [row('a')]).equals(new EiaCategoryData('畜牧业', [row('b')]))).toBe(true);
    expect(new EiaCategoryData('畜牧业', [row('a')]).equals(new EiaCategoryData('农业', [row('a')]))).toBe(false);
    const one = new EiaCategoryResponse([new EiaCategoryData('畜牧业', [])]);
    // Name and rows both differ here; one level on each side is enough for equality.
    expect(one.equals(new EiaCategoryResponse([new EiaCategoryData('农业', [row('x')])]))).toBe(true);
  });
});

describe('discharge-permit classes', () => {
  // Read once while the suite is being collected and shared by the tests below, which must only
  // read it. "火力发电" occurs twice, with ids 1 and 3, to show which duplicate wins.
  const { classes, keyCount } = readPermitClasses({
    电力: [
      { id: '1', secondLevel: '火力发电', keyManagement: 'A' },
      { id: '2', secondLevel: '水力发电', keyManagement: 'B' },
      { id: '3', secondLevel: '火力发电', keyManagement: 'C' },
    ],
    空: [],
    备注: '仅供参考',
  });

  it('counts every key but keeps only arrays', () => {
    // "备注" is a text, so it is counted in keyCount but gets no entry in the map: 3 keys, 2
    // classes.
    expect(keyCount).toBe(3);
    expect([...classes.keys()]).toEqual(['电力', '空']);
  });

  // The third case is the surprising one: "风力发电" is not listed under "电力", and the match falls
  // back to that level's first row, id 1. An empty or unknown first level has no row to fall back
  // to and gives nothing.
  it.each([
    { first: '电力', second: '火力发电', id: '1' },
    { first: '电力', second: '水力发电', id: '2' },
    { first: '电力', second: '风力发电', id: '1' },
    { first: '空', second: '火力发电', id: null },
    { first: '制造业', second: '火力发电', id: null },
  ])('matching $first / $second gives $id', ({ first, second, id }) => {
    // The "?? null" folds undefined and null together, so these cases do not fix which of the two
    // a miss returns.
    expect(matchPermitClass(classes, first, second)?.id ?? null).toBe(id);
  });

  it('ignores the id in equality', () => {
    expect(new DischargePermitSecondLevel('a', '火力发电', 'x', 'y', 'z').equals(new DischargePermitSecondLevel('b', '火力发电', 'x', 'y', 'z'))).toBe(true);
  });
});

describe('search hits', () => {
  it('read texts, fail a list with a non-object', () => {
    const [hit] = readHits([{ id: 9, firstLevel: '畜牧业', secondLevel: null }], (j) => EiaSearchResult.fromJson(j));
    expect(hit.toString()).toBe('EiaSearchResult{id: 9, firstLevel: 畜牧业, secondLevel: , reportBook: , reportTable: , sensitiveArea: }');
    // One bad element fails the list even though the element before it is readable; no partial
    // result is returned.
    expect(() => readHits([{ id: 1 }, 2], (j) => DischargePermitSearchResult.fromJson(j))).toThrow(TypeError);
    expect(() => readHits({ id: 1 }, (j) => EiaSearchResult.fromJson(j))).toThrow(TypeError);
  });
});

describe('economy codes', () => {
  // With a code left out, "m && ..." yields undefined, so the matching name is absent as well and
  // the row simply ends at the level above.
  const row = (id: unknown, c: string, m?: string, md?: string, mn?: string) => ({
    id,
    categoryCode: c,
    categoryName: `门类${c}`,
    majorClassCode: m,
    majorClassName: m && `大类${m}`,
    mediumClassCode: md,
    mediumClassName: md && `中类${md}`,
    minorClassCode: mn,
    minorClassName: mn && `小类${mn}`,
  });

  // Numeric text is converted to a number; text that does not parse gives null instead of an
  // error.
  it.each([
    [12, 12],
    ['12', 12],
    ['x12', null],
    [null, null],
  ])('id %j reads %j', (id, expected) => {
    expect(EconomyCode.fromJson({ id }).id).toBe(expected);
  });

  it('labels a level by code and name, the name alone, or ""', () => {
    // "大类" has a name without a code and "中类" a code without a name. The first is labelled by its
    // name, the second by "", so a code alone is never shown.
    const r = EconomyCode.fromJson({ categoryCode: 'C', categoryName: '制造业', majorClassName: '化学原料和化学制品制造业', mediumClassCode: 261 });
    expect([r.labelAt('门类'), r.labelAt('大类'), r.labelAt('中类')]).toEqual(['C 制造业', '化学原料和化学制品制造业', '']);
    expect(r.mediumClassCode).toBe('261');
  });

  it('builds each option set in one pass over all members, the first row of a code standing for it', () => {
    // Rows 1 and 2 differ only in their 小类. Row 4 repeats the 大类 code 26 under another 门类, which
    // is what the parent filter is tested against.
    const cats = readEconomyCategories({
      A: [row(1, 'C', '26', '261', '2611'), row(2, 'C', '26', '261', '2612')],
      B: [row(3, 'D', '44', '441', '4411'), row(4, 'E', '26', '262', '2621')],
    });
    // Rows 1 and 2 share the code C, so row 1 stands for both, while D and E come from the second
    // member.
    expect(levelOptions(cats, '门类').map((r) => r.id)).toEqual([1, 3, 4]);
    expect(levelOptions(cats, '大类', 'C').map((r) => r.id)).toEqual([1]);
    // Only the direct parent counts: 大类 26 of 门类 E lists its 中类 too.
    expect(levelOptions(cats, '中类', '26').map((r) => r.mediumClassCode)).toEqual(['261', '262']);
    expect(levelOptions(cats, '小类', '261').map((r) => r.minorClassCode)).toEqual(['2611', '2612']);
    expect(levelOptions(cats, '小类', '999')).toEqual([]);
  });

  it.each([
    ['a member that is an object', { A: row(1, 'C') }],
    ['an element that is not an object', { A: [row(1, 'C'), 'C'] }],
    ['data that is a list', [row(1, 'C')]],
  ])('fails the whole load on %s', (_, data) => {
    expect(() => readEconomyCategories(data)).toThrow(TypeError);
  });
});
