/*
 * Checks how TenderListPageState reads cached banners and which log lines result. Each test
 * installs a memory store before creating the page, then compares the banners kept with the
 * captured console.debug lines. A completed read gives two lines, one from the cache reader and
 * one from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, preferencesSlot } from '../platform/preferences';
import type { TenderListController } from './TenderListController';
import { TenderListPageState } from './TenderListPageState';

const TWO = JSON.stringify([
  { id: '11', imageUrl: 'https://img.example.cn/a.png', type: 'bidding', title: null, linkUrl: null, sortOrder: 1, status: '1' },
  { id: '12', imageUrl: 'https://img.example.cn/b.png', type: 'bidding', title: '订阅', linkUrl: null, sortOrder: 2, status: '1' },
]);

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => preferencesSlot.reset());

/**
 * An empty object is enough as the controller: the constructor only stores it, and neither the
 * banner read nor `detach` calls it.
 */
const page = () => new TenderListPageState({} as TenderListController);

describe('the tender list page\'s cached banners', () => {
  it.each([
    ['two stored banners', TWO, ['11', '12'], ['招投标页面：从缓存加载Banner数据成功，共2条', '招投标页面：从缓存加载Banner数据成功，共2条']],
    ['no cache', undefined, [], ['招投标页面：Banner缓存不存在', '招投标页面：缓存中无Banner数据']],
    ['an empty list', '[]', [], ['招投标页面：从缓存加载Banner数据成功，共0条', '招投标页面：缓存中无Banner数据']],
  ])('%s: the page keeps %j and logs both steps', async (_, stored, ids, expected) => {
    // An undefined case leaves the key out altogether, which the reader reports differently from a
    // stored '[]'.
    preferencesSlot.install(memoryStore(stored === undefined ? {} : { banner_cache_bidding: stored }));
    const s = page();
    await s.loadCachedBanners();
    expect(s.banners.map((b) => b.id)).toEqual(ids);
    expect(lines).toEqual(expected);
  });

  it('a corrupt cache gives no banners and says why', async () => {
    // This is well-formed JSON, yet the reader rejects it. The awaited call still resolves, so the
    // failure shows only in the log.
    preferencesSlot.install(memoryStore({ banner_cache_bidding: '[{"id":"7","sortOrder":"x"}]' }));
    const s = page();
    await s.loadCachedBanners();
    expect(s.banners).toEqual([]);
    expect(lines[0]).toMatch(/^招投标页面：从缓存加载Banner数据异常: /);
    expect(lines[1]).toBe('招投标页面：缓存中无Banner数据');
  });

  it('reads once for a page mounted twice, and a page that holds banners skips the read', async () => {
    preferencesSlot.install(memoryStore({ banner_cache_bidding: TWO }));
    const s = page();
    // The first attach starts a read without waiting. The second attach and the awaited call join
    // its promise, so two lines appear, where three separate reads would give six.
    s.attach(null);
    s.detach();
    s.attach(null);
    await s.loadCachedBanners();
    expect(lines).toEqual(['招投标页面：从缓存加载Banner数据成功，共2条', '招投标页面：从缓存加载Banner数据成功，共2条']);
    lines.length = 0;
    // The page now holds two banners, so it returns before reaching the store.
    await s.loadCachedBanners();
    expect(lines).toEqual(['招投标页面：当前实例已有Banner数据，跳过重复加载']);
  });
});
