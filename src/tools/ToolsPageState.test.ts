/*
 * Tests ToolsPageState without a page, over a fake service whose answers the tests control. One
 * part checks that reopening neither repeats the cache read nor loses its answer, the other how a
 * load's result reaches the refresh header and the error text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Meeting } from './Meeting';
import { ToolsPageState } from './ToolsPageState';
import { deferred } from '../test/deferred';

type Result = { success: boolean; message: string; meetings: Meeting[] };

const meeting = Meeting.fromJson({ id: '1', meetingTopic: '交流大会' });

function fakeService(cached: Promise<Meeting[] | undefined>, fetched: () => Promise<Result>) {
  return { readCachedMeetings: vi.fn(() => cached), fetchMeetings: vi.fn(fetched) };
}

describe('ToolsPageState lifetime', () => {
  it('open, close, open (StrictMode mounting twice) reads the cache once and shows its answer', async () => {
    // Left open so that the cache answers only after the page was closed and opened again.
    const cache = deferred<Meeting[] | undefined>();
    const service = fakeService(cache.promise, () => Promise.resolve({ success: true, message: '', meetings: [] }));
    const state = new ToolsPageState(service);
    state.open();
    state.close();
    state.open();
    cache.resolve([meeting]);
    await vi.waitFor(() => expect(state.hasLoaded).toBe(true));
    expect(state.meetings).toEqual([meeting]);
    expect(service.readCachedMeetings).toHaveBeenCalledTimes(1);
  });
});

describe('ToolsPageState refresh outcome, as the pull-to-refresh header reads it', () => {
  it.each([
    ['meetings arrive', { success: true, message: '', meetings: [meeting] }, 'completed', ''],
    ['the backend refuses', { success: false, message: '会议服务维护中', meetings: [] }, 'failed', '会议服务维护中'],
    ['the request fails without a message', { success: false, message: '', meetings: [] }, 'failed', '发现页暂时无法加载，请稍后再试~'],
  ])('%s', async (_name, result: Result, status, errorMessage) => {
    // An empty cached list counts as loaded and starts no fetch, so the scripted result is used by
    // the explicit `loadMeetings` below.
    const state = new ToolsPageState(fakeService(Promise.resolve([]), () => Promise.resolve(result)));
    state.open();
    // The cache has to be shown first; its late answer would otherwise clear the error text under
    // test.
    await vi.waitFor(() => expect(state.hasLoaded).toBe(true));
    await state.loadMeetings();
    expect([state.indicator.refreshStatus, state.errorMessage]).toEqual([status, errorMessage]);
  });
});
