/*
 * Checks the lazy choice of an implementation, the removal of plugin listeners and event delivery
 * past a failing listener. The slots are built from counters that start at 100 for the device and
 * 1 for the web, so a result tells which one answered. The expected values hold only while
 * isDevice() is false in the test run.
 */
import { Emitter, platformSlot, pluginListener } from './slot';

interface Counter {
  readonly count: number;
  bump(): number;
}

function counter(start: number): Counter {
  return {
    count: start,
    // Reads count through this, so a detached bump works only because the slot's proxy binds it to
    // the counter.
    bump() {
      return this.count + 1;
    },
  };
}

describe('platformSlot', () => {
  it('picks the web implementation on first use only, and forwards methods with their own this', () => {
    const web = vi.fn(() => counter(1));
    const device = vi.fn(() => counter(100));
    const slot = platformSlot<Counter>(device, web);
    expect(web).not.toHaveBeenCalled();
    const { bump } = slot.api;
    expect(bump()).toBe(2);
    expect(slot.api.count).toBe(1);
    expect(web).toHaveBeenCalledTimes(1);
    expect(device).not.toHaveBeenCalled();
  });

  it('serves an installed implementation through the same api object until reset', () => {
    const slot = platformSlot<Counter>(() => counter(100), () => counter(1));
    const api = slot.api;
    // The api object was taken before the install; the proxy looks up the implementation on each
    // access, so bump gives 41 + 1.
    slot.install(counter(41));
    expect(api.bump()).toBe(42);
    slot.reset();
    expect(api.count).toBe(1);
  });
});

describe('pluginListener', () => {
  it('removes a registration that completes after the caller already unsubscribed', async () => {
    const remove = vi.fn(() => Promise.resolve());
    let complete: (handle: { remove: () => Promise<void> }) => void = () => undefined;
    // A promise executor runs at once, so complete is the real resolver before off is called.
    const off = pluginListener(() => new Promise((resolve) => (complete = resolve)));
    off();
    off();
    complete({ remove });
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes once after the registration completed', async () => {
    const remove = vi.fn(() => Promise.resolve());
    const off = pluginListener(() => Promise.resolve({ remove }));
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).not.toHaveBeenCalled();
    off();
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('Emitter', () => {
  it('keeps delivering when one listener throws, and stops after unsubscribe', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    // Added first because emit follows insertion order: the throw comes before the recording
    // listener's turn.
    emitter.on(() => {
      throw new Error('listener fault');
    });
    const off = emitter.on((n) => seen.push(n));
    emitter.emit(1);
    off();
    emitter.emit(2);
    expect(seen).toEqual([1]);
  });
});
