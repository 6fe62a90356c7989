import { mapOrFail, type JsonMap } from '../core/json';
import { textRecord } from './textRecord';

const CATEGORY_KEYS = ['secondLevel', 'reportBook', 'reportTable', 'registrationForm', 'sensitiveArea'] as const;

/** One second-level row of the EIA classification: which document the project needs. */
export class EiaCategory extends textRecord('EiaCategory', CATEGORY_KEYS) {}

/** The rows of one first level. */
export class EiaCategoryData {
  constructor(
    readonly firstLevel: string,
    readonly categories: readonly EiaCategory[],
  ) {}

  toString(): string {
    return `EiaCategoryData{firstLevel: ${this.firstLevel}, categories: ${this.categories.length} items}`;
  }

  /** Same first level and as many rows; the rows themselves are not compared. */
  equals(o: EiaCategoryData): boolean {
    return this.firstLevel === o.firstLevel && this.categories.length === o.categories.length;
  }
}

/** The whole classification, first levels in the reply's order. */
export class EiaCategoryResponse {
  constructor(readonly data: readonly EiaCategoryData[]) {}

  /**
   * The reply's "data": an object of first level → array of rows. Members that are not arrays are
   * skipped; a "data" that is no object, or a row that is none, is a type failure.
   */
  static fromJson(data: unknown): EiaCategoryResponse {
    const m = mapOrFail(data, 'EiaCategoryResponse');
    const levels: EiaCategoryData[] = [];
    for (const [firstLevel, rows] of Object.entries(m)) {
      if (!Array.isArray(rows)) continue;
      levels.push(new EiaCategoryData(firstLevel, (rows as unknown[]).map((r) => EiaCategory.fromJson(r))));
    }
    return new EiaCategoryResponse(levels);
  }

  categoriesOf(firstLevel: string): readonly EiaCategory[] {
    return this.data.find((d) => d.firstLevel === firstLevel)?.categories ?? [];
  }

  findCategory(firstLevel: string, secondLevel: string): EiaCategory | null {
    return this.categoriesOf(firstLevel).find((c) => c.secondLevel === secondLevel) ?? null;
  }

  toString(): string {
    return `EiaCategoryResponse{data: ${this.data.length} first level categories}`;
  }

  /** Responses compare by their number of first levels alone. */
  equals(o: EiaCategoryResponse): boolean {
    return this.data.length === o.data.length;
  }
}

/** What the directory shows when its load fails. */
export const BUILT_IN_EIA_CATEGORIES: JsonMap = {
  畜牧业: [
    {
      secondLevel: '规模化畜禽养殖',
      reportBook:
        '年出栏生猪5000头（其他畜禽种类折合猪的养殖规模）及以上的规模化畜禽养殖；存栏生猪2500头（其他畜禽种类折合猪的养殖规模）及以上无出栏量的规模化畜禽养殖',
      reportTable: '/',
      registrationForm: '其他（规模化以下的除外）（具体规模化畜禽养殖的标准按照《畜禽规模养殖污染防治条例》执行）',
      sensitiveArea: '第三条（一）中的全部区域；第三条（三）中的全部区域',
    },
  ],
  农业: [{ secondLevel: '种植业', reportBook: '暂无数据', reportTable: '暂无数据', registrationForm: '暂无数据', sensitiveArea: '暂无数据' }],
};
