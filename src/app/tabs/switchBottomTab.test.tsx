/*
 * Checks which navigator call a tap on the bottom bar ends in, and that the bar passes its taps
 * on. The navigator and the login guard are replaced by spies, and the guard's replacement lets an
 * action through only while `signedIn.value` is true. The registry is the real one, so a
 * controller put there is what switchBottomTab finds. Each test starts signed out with cleared
 * spies and leaves an empty registry behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

/**
 * vi.mock factories run before the module's imports, so the spies they hand out have to be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve(undefined)), replaceAll: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../core/navigator', () => ({ navigator: nav }));
const guard = vi.hoisted(() => ({ savePendingRoute: vi.fn(), showLoginPrompt: vi.fn() }));
vi.mock('../../core/auth/loginGuard', () => ({
  UserFeature: { viewFunctionPage: 'viewFunctionPage' },
  // Runs the action before it returns, so a push made by the action is already recorded when
  // switchBottomTab resolves.
  requireLogin: (_f: string, action: () => void, opts: { route?: string }) => {
    if (!signedIn.value) {
      guard.savePendingRoute(opts.route);
      guard.showLoginPrompt();
      return false;
    }
    action();
    return true;
  },
}));
/**
 * An object rather than a bare boolean: the guard's replacement reads `value` at each call, so a
 * test can sign the user in halfway through.
 */
const signedIn = vi.hoisted(() => ({ value: false }));

import { registry } from '../../core/registry';
import { TenderListController } from '../../tenders/TenderListController';
import { AppBottomNavigation } from './AppBottomNavigation';
import { switchBottomTab } from './switchBottomTab';

beforeEach(() => {
  vi.clearAllMocks();
  signedIn.value = false;
});
// A controller left behind would be found by the next `switchBottomTab(1, 1)`, and the test that
// expects nothing to happen there relies on an empty registry.
afterEach(() => registry.clear());

describe('switchBottomTab', () => {
  it.each([
    [0, 3, 'replaceAll', ['/home']],
    [1, 0, 'push', ['/invite_tender_list', { applySubscriptionDefaults: true }]],
    [3, 0, 'push', ['/tools_page']],
    [4, 1, 'push', ['/mine_tab']],
  ] as const)('tab %i from tab %i: %s %j', async (tapped, current, method, args) => {
    await switchBottomTab(tapped, current);
    expect(nav[method]).toHaveBeenCalledWith(...args);
    // The opposite method must stay unused: a home tap that also pushed, or a pushed tab that also
    // cleared the stack, fails here.
    expect(nav[method === 'push' ? 'replaceAll' : 'push']).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to log in for the enterprise tab and keeps the route for later', async () => {
    await switchBottomTab(2, 0);
    expect(guard.showLoginPrompt).toHaveBeenCalled();
    expect(guard.savePendingRoute).toHaveBeenCalledWith('/permit_enterprise');
    expect(nav.push).not.toHaveBeenCalled();
    // The first tap pushed nothing, so the push expected below can only come from this second,
    // signed-in tap.
    signedIn.value = true;
    await switchBottomTab(2, 0);
    expect(nav.push).toHaveBeenCalledWith('/permit_enterprise');
  });

  it('removes the input focus before it navigates', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await switchBottomTab(3, 0);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('reloads the tender list with the subscription defaults when its own tab is tapped again', async () => {
    const controller = { applySubscriptionDefaults: vi.fn(() => Promise.resolve()) } as unknown as TenderListController;
    // The class itself is the lookup key, so an object with just the one method is enough for the
    // reload.
    registry.put(TenderListController, controller);
    await switchBottomTab(1, 1);
    expect(controller.applySubscriptionDefaults).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([0, 2, 3, 4])('does nothing when tab %i is tapped on its own page', async (index) => {
    await switchBottomTab(index, index);
    await switchBottomTab(1, 1); // no tender list registered: nothing either
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(guard.showLoginPrompt).not.toHaveBeenCalled();
  });

  it('ignores an index outside the five tabs', async () => {
    // Index 7 differs from the current tab, so it gets past the same-tab check and ends in the
    // switch's default branch.
    await switchBottomTab(7, 0);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });
});

describe('AppBottomNavigation', () => {
  it('marks the page\'s own tab and hands taps to switchBottomTab with both indexes', () => {
    render(<AppBottomNavigation currentIndex={3} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '招投标', '企业', '发现', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    fireEvent.click(screen.getByText('我的'));
    expect(nav.push).toHaveBeenCalledWith('/mine_tab');
    // The navigator is a spy, so the bar still has `currentIndex` 3. This is therefore a tap on
    // the page's own tab and the push count stays at 1.
    fireEvent.click(screen.getByText('发现'));
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});
