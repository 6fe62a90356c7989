/*
 * Keeps banner lists as JSON text in stored preferences, with one key for the home list and
 * another for the tender list. Both writers serialise through Banner.toJson, and the reader
 * rebuilds the tender list through Banner.fromJson. Failures are logged and go no further, so a
 * broken cache costs the caller only the cached list.
 */
import { displayText, parseJson } from '../json';
import { PrefKeys, readStoredString, saveStoredString } from '../session';
import { Banner } from './Banner';

// The banner lists the splash stores per placement type; the tender list reads its own back.

function bannersJson(banners: readonly Banner[]): string {
  return JSON.stringify(banners.map((b) => b.toJson()));
}

export async function cacheHomeBanners(banners: readonly Banner[]): Promise<void> {
  try {
    // Awaited inside the try, because a rejected save would otherwise escape the catch.
    await saveStoredString(PrefKeys.bannerCacheHome, bannersJson(banners));
    console.debug('Splash: Banner数据已保存到缓存');
  } catch (e) {
    console.debug(`Splash: 保存Banner数据到缓存异常: ${displayText(e)}`);
  }
}

export async function cacheTenderBanners(banners: readonly Banner[]): Promise<void> {
  try {
    await saveStoredString(PrefKeys.bannerCacheBidding, bannersJson(banners));
    console.debug('Splash: 招投标Banner数据已保存到缓存');
  } catch (e) {
    console.debug(`Splash: 保存招投标Banner数据到缓存异常: ${displayText(e)}`);
  }
}

/** The stored tender banners; undefined when absent, empty or unreadable. */
export async function readTenderBannerCache(): Promise<Banner[] | undefined> {
  try {
    const text = await readStoredString(PrefKeys.bannerCacheBidding);
    if (!text) {
      console.debug('招投标页面：Banner缓存不存在');
      return undefined;
    }
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new TypeError('banner cache is not a list');
    // A single bad record throws out of the map and discards the whole list, so a partial list is
    // not returned.
    const banners = (list as unknown[]).map((b) => Banner.fromJson(b));
    console.debug(`招投标页面：从缓存加载Banner数据成功，共${banners.length}条`);
    return banners;
  } catch (e) {
    console.debug(`招投标页面：从缓存加载Banner数据异常: ${displayText(e)}`);
    return undefined;
  }
}
