/*
 * Follows the prefetch queue through real timer tasks, reading the links in the document head
 * after each step. The queue and the set of requested files live in the module, so files asked for
 * here stay known to later calls.
 */
import { describe, expect, it } from 'vitest';
import { prefetchFilesInTurn } from './prefetch';

const linked = () => Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, new URL(l.href).pathname]);
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('prefetchFilesInTurn', () => {
  it('adds a few links per task in the order asked, each file once, and resolves once its own are in', async () => {
    const present = document.createElement('script');
    present.src = new URL('assets/present.js', document.baseURI).href;
    document.head.appendChild(present);
    const files = ['assets/a.js', 'assets/a.css', 'assets/b.js', 'assets/present.js', 'assets/c.js', 'assets/d.js', 'assets/e.js'];
    let firstDone = false;
    const first = prefetchFilesInTurn(files).then(() => (firstDone = true));
    // Asked again while queued: nothing twice; a file of its own goes after the first call's.
    const second = prefetchFilesInTurn(['assets/a.js', 'assets/f.js']);
    expect(linked()).toEqual([]);
    // This timer is set after the queue's own, so exactly one batch has run when it resolves:
    // a.js, a.css, b.js and c.js, with present.js skipped. The first call's last link, e.js, waits
    // for the second batch.
    await nextTask();
    expect(linked()).toHaveLength(4);
    expect(firstDone).toBe(false);
    await first;
    await second;
    expect(linked()).toEqual([
      ['modulepreload', '/assets/a.js'],
      ['prefetch', '/assets/a.css'],
      ['modulepreload', '/assets/b.js'],
      ['modulepreload', '/assets/c.js'],
      ['modulepreload', '/assets/d.js'],
      ['modulepreload', '/assets/e.js'],
      ['modulepreload', '/assets/f.js'],
    ]);
    // Already requested, so no link is made and the promise resolves without queueing.
    await expect(prefetchFilesInTurn(['assets/b.js'])).resolves.toBeUndefined();
    expect(linked()).toHaveLength(7);
  });
});
