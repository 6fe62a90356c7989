/*
 * Checks when the holder hands out the same navigator key and when it makes a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalNavigatorKey } from './GlobalNavigatorKey';

describe('GlobalNavigatorKey', () => {
  it('answers one key per run, printing its creation once; after a reset a new one', () => {
    const print = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The held key is module state, so without this reset an earlier one could be returned and no
    // creation line printed.
    GlobalNavigatorKey.reset();
    const a = GlobalNavigatorKey.get();
    expect(GlobalNavigatorKey.get()).toBe(a);
    expect(print.mock.calls.filter(([l]) => l === '🔑 Created new GlobalNavigatorKey')).toHaveLength(1);
    expect(a.debugLabel).toBe('VeskAppNavigator');
    GlobalNavigatorKey.reset();
    expect(GlobalNavigatorKey.get()).not.toBe(a);
  });

  it('replaces a key that is no longer usable', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const a = GlobalNavigatorKey.get();
    // After this the key's currentState throws, which is how get notices that it must create
    // another.
    a.dispose();
    const b = GlobalNavigatorKey.get();
    expect(b).not.toBe(a);
    expect(b.currentState).toBeNull();
  });
});
