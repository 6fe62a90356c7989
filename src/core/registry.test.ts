/*
 * Exercises the registry's lifecycle rules: lookup by class and tag, the order of the controller
 * hooks, what survives a removal, and what a released route takes with it. Each test builds its
 * own registry, so no entries carry over between tests. The counters log their hooks into
 * `events`, which lets one array show both which hooks ran and in what order. `onReady` is
 * deferred to a later frame, so tests about it wait on a real timer, while the others check
 * straight after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry, type Controller } from './registry';

class Counter implements Controller {
  static made = 0;
  /**
   * `made` is not reset between tests, so `n` tells instances apart but its actual value depends
   * on which tests ran before.
   */
  readonly n = ++Counter.made;
  events: string[] = [];
  onInit(): void {
    this.events.push('init');
  }
  onReady(): void {
    this.events.push('ready');
  }
  onClose(): void {
    this.events.push('close');
  }
}

/**
 * Has no hooks at all: the registry calls each hook optionally, so a plain class can be registered
 * too.
 */
class Other {}

describe('registry', () => {
  it('finds by type and tag; a tagged registration is not found without its tag', () => {
    const r = createRegistry();
    r.lazyPut(Counter, () => new Counter(), { tag: 'weather', fenix: true });
    expect(r.isRegistered(Counter)).toBe(false);
    // `tryFind` asks `isRegistered` first, which is why a miss gives undefined here and an
    // exception from `find` on the next line.
    expect(r.tryFind(Counter)).toBeUndefined();
    expect(() => r.find(Counter)).toThrow(/Counter/);
    const c = r.find(Counter, 'weather');
    expect(r.find(Counter, 'weather')).toBe(c);
    expect(r.isRegistered(Counter, 'weather')).toBe(true);
  });

  it('put starts at once, ready follows after a frame, remove closes', async () => {
    const r = createRegistry();
    const c = r.put(Counter, new Counter());
    // `put` runs `onInit` before it returns, so no waiting is needed for the first event.
    expect(c.events).toEqual(['init']);
    await new Promise((res) => setTimeout(res, 5));
    expect(c.events).toEqual(['init', 'ready']);
    r.remove(Counter);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(r.isRegistered(Counter)).toBe(false);
  });

  it('a lazy registration is created on first lookup and, with fenix, again after removal', () => {
    const r = createRegistry();
    const factory = vi.fn(() => new Counter());
    r.lazyPut(Counter, factory, { fenix: true });
    expect(factory).not.toHaveBeenCalled();
    const first = r.find(Counter);
    r.remove(Counter);
    expect(first.events).toContain('close');
    // With `fenix`, removal closes the object but keeps its entry and factory, so the type counts
    // as registered although no object is alive.
    expect(r.isRegistered(Counter)).toBe(true);
    const second = r.find(Counter);
    expect(second).not.toBe(first);
    // Read in the same tick as the lookup, before a frame can pass, so 'ready' is not there yet.
    expect(second.events).toEqual(['init']);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('a lazy registration without fenix is gone after removal', () => {
    const r = createRegistry();
    r.lazyPut(Counter, () => new Counter());
    // The lookup matters: it makes a live object, so the removal covers a created entry and not
    // just an unused factory.
    r.find(Counter);
    r.remove(Counter);
    expect(r.isRegistered(Counter)).toBe(false);
  });

  it('what a route binding registered is closed and dropped when the route is released', () => {
    const r = createRegistry();
    const route = {};
    // Registered outside `runBindings`, so it has no owner and the release passes it by.
    r.put(Other, new Other());
    r.runBindings(route, () => {
      r.lazyPut(Counter, () => new Counter());
      // `permanent` leaves the owner unset even though a route's bindings are running.
      r.put(Other, new Other(), { tag: 'kept', permanent: true });
    });
    // The object is created after the bindings have ended, yet still belongs to the route, because
    // the owner is recorded by `lazyPut` and not at creation.
    const c = r.find(Counter);
    r.releaseOwner(route);
    expect(c.events).toContain('close');
    expect(r.isRegistered(Counter)).toBe(false);
    expect(r.isRegistered(Other)).toBe(true);
    expect(r.isRegistered(Other, 'kept')).toBe(true);
    // Pushing the route again starts afresh.
    const again = {};
    r.runBindings(again, () => r.lazyPut(Counter, () => new Counter()));
    expect(r.find(Counter)).not.toBe(c);
  });

  it('a binding leaves an object already alive alone and does not take it over', () => {
    const r = createRegistry();
    r.lazyPut(Counter, () => new Counter());
    const alive = r.find(Counter);
    const route = {};
    // `lazyPut` returns early when a live object exists, so the entry keeps its missing owner and
    // the release below finds nothing to remove.
    r.runBindings(route, () => r.lazyPut(Counter, () => new Counter()));
    expect(r.find(Counter)).toBe(alive);
    r.releaseOwner(route);
    expect(r.find(Counter)).toBe(alive);
  });

  it('put over a live object closes the old one', () => {
    const r = createRegistry();
    const a = r.put(Counter, new Counter());
    const b = r.put(Counter, new Counter());
    expect(a.events).toContain('close');
    expect(r.find(Counter)).toBe(b);
    // Putting the same instance again returns at once; without that shortcut `b` would be closed
    // and then started a second time.
    expect(r.put(Counter, b)).toBe(b);
    expect(b.events).not.toContain('close');
  });

  it('ready is skipped for an object removed before its first frame', async () => {
    const r = createRegistry();
    const c = r.put(Counter, new Counter());
    r.remove(Counter);
    // Waits past the frame, so a missing 'ready' means it was skipped and not merely still
    // pending. The pending callback finds the entry no longer created and does nothing.
    await new Promise((res) => setTimeout(res, 5));
    expect(c.events).toEqual(['init', 'close']);
  });
});
