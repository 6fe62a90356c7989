/*
 * Fetches banner lists by placement type and fills the caches of the home and tender pages ahead
 * of time. Both preloads take the same path: fetch, look at the result, and store the list only if
 * it holds something. Failures come back as values or end in a log line, so a caller can wait for
 * a preload without handling errors.
 */
import { httpGet } from '../../core/http/DioInstance';
import { networkErrorText } from '../../core/http/networkErrorText';
import { displayText, isMap } from '../../core/json';
import { appLogger } from '../../core/log/appLogger';
import { Banner } from '../../core/banners/Banner';
import { cacheHomeBanners, cacheTenderBanners } from '../../core/banners/bannerCache';

/**
 * The failed case also carries an empty list, so a caller may read banners without checking
 * success first.
 */
export type BannerResult = { success: true; banners: Banner[] } | { success: false; message: string; banners: Banner[] };

const FALLBACK_MESSAGE = '服务开小差了，请稍后再试~';

/** Banner records per placement type. */
export const BannerService = {
  /** GET the banners of a type; never throws. */
  async fetchBanners(type: string): Promise<BannerResult> {
    try {
      const res = await httpGet('/app/banner/list', { type });
      const body: unknown = res.data;
      // Two codes must agree, the HTTP status and the code inside the body. An HTTP 200 whose body
      // says 500 is a failure.
      if (res.status === 200 && isMap(body) && body.code === 200) {
        // Missing or null data means no banners and is still a success; any other value that is
        // not an array throws into the catch below.
        const data = body.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('banner data is not a list');
        // A single record that cannot be read throws too, so the whole answer fails and no partial
        // list is returned.
        return { success: true, banners: (data as unknown[]).map((b) => Banner.fromJson(b)) };
      }
      // The server's own text is passed on whenever it is a string, even an empty one.
      const msg = isMap(body) && typeof body.msg === 'string' ? body.msg : FALLBACK_MESSAGE;
      return { success: false, message: msg, banners: [] };
    } catch (e) {
      appLogger.error(`获取Banner列表异常: ${displayText(e)}`);
      return { success: false, message: networkErrorText(e), banners: [] };
    }
  },
} as const;

interface BannerPreloadTexts {
  readonly start: string;
  readonly cached: string;
  readonly empty: string;
  readonly failed: string;
  readonly exception: string;
}

const HOME_TEXTS: BannerPreloadTexts = {
  start: 'Splash: 开始加载Banner数据...',
  cached: 'Splash: Banner数据加载成功并已缓存，共',
  empty: 'Splash: Banner数据为空',
  failed: 'Splash: Banner数据加载失败: ',
  exception: 'Splash: 加载Banner数据异常: ',
};

const TENDER_TEXTS: BannerPreloadTexts = {
  start: 'Splash: 开始加载招投标Banner数据...',
  cached: 'Splash: 招投标Banner数据加载成功并已缓存，共',
  empty: 'Splash: 招投标Banner数据为空',
  failed: 'Splash: 招投标Banner数据加载失败: ',
  exception: 'Splash: 加载招投标Banner数据异常: ',
};

/**
 * The type goes to the server, while the texts and the cache function belong to the page being
 * warmed up. All three must match, or one page's banners would land in the other's cache.
 */
async function preload(type: string, texts: BannerPreloadTexts, cache: (b: readonly Banner[]) => Promise<void>): Promise<void> {
  try {
    console.debug(texts.start);
    const result = await BannerService.fetchBanners(type);
    if (!result.success) {
      console.debug(`${texts.failed}${result.message}`);
    } else if (result.banners.length === 0) {
      console.debug(texts.empty);
    } else {
      // An empty answer or a failure keeps the previous list.
      await cache(result.banners);
      console.debug(`${texts.cached}${result.banners.length}条`);
    }
  } catch (e) {
    // Fetch errors arrive as a result above, so this mainly catches a failing cache write, which
    // then cannot reject the promise the caller waits for.
    console.debug(`${texts.exception}${displayText(e)}`);
  }
}

/** The splash's warm-up of the home banners. */
export function preloadHomeBanners(): Promise<void> {
  return preload('home', HOME_TEXTS, cacheHomeBanners);
}

/** The splash's warm-up of the tender banners. */
export function preloadTenderBanners(): Promise<void> {
  return preload('bidding', TENDER_TEXTS, cacheTenderBanners);
}
