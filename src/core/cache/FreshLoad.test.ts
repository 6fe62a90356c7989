/*
 * Exercises the sharing, freshness and storing rules of FreshLoad. Requests are promises settled
 * by the test and the clock is a plain function, so expiry is reached by setting a number instead
 * of waiting. Each entry has a lifetime of 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import { FreshLoad } from './FreshLoad';

/** A request the test answers by hand. */
function pending<T>() {
  // The Promise executor runs synchronously, so answer is assigned before the function returns;
  // the "!" tells the compiler so.
  let answer!: (v: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('FreshLoad', () => {
  it('shares the request in flight, then hands out the stored answer until it is stale', async () => {
    let now = 0;
    const entry = new FreshLoad<string>(1000, () => now);
    let asked = 0;
    const first = pending<string>();
    // Counts the starts: asked staying at 1 proves that the second load joined the first request.
    const start = () => (asked++, first.promise);
    const a = entry.load(start);
    const b = entry.load(start);
    first.answer('one');
    expect([await a, await b, asked]).toEqual(['one', 'one', 1]);
    // "one" was stored at 0, so its age here is 999, the last fresh millisecond; at 1000 it is
    // stale.
    now = 999;
    expect([await entry.load(() => Promise.resolve('two')), asked]).toEqual(['one', 1]);
    now = 1000;
    expect(await entry.load(() => Promise.resolve('two'))).toBe('two');
    now = 500; // a stored time in the future is not fresh
    expect(await entry.load(() => Promise.resolve('three'))).toBe('three');
  });

  it('a forced request replaces the one in flight: the older answer reaches its caller and is not stored', async () => {
    const entry = new FreshLoad<string>(1000, () => 0);
    const old = pending<string>();
    const replaced = entry.load(() => old.promise);
    // Forcing puts the new request in inFlight, so the older one no longer matches it when it
    // answers and skips storing.
    const forced = entry.load(() => Promise.resolve('new'), { force: true });
    expect(await forced).toBe('new');
    old.answer('old');
    expect(await replaced).toBe('old');
    expect(entry.value).toBe('new');
    expect(entry.inFlight).toBeUndefined();
  });

  it.each([
    { name: 'a failed check', opts: { check: () => { throw new Error('changed'); } }, stored: undefined, fails: true },
    { name: 'an answer not kept', opts: { keep: (a: string) => a !== 'bad' }, stored: undefined, fails: false },
  ])('$name stores nothing', async ({ opts, stored, fails }) => {
    const entry = new FreshLoad<string>(1000, () => 0);
    const load = entry.load(() => Promise.resolve('bad'), opts);
    if (fails) await expect(load).rejects.toThrow('changed');
    else expect(await load).toBe('bad');
    expect([entry.value, entry.inFlight]).toEqual([stored, undefined]);
  });

  it('with freshFirst a fresh answer is handed out while a forced request runs', async () => {
    const entry = new FreshLoad<string>(1000, () => 0);
    await entry.load(() => Promise.resolve('kept'));
    const running = pending<string>();
    void entry.load(() => running.promise, { force: true });
    expect(await entry.load(() => Promise.resolve('x'), { freshFirst: true })).toBe('kept');
    // Without freshFirst the running request comes before the stored answer, so this load is still
    // pending and the already resolved promise wins the race.
    expect(await Promise.race([entry.load(() => Promise.resolve('x')), Promise.resolve('not yet')])).toBe('not yet');
    running.answer('later');
  });
});
