/*
 * Runs the logged-in step on a fake clock, with a stub controller in the registry, to pin the
 * delay before waiting links are handed on and the trace line that goes with them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { DeepLinkController } from './links/DeepLinkController';
import { loginSteps } from './loginSteps';

afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

describe('the shell after a login', () => {
  it.each([
    [true, ['🔗 Login: Processing stored deep links'], 1],
    [false, [], 0],
  ])('with links waiting %s: 2 s later they are handed on, with the trace, or nothing happens', async (waiting, lines, handed) => {
    // The fake clock must be in place before loggedIn runs, because that call sets its timer at
    // once.
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const links = { hasPendingLinks: () => waiting, processNextPending: vi.fn() };
    registry.put(DeepLinkController, links as unknown as DeepLinkController);
    loginSteps.loggedIn();
    // 1999 ms is one short of the 2000 ms delay, so a hand-over that came early would show here.
    await vi.advanceTimersByTimeAsync(1999);
    expect(links.processNextPending).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(links.processNextPending).toHaveBeenCalledTimes(handed);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(lines);
  });
});
