/*
 * Checks how meetings travel from a sample backend through DiscoverService into the stored
 * preferences and then into ToolsPageState. The cases share one preferences key, so each one that
 * depends on the cache sets or removes it first. Replies are scripted per path where a test needs
 * a failure; otherwise the backend's own meeting list answers. The time text and the field
 * defaults of Meeting are tested on their own, without a request.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the modules under test load with an inert
// navigator and login dialog.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { preferences } from '../platform/preferences';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { DiscoverService } from './DiscoverService';
import { Meeting, meetingTimeText } from './Meeting';
import { ToolsPageState } from './ToolsPageState';

const sample = sampleBackendPerFile();
const CACHE = 'discover_meetings_cache';

const meeting = (start: string, end: string) => Meeting.fromJson({ meetingStartTime: start, meetingEndTime: end });

describe('meetingTimeText', () => {
  it.each([
    ['2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01', '2024-05-03', '2024-05-01 - 2024-05-03'],
    ['2024-05-01 09:30:00', '', '2024-05-01 09:30:00'],
    ['2024-05-01 00:00:00', '', '2024-05-01'],
    ['', '2024-05-03 00:00:00', '2024-05-03'],
    ['', '', '待定'],
    ['2024-05-01 00:00:00', '2024-05-01 18:00:00', '2024-05-01 - 2024-05-01 18:00:00'],
    ['下周一', '2024-05-01', '下周一 - 2024-05-01'],
  ])('%j to %j shows %j', (start, end, shown) => {
    // A midnight time is cut from either side before joining, so "2024-05-01 00:00:00" shows as
    // "2024-05-01", while 18:00:00 stays. Equal dates collapse into one, a missing side leaves the
    // other alone, and text that is no date passes through as it is.
    expect(meetingTimeText(meeting(start, end))).toBe(shown);
  });

  it('keeps every field as text, "1" as the status by default', () => {
    expect(Meeting.fromJson({ id: 12 }).toJson()).toEqual({
      id: '12',
      meetingStartTime: '',
      meetingEndTime: '',
      meetingTopic: '',
      meetingLocation: '',
      status: '1',
    });
  });
});

describe('DiscoverService.fetchMeetings', () => {
  it('reads the meetings, stores them, and marks a warm-up as preload', async () => {
    await preferences.remove(CACHE);
    const result = await DiscoverService.fetchMeetings({ preload: true });
    expect(result.success).toBe(true);
    expect(result.meetings.length).toBeGreaterThan(0);
    // Requests are indexed in the order sent: 0 is the warm-up with the header, 1 the plain call
    // below without it.
    expect(sample.requests('/app/discover/list')[0].headers['x-operations-intent']).toBe('preload');
    expect((await DiscoverService.readCachedMeetings())?.map((m) => m.toJson())).toEqual(result.meetings.map((m) => m.toJson()));
    await DiscoverService.fetchMeetings();
    expect(sample.requests('/app/discover/list')[1].headers['x-operations-intent']).toBeUndefined();
  });

  it('answers a refusal with the server text and leaves the cache alone', async () => {
    await preferences.set(CACHE, '[{"id":"1","meetingTopic":"旧会议"}]');
    // The refusal sits in the body's code, and the service returns before it reaches the cache
    // write.
    await sample.script({ path: '/app/discover/list', body: { code: 500, msg: '会议服务维护中' } });
    expect(await DiscoverService.fetchMeetings()).toEqual({ success: false, message: '会议服务维护中', meetings: [] });
    expect(await preferences.get(CACHE)).toBe('[{"id":"1","meetingTopic":"旧会议"}]');
  });

  it('answers a malformed reply with the discover fallback text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await sample.script({ path: '/app/discover/list', body: { code: 200, data: { meetingList: 'none' } } });
    expect(await DiscoverService.fetchMeetings()).toEqual({ success: false, message: '发现页暂时无法加载，请稍后再试~', meetings: [] });
  });

  it('reads "[]" as a cache of zero meetings and an unreadable text as none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // "[]" is a non-empty string, so it gets past the service's check for missing text and decodes
    // to an empty list. Callers can therefore tell "no meetings" from "nothing stored", which is
    // undefined.
    await preferences.set(CACHE, '[]');
    expect(await DiscoverService.readCachedMeetings()).toEqual([]);
    await preferences.set(CACHE, '{broken');
    expect(await DiscoverService.readCachedMeetings()).toBeUndefined();
  });
});

describe('ToolsPageState', () => {
  it('shows the cached meetings without a request, then the fresh ones on a refresh', async () => {
    await preferences.set(CACHE, JSON.stringify([{ id: '9', meetingTopic: '缓存里的会议' }]));
    const state = new ToolsPageState();
    await state.loadCachedMeetings();
    expect(state.meetings.map((m) => m.meetingTopic)).toEqual(['缓存里的会议']);
    expect([state.isLoading, state.hasLoaded]).toEqual([false, true]);
    expect(sample.requests('/app/discover/list')).toHaveLength(0);
    await state.loadMeetings();
    expect(state.meetings.map((m) => m.meetingTopic)).toContain('2026年全国生态环境监测技术交流大会');
  });

  it('loads with the progress state when there is no cache, and shows a failure in place of the list', async () => {
    await preferences.remove(CACHE);
    await sample.script({ path: '/app/discover/list', body: { code: 500, msg: '会议服务维护中' } });
    const state = new ToolsPageState();
    // Left unawaited so that the loading flag can be seen while the request is still running;
    // awaiting here would show just the final state.
    const loading = state.loadCachedMeetings();
    await vi.waitFor(() => expect(state.isLoading).toBe(true));
    await loading;
    expect([state.errorMessage, state.meetings.length, state.hasLoaded]).toEqual(['会议服务维护中', 0, true]);
  });

  it('drops a result that arrives after the page closed', async () => {
    await preferences.set(CACHE, '[]');
    const state = new ToolsPageState();
    await state.loadCachedMeetings();
    const load = state.loadMeetings();
    // Closing happens between the start of the request and its reply. The unscripted backend
    // answers with at least one meeting, so the list staying empty shows that the late result was
    // discarded.
    state.close();
    await load;
    expect(state.meetings).toEqual([]);
  });
});
