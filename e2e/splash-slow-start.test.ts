import { test, expect, RETURNING_USER, seedPreferences } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

/** What the page saw of its splash, on its own clock (performance.now). */
interface SlowStartRecord {
  /** The splash's animation events: [type, animation, target (class and pseudo-element)]. */
  events: [string, string, string][];
  /** The texts' opacity each frame until they begin to fade out: [title block, progress block]. */
  opacity: [number, number][];
  /** Each animation seen in a frame after the stamped one not counting from it: [target and animation, start]. */
  offStart: [string, number | null][];
  /** How many animations the splash ran in the last frame before its fade-out. */
  running: number;
  leaving: boolean;
  /** As the fade-out began: the route of the layer that held the splash, and how many splashes the page had. */
  heldBy?: string | null;
  splashes?: number;
}

/**
 * Records the splash from the page's first line until its texts begin to fade out: its animation
 * events, and in every frame its texts' opacity and when each of its animations started.
 */
async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const rec: SlowStartRecord = { events: [], opacity: [], offStart: [], running: 0, leaving: false };
    (window as unknown as { __slowStart: SlowStartRecord }).__slowStart = rec;
    for (const type of ['animationstart', 'animationend', 'animationcancel']) {
      window.addEventListener(
        type,
        (e) => {
          const { animationName, pseudoElement, target } = e as AnimationEvent;
          if (!rec.leaving) rec.events.push([type, animationName, `${(target as Element).className}${pseudoElement}`]);
        },
        true,
      );
    }
    const opacityOf = (selector: string) => {
      const el = document.querySelector(selector);
      return el ? Number(getComputedStyle(el).opacity) : -1;
    };
    const tick = () => {
      if (document.querySelector('.vesk-splash--leaving')) {
        rec.leaving = true;
        rec.heldBy = document.getElementById('vesk-splash')?.closest('.vesk-layer')?.getAttribute('data-route');
        rec.splashes = document.querySelectorAll('[data-testid="splash"]').length;
        return;
      }
      rec.opacity.push([opacityOf('.vesk-splash__fade:not(.vesk-splash__progress)'), opacityOf('.vesk-splash__progress')]);
      const stamp = (window as unknown as { __veskSplashShownAt?: number }).__veskSplashShownAt;
      const animations = document.getElementById('vesk-splash')?.getAnimations({ subtree: true }) ?? [];
      rec.running = animations.length;
      for (const a of animations) {
        const start = a.startTime === null ? null : Number(a.startTime);
        if (stamp === undefined || (start !== null && Math.abs(start - stamp) < 0.5)) continue;
        const effect = a.effect as KeyframeEffect | null;
        rec.offStart.push([`${effect?.target?.className ?? ''}${effect?.pseudoElement ?? ''} ${(a as CSSAnimation).animationName}`, start]);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __slowStart: SlowStartRecord }).__slowStart);

const textFades = (rec: SlowStartRecord, type: string) =>
  rec.events.filter(([t, name, target]) => t === type && name === 'vesk-splash-fade-in' && target.includes('vesk-splash__fade')).length;

/** The index of the first sample that is lower than the one before it, or -1. */
const firstDrop = (samples: number[]) => samples.findIndex((x, i) => i > 0 && x < samples[i - 1]);

const cases = [
  { title: 'after the texts have faded in', releaseOn: 'animationend', moveBefore: true },
  { title: 'while the texts fade in', releaseOn: 'animationstart', moveBefore: true },
  { title: 'after the texts have faded in, in a browser without moveBefore', releaseOn: 'animationend', moveBefore: false },
] as const;

for (const { title, releaseOn, moveBefore } of cases) {
  test(`a slow start that takes the splash over ${title}: its animations run on from the first frame, and the texts never blink`, async ({ page, baseURL }) => {
    await seedPreferences(page, RETURNING_USER);
    if (!moveBefore) await page.addInitScript(() => delete (Element.prototype as { moveBefore?: unknown }).moveBefore);
    await recordSplash(page);
    // A slow phone: the start's script is held until the splash's texts have begun or finished
    // fading in, on a slowed processor.
    const html = await (await page.request.get('/')).text();
    const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
    expect(entry, 'the entry script in index.html').toBeDefined();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(new URL(entry!, baseURL).href, async (route) => {
      await released;
      await route.continue();
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The load event waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    expect(await page.evaluate(() => 'moveBefore' in document.body)).toBe(moveBefore);
    await expect.poll(async () => textFades(await record(page), releaseOn), { timeout: 20_000 }).toBe(2);
    release();

    await expect.poll(async () => (await record(page)).leaving, { timeout: 30_000 }).toBe(true);
    const rec = await record(page);
    expect([rec.heldBy, rec.splashes]).toEqual(['/splash', 1]);
    // From the first frame to the fade-out the texts only grow clearer, to fully shown.
    for (const block of [0, 1]) {
      const samples = rec.opacity.map((s) => s[block]);
      const drop = firstDrop(samples);
      expect(drop, `opacity ${samples.slice(Math.max(0, drop - 3), drop + 3).join(' → ')} (frame ${drop})`).toBe(-1);
      expect(samples.at(-1)).toBe(1);
    }
    // Every animation runs from the frame index.html stamped, in every frame after it.
    expect(rec.running).toBe(6);
    expect(rec.offStart).toEqual([]);
    // Kept across the moves, the texts' fade-in runs once and no animation is started over.
    if (moveBefore) {
      expect([textFades(rec, 'animationstart'), textFades(rec, 'animationend')]).toEqual([2, 2]);
      expect(rec.events.filter(([type]) => type === 'animationcancel')).toEqual([]);
      const starts = rec.events.filter(([type]) => type === 'animationstart').map(([, name, target]) => `${target} ${name}`);
      expect(starts.sort()).toEqual([...new Set(starts)].sort());
    }
  });
}
