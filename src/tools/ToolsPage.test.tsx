/*
 * Mounts the whole page in StrictMode over a mocked DiscoverService and checks that the meetings
 * replace the progress ring, from the cache or from a fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Meeting } from './Meeting';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses have to be hoisted too.
 */
const service = vi.hoisted(() => ({
  readCachedMeetings: vi.fn<() => Promise<Meeting[] | undefined>>(),
  fetchMeetings: vi.fn<() => Promise<{ success: boolean; message: string; meetings: Meeting[] }>>(),
}));
vi.mock('./DiscoverService', () => ({ DiscoverService: service, DISCOVER_FALLBACK_TEXT: '发现页暂时无法加载，请稍后再试~' }));

import ToolsPage from './ToolsPage';

const meeting = (topic: string) => Meeting.fromJson({ id: topic, meetingTopic: topic, meetingStartTime: '2026-11-02', meetingEndTime: '2026-11-02' });

describe('ToolsPage under StrictMode (mounted, unmounted and mounted again)', () => {
  it.each([
    ['a cached list', () => service.readCachedMeetings.mockResolvedValue([meeting('缓存里的会议')]), '缓存里的会议'],
    [
      'no cache, then the fetched list',
      () => {
        // `undefined` means that nothing is stored, which sends the state on to `fetchMeetings`;
        // an empty array would count as a cached list.
        service.readCachedMeetings.mockResolvedValue(undefined);
        service.fetchMeetings.mockResolvedValue({ success: true, message: '', meetings: [meeting('新的会议')] });
      },
      '新的会议',
    ],
  ])('shows %s instead of spinning', async (_name, arrange, topic) => {
    arrange();
    await act(async () => {
      render(
        <StrictMode>
          <ToolsPage />
        </StrictMode>,
      );
    });
    expect(await screen.findByText(topic)).toBeTruthy();
    expect(screen.queryByTestId('tools-progress')).toBeNull();
  });
});
