/**
 * The splash that index.html draws itself: its markup and styles are in the page, and an inline
 * script stamps the frame it was first drawn in. The start holds it while React comes up and the
 * splash page takes it over, so its first frame is never drawn a second time.
 */
const SPLASH_ID = 'vesk-splash';
const LEAVING_CLASS = 'vesk-splash--leaving';

type Holder = 'document' | 'start' | 'page';

let node: HTMLElement | null | undefined;
let heldBy: Holder = 'document';

function pageSplash(): HTMLElement | null {
  node ??= typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
  return node;
}

/** The time (on `performance.now()`'s clock) of the frame the page's own splash was first drawn in. */
export function splashShownAt(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.__veskSplashShownAt;
}

type Animated = HTMLElement & { getAnimations?: (options?: { subtree?: boolean }) => Animation[] };

const animationsOf = (element: Animated): Animation[] =>
  typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];

/** The same CSS animation of the same element: the run a move started over. */
function sameRun(a: Animation, b: Animation): boolean {
  const [x, y] = [a.effect, b.effect] as (KeyframeEffect | null)[];
  return !!x && !!y && x.target === y.target && x.pseudoElement === y.pseudoElement && (a as CSSAnimation).animationName === (b as CSSAnimation).animationName;
}

/**
 * Moves the splash into `host`, its animations going on from where they were: `moveBefore` keeps
 * them, where the browser has it. An ordinary move (or a splash its holder took out of the
 * document) starts them over: what started over is set back to the start of the run it
 * replaces, else to `continueFrom` (the stamped frame), before the next frame is drawn.
 */
function moveInto(host: HTMLElement, splash: HTMLElement, continueFrom: number | undefined): void {
  if (splash.parentElement === host) return;
  // Their start times are read now: a cancelled run forgets its own.
  const before = animationsOf(splash).map((animation) => ({ animation, start: animation.startTime }));
  const movable = host as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  let moved = false;
  if (splash.isConnected && typeof movable.moveBefore === 'function') {
    // Chromium starts the animations of an element over when it moves into a parent it has not
    // styled yet (one React has just inserted): the parent's style comes first.
    void getComputedStyle(host).display;
    try {
      movable.moveBefore(splash, null);
      moved = true;
    } catch {
      // moved the ordinary way below
    }
  }
  if (!moved) host.appendChild(splash);
  for (const animation of animationsOf(splash)) {
    if (before.some((b) => b.animation === animation)) continue;
    const start = before.find((b) => sameRun(animation, b.animation))?.start ?? continueFrom;
    if (start !== undefined && start !== null) animation.startTime = start;
  }
}

/** The start's first React tree holds the splash until the app is loaded. */
export function holdSplash(host: HTMLElement): void {
  const splash = pageSplash();
  if (!splash || heldBy === 'page') return;
  heldBy = 'start';
  moveInto(host, splash, splashShownAt());
}

/**
 * The start's tree lets the splash go before its host leaves the document (a removal would stop
 * the animations): back into the page, for the splash page drawn in the same commit. Where none
 * takes it (the start went to another page, or the app failed) it goes once the commit is over.
 */
export function releaseSplash(host: HTMLElement): void {
  const splash = pageSplash();
  if (!splash || heldBy !== 'start' || splash.parentElement !== host) return;
  heldBy = 'document';
  moveInto(document.body, splash, splashShownAt());
  queueMicrotask(() => {
    if (heldBy === 'document' && splash.parentElement === document.body) splash.remove();
  });
}

export interface AdoptedSplash {
  readonly element: HTMLElement;
  /** When this showing of the splash began: the stamped frame for the page's own first showing. */
  readonly shownAt: number | undefined;
}

/**
 * The splash page takes the page's own splash into its layer. The first page to do so continues
 * the splash of the first frame; a page drawn again later (its first showing gone with its layer)
 * starts the same splash over; a second splash page on the stack at the same time gets a copy.
 * Null where the page has no splash of its own (unit tests).
 */
export function adoptSplash(host: HTMLElement): AdoptedSplash | null {
  const splash = pageSplash();
  if (!splash) return null;
  if (splash.parentElement === host) return { element: splash, shownAt: undefined };
  if (heldBy !== 'page') {
    heldBy = 'page';
    const shownAt = splashShownAt();
    moveInto(host, splash, shownAt);
    return { element: splash, shownAt };
  }
  let element = splash;
  if (splash.isConnected) {
    element = splash.cloneNode(true) as HTMLElement;
    element.removeAttribute('id');
  }
  element.classList.remove(LEAVING_CLASS);
  host.appendChild(element);
  return { element, shownAt: undefined };
}

/** Plays the title and progress blocks' fade-in backwards. */
export function fadeOutSplash(element: HTMLElement): void {
  element.classList.add(LEAVING_CLASS);
}
