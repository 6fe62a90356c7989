/** The splash shows at least this long, counted from its first frame. */
export const SPLASH_MIN_MS = 2500;
/** How much longer it waits for the tender pages. */
export const TENDER_WAIT_MS = 8000;
/** The title and progress blocks fade out over this time before "/home". */
export const TEXT_FADE_MS = 800;
