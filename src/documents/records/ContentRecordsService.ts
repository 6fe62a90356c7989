import { PageResult } from '../../core/http/ApiEnvelope';
import { httpGet, type HttpReply } from '../../core/http/DioInstance';
import { networkErrorText } from '../../core/http/networkErrorText';
import { asText, isMap, type JsonMap } from '../../core/json';
import { appLogger } from '../../core/log/appLogger';
import { readUserContentRecord, type UserContentRecord } from './UserContentRecord';

export const RECORDS_PAGE_SIZE = 10;

export type UserRecordsResult =
  | { readonly success: true; readonly page: PageResult<UserContentRecord> }
  | { readonly success: false; readonly message: string };

export interface PersonalStats {
  readonly viewCount: number;
  readonly favoriteCount: number;
  readonly shareCount: number;
}

export interface PersonalStatsResult {
  readonly success: boolean;
  readonly code?: number;
  readonly message: string;
  /** On success the body's "data" as it came (normally the three counts); three zeros otherwise. */
  readonly data: unknown;
}

const NO_STATS: PersonalStats = Object.freeze({ viewCount: 0, favoriteCount: 0, shareCount: 0 });

function bodyOf(response: HttpReply): JsonMap {
  return isMap(response.data) ? response.data : {};
}

/** The body's "code", or the HTTP status when the body has none. */
function codeOf(response: HttpReply, body: JsonMap): unknown {
  return body.code ?? response.status;
}

/**
 * One page of what the signed-in user viewed, favourited or shared, optionally of one content
 * type; never throws.
 */
export async function fetchUserRecords(contentType: string | null | undefined, pageNum: number, statsType: string): Promise<UserRecordsResult> {
  try {
    const query: Record<string, unknown> = { statsType, pageNum, pageSize: RECORDS_PAGE_SIZE };
    if (contentType && contentType !== 'all') query.contentType = contentType;
    const response = await httpGet('/app/content/stats/userRecords', query);
    const body = bodyOf(response);
    // A body that is no envelope, or one without a page in "data", says nothing about the records:
    // it is a failure, never the empty list.
    if (response.status !== 200 || !isMap(response.data) || codeOf(response, body) !== 200) {
      return { success: false, message: asText(body.msg) || '获取记录失败' };
    }
    if (!isMap(body.data)) return { success: false, message: '获取记录失败' };
    const data: JsonMap = { ...body.data };
    data.records ??= [];
    const page = PageResult.fromJson(data, readUserContentRecord);
    // A reply never draws more than the page asked for.
    const records = page.records.slice(0, RECORDS_PAGE_SIZE);
    return { success: true, page: new PageResult(records, page.total, page.size, page.current, page.pages) };
  } catch (e) {
    appLogger.error(`获取用户内容统计记录异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e) };
  }
}

/** The user's totals of views, favourites and shares; never throws (three zeros on failure). */
export async function fetchUserPersonalStats(): Promise<PersonalStatsResult> {
  try {
    const response = await httpGet('/app/content/stats/getUserPersonalStats');
    const body = bodyOf(response);
    const code = body.code ?? 200;
    const ok = response.status === 200 && code === 200;
    const result = {
      success: ok,
      code: typeof code === 'number' ? code : undefined,
      message: asText(body.msg) || (ok ? '获取成功' : '获取失败'),
      data: ok ? body.data : { ...NO_STATS },
    };
    return result;
  } catch (e) {
    appLogger.error(`获取用户个人统计数据异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e), data: { ...NO_STATS } };
  }
}
