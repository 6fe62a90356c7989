/*
 * Checks the shipped catalogue and the functions that read, filter and split it. The real data is
 * read once while the module loads, and most tests share that result without changing it, so a
 * malformed catalogue stops the whole suite before a single test runs. The first group pins
 * counts, wording lengths and strict reading; the second runs searches whose expected ids depend
 * on the real wording. Editing a law name, article or note can therefore break a filter case as
 * well as a count.
 */
import { describe, expect, it } from 'vitest';
import { qualificationCatalogue } from './qualificationCatalogue';
import { articleCount, filterQualificationItems, highlightPieces, readCatalogue, readItem, type QualificationItem } from './QualificationRecords';

const { stats, filters, items } = readCatalogue(qualificationCatalogue);
const articles = items.flatMap((i) => i.laws.flatMap((l) => l.articles));
const ids = (list: readonly QualificationItem[]) => list.map((i) => i.id);
/**
 * Gathers the title, note, law names and each article's three texts; a null becomes "", which
 * passes the whitespace check.
 */
const textsOf = (item: QualificationItem) => [item.title, item.note ?? '', ...item.laws.flatMap((l) => [l.name, ...l.articles.flatMap((a) => [a.tag, a.text, a.highlight ?? ''])])];

describe('the qualification catalogue', () => {
  it('holds what the page counts: 11 items, 26 law entries, 35 articles (34 highlighted), 4 notes', () => {
    expect(stats).toEqual({ domains: 11, regulations: 26, legalSystems: 7 });
    expect(filters.map((f) => f.key)).toEqual(['all', 'quality', 'food', 'transport', 'medical', 'environment', 'forestry', 'trade']);
    expect(ids(items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Laws/articles per item: the left numbers add up to 26 and the right ones to 35, so a law
    // moved between items shows here even when the totals hold.
    expect(items.map((i) => `${i.laws.length}/${articleCount(i)}`)).toEqual(['3/5', '2/3', '2/3', '4/5', '2/3', '2/3', '3/4', '2/3', '2/2', '2/2', '2/2']);
    expect(articles).toHaveLength(35);
    expect(articles.filter((a) => a.highlight !== null)).toHaveLength(34);
    expect(items[6].laws[2].articles[1]).toMatchObject({ tag: '第六条', highlight: null });
    expect(items.filter((i) => i.note !== null).map((i) => i.id)).toEqual([7, 9, 10, 11]);
    // Distinct names, against 26 entries: a law cited by several items counts once, so one
    // misspelt copy would raise this to 15.
    expect(new Set(items.flatMap((i) => i.laws.map((l) => l.name))).size).toBe(14);
    // The comparison is exact, including the straight double quotes and the 〔〕 brackets in the
    // name.
    expect(items[10].laws[1].name).toBe('《国务院关于深化"证照分离"改革进一步激发市场主体发展活力的通知》（国发〔2021〕7号）');
  });

  it('keeps the lengths, the highlights inside their texts and no space anywhere', () => {
    for (const a of articles) {
      expect(a.text.length, a.text).toBeGreaterThanOrEqual(41);
      expect(a.text.length, a.text).toBeLessThanOrEqual(129);
      if (a.highlight !== null) {
        // A highlight missing from its text would not throw in highlightPieces; the emphasis would
        // just vanish.
        expect(a.text).toContain(a.highlight);
        expect(a.highlight.length).toBeGreaterThanOrEqual(2);
        expect(a.highlight.length).toBeLessThanOrEqual(57);
      }
    }
    // More than two pieces means the highlight occurs at least twice, so the real data exercises
    // the repeated case.
    expect(articles.some((a) => a.highlight && a.text.split(a.highlight).length > 2)).toBe(true);
    for (const item of items) {
      if (item.note !== null) {
        expect(item.note.length).toBeGreaterThanOrEqual(30);
        expect(item.note.length).toBeLessThanOrEqual(62);
      }
      // \s also matches line breaks and the full-width space, and the " " search below finds
      // nothing only while this holds.
      for (const t of textsOf(item)) expect(t).not.toMatch(/\s/);
    }
  });

  it('quotes the certification article longer in items 2, 3 and 9 and differs between the two forestry decisions', () => {
    // Indexing by id - 1 relies on the ids running from 1 in order, as the first test checks.
    const article16 = (id: number) => items[id - 1].laws.find((l) => l.name.includes('认证认可条例'))!.articles[0].text.length;
    const long = [2, 3, 9].map(article16);
    const short = [5, 6, 8, 10, 11].map(article16);
    // The shortest long quotation must still exceed the longest short one, so no single item can
    // swap versions unnoticed.
    expect(Math.min(...long)).toBeGreaterThan(Math.max(...short));
    const [a9, a10] = [items[8].laws[1].articles[0], items[9].laws[1].articles[0]];
    expect(a9.text).not.toBe(a10.text);
    expect(a9.highlight).not.toBe(a10.highlight);
  });

  it('fails a strict read of a value of the wrong kind', () => {
    expect(() => readItem({ id: '1', title: 't', category: 'quality', laws: [], note: null })).toThrow(TypeError);
    // The bad tag sits two lists deep, which shows that the error passes out through the nested
    // readers.
    expect(() => readItem({ id: 1, title: 't', category: 'quality', laws: [{ name: 'n', articles: [{ tag: 1, text: 'x', highlight: null }] }], note: null })).toThrow(TypeError);
  });
});

describe('filtering the catalogue', () => {
  // "第二十二条" is found through article tags alone. "司法鉴定 " finds nothing because of its trailing
  // space, though item 7's title begins with the same four characters.
  it.each([
    { category: 'all', keyword: '认证认可', ids: [2, 3, 5, 6, 8, 9, 10, 11] },
    { category: 'all', keyword: '第二十二条', ids: [1, 4, 7] },
    { category: 'forestry', keyword: '', ids: [9, 10] },
    { category: 'environment', keyword: '', ids: [8] },
    { category: 'all', keyword: '', ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    { category: 'medical', keyword: '林业', ids: [] },
    { category: 'all', keyword: '林业', ids: [9, 10] },
    { category: 'all', keyword: ' ', ids: [] },
    { category: 'all', keyword: '司法鉴定 ', ids: [] },
  ])('$category + "$keyword"', ({ category, keyword, ids: expected }) => {
    expect(ids(filterQualificationItems(items, category, keyword))).toEqual(expected);
  });

  it('ignores the case of Latin letters on both sides', () => {
    // The three searches reach the title, an article's text and an article's tag in turn.
    const item = { id: 1, title: 'GB标准', category: 'quality', laws: [{ name: 'Law', articles: [{ tag: 'Art', text: 'Applies to ISO labs', highlight: null }] }], note: null };
    expect(ids(filterQualificationItems([item], 'all', 'gb'))).toEqual([1]);
    expect(ids(filterQualificationItems([item], 'all', 'iso LABS'))).toEqual([1]);
    expect(ids(filterQualificationItems([item], 'all', 'ART'))).toEqual([1]);
  });

  it('splits an article at every occurrence of its highlight', () => {
    // The last piece is empty because the text ends with the highlight.
    expect(highlightPieces('甲资质认定乙资质认定', '资质认定')).toEqual(['甲', '资质认定', '乙', '资质认定', '']);
    expect(highlightPieces('无强调', null)).toEqual(['无强调']);
  });
});
