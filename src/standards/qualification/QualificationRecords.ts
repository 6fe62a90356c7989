/*
 * Records of the qualification-matter catalogue. The data is ours and constant, so a value of the
 * wrong kind is a programming error: the readers throw rather than guess.
 */

function field(map: unknown, key: string): unknown {
  // Null and arrays both report typeof "object", so each needs its own test; an array would
  // otherwise pass and give undefined for a named key.
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError(`catalogue: not a map where "${key}" is read`);
  // A missing key comes back as undefined: text, integer and list refuse it, while textOrNull
  // turns it into null.
  return (map as Record<string, unknown>)[key];
}

function text(map: unknown, key: string): string {
  const v = field(map, key);
  if (typeof v !== 'string') throw new TypeError(`catalogue: "${key}" is not a text`);
  return v;
}

/**
 * Absent and null both become null, so later code has one "nothing" to test for; an empty text
 * stays "".
 */
function textOrNull(map: unknown, key: string): string | null {
  const v = field(map, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`catalogue: "${key}" is not a text`);
  return v;
}

function integer(map: unknown, key: string): number {
  const v = field(map, key);
  // Number.isInteger also turns away 1.5, NaN and Infinity.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`catalogue: "${key}" is not an integer`);
  return v;
}

/**
 * Each element goes through the given reader in order, and one bad element throws for the whole
 * list, so no row is dropped silently.
 */
function list<T>(map: unknown, key: string, read: (v: unknown) => T): readonly T[] {
  const v = field(map, key);
  if (!Array.isArray(v)) throw new TypeError(`catalogue: "${key}" is not a list`);
  return (v as unknown[]).map(read);
}

export interface QualificationFilter {
  readonly key: string;
  readonly label: string;
}

export interface QualificationArticle {
  readonly tag: string;
  readonly text: string;
  readonly highlight: string | null;
}

export interface QualificationLaw {
  readonly name: string;
  readonly articles: readonly QualificationArticle[];
}

export interface QualificationItem {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly laws: readonly QualificationLaw[];
  readonly note: string | null;
}

export interface QualificationStats {
  /**
   * These counts are read as stored, not worked out from the items, so they must be changed
   * together with them.
   */
  readonly domains: number;
  readonly regulations: number;
  readonly legalSystems: number;
}

export function readFilter(map: unknown): QualificationFilter {
  return { key: text(map, 'key'), label: text(map, 'label') };
}

export function readArticle(map: unknown): QualificationArticle {
  return { tag: text(map, 'tag'), text: text(map, 'text'), highlight: textOrNull(map, 'highlight') };
}

export function readLaw(map: unknown): QualificationLaw {
  return { name: text(map, 'name'), articles: list(map, 'articles', readArticle) };
}

export function readItem(map: unknown): QualificationItem {
  return {
    id: integer(map, 'id'),
    title: text(map, 'title'),
    category: text(map, 'category'),
    laws: list(map, 'laws', readLaw),
    note: textOrNull(map, 'note'),
  };
}

/**
 * The first bad value throws, so no partial catalogue is returned. If "stats" itself is missing,
 * the error names "domains", the first key read from it.
 */
export function readCatalogue(map: unknown): { stats: QualificationStats; filters: readonly QualificationFilter[]; items: readonly QualificationItem[] } {
  const stats = field(map, 'stats');
  return {
    stats: { domains: integer(stats, 'domains'), regulations: integer(stats, 'regulations'), legalSystems: integer(stats, 'legalSystems') },
    filters: list(map, 'filters', readFilter),
    items: list(map, 'items', readItem),
  };
}

/**
 * Counts entries, not distinct articles: laws with 2, 1 and 2 articles give 5, and an item without
 * laws gives 0.
 */
export function articleCount(item: QualificationItem): number {
  return item.laws.reduce((n, law) => n + law.articles.length, 0);
}

/**
 * k must already be lower-cased, since only the article's side is folded here.
 */
function articleMatches(article: QualificationArticle, k: string): boolean {
  return article.text.toLowerCase().includes(k) || article.tag.toLowerCase().includes(k);
}

function lawMatches(law: QualificationLaw, k: string): boolean {
  return law.name.toLowerCase().includes(k) || law.articles.some((a) => articleMatches(a, k));
}

/**
 * The items that pass the chip and the search text, in catalogue order. The text is lower-cased
 * but not trimmed: a typed space is part of what is looked for.
 */
export function filterQualificationItems(items: readonly QualificationItem[], category: string, keyword: string): readonly QualificationItem[] {
  const k = keyword.toLowerCase();
  return items.filter((item) => {
    // The chip is tested before the empty search text, so "forestry" with no text still narrows
    // the list.
    if (category !== 'all' && item.category !== category) return false;
    if (k === '') return true;
    return (
      item.title.toLowerCase().includes(k) ||
      item.laws.some((law) => lawMatches(law, k)) ||
      (item.note !== null && item.note.toLowerCase().includes(k))
    );
  });
}

/** The text split at every occurrence of the highlight; the odd pieces are the highlight. */
export function highlightPieces(text: string, highlight: string | null): readonly string[] {
  // An empty highlight must stop here too: split('') would cut the text into single code units.
  if (!highlight) return [text];
  // split drops the highlight, so it is put back before every piece but the first. Two occurrences
  // give five pieces; a text that starts or ends with the highlight gets an empty piece there,
  // which keeps the highlights at odd indexes. A highlight that is not found leaves one plain
  // piece.
  return text.split(highlight).flatMap((piece, i) => (i === 0 ? [piece] : [highlight, piece]));
}
