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

/**
 * Moves the splash into `host`. A move takes an element out of the document for a moment, which
 * starts its CSS animations over: they are set back to the stamped frame, so the logo, the tint
 * and the texts go on from where they were.
 */
function moveInto(host: HTMLElement, splash: HTMLElement, continueFrom: number | undefined): void {
  if (splash.parentElement === host) return;
  const movable = host as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (splash.isConnected && typeof movable.moveBefore === 'function') {
    try {
      // A move that keeps the element's state: its animations go on by themselves.
      movable.moveBefore(splash, null);
      return;
    } catch {
      // moved the ordinary way below
    }
  }
  host.appendChild(splash);
  if (continueFrom === undefined || typeof splash.getAnimations !== 'function') return;
  for (const animation of splash.getAnimations({ subtree: true })) animation.startTime = continueFrom;
}

/** The start's first React tree holds the splash until the app is loaded. */
export function holdSplash(host: HTMLElement): void {
  const splash = pageSplash();
  if (!splash || heldBy === 'page') return;
  heldBy = 'start';
  moveInto(host, splash, splashShownAt());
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
