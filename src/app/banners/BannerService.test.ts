/*
 * Covers reading a banner from JSON, fetching a list from the sample backend, and the rule that
 * only a successful, non-empty answer overwrites the stored tender banners. The tests share one
 * preference key, so each sets or removes it before relying on it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { preferences } from '../../platform/preferences';
import { sampleBackendPerFile } from '../../test/sampleBackendHarness';
import { Banner } from '../../core/banners/Banner';
import { readTenderBannerCache } from '../../core/banners/bannerCache';
import { BannerService, preloadTenderBanners } from './BannerService';

const sample = sampleBackendPerFile();

describe('Banner', () => {
  it('reads a banner with only a numeric id and writes all seven keys back', () => {
    expect(Banner.fromJson({ id: 12 }).toJson()).toEqual({ id: '12', imageUrl: '', type: '', title: null, linkUrl: null, sortOrder: 0, status: '1' });
  });

  it.each([{ imageUrl: 3 }, { sortOrder: '2' }, { title: false }])('fails on a mistyped value %j', (json) => {
    expect(() => Banner.fromJson(json)).toThrow(TypeError);
  });
});

describe('BannerService and the tender banner cache', () => {
  it('fetches a type, stores a non-empty list, and reads it back', async () => {
    await preferences.remove('banner_cache_bidding');
    const result = await BannerService.fetchBanners('bidding');
    // On a failure this expression is false, so one comparison checks both the success and the
    // count.
    expect(result.success && result.banners.length).toBe(1);
    expect(sample.requests('/app/banner/list')[0].query).toEqual([['type', 'bidding']]);
    // Fetching alone stores nothing; this call writes the cache that is read next.
    await preloadTenderBanners();
    expect((await readTenderBannerCache())?.map((b) => b.id)).toEqual(['11']);
  });

  it('keeps the previous cache when the answer is empty or refused', async () => {
    await preferences.set('banner_cache_bidding', '[{"id":"7"}]');
    // With no data field the answer counts as a success with zero banners, and the preload skips
    // the write.
    await sample.script({ path: '/app/banner/list', body: { code: 200, msg: 'ok' } });
    await preloadTenderBanners();
    // No msg is sent, so the service falls back to its own message.
    await sample.script({ path: '/app/banner/list', body: { code: 500 } });
    expect(await BannerService.fetchBanners('bidding')).toEqual({ success: false, message: '服务开小差了，请稍后再试~', banners: [] });
    expect(await preferences.get('banner_cache_bidding')).toBe('[{"id":"7"}]');
  });

  it('reads a corrupt cache as none', async () => {
    // One mistyped field makes the whole list unreadable, not just its own banner.
    await preferences.set('banner_cache_bidding', '[{"id":"7","sortOrder":"x"}]');
    expect(await readTenderBannerCache()).toBeUndefined();
  });
});
