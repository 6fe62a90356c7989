import { makeAutoObservable } from 'mobx';

/**
 * Whether a page is on screen, and whether its first load has run. A remount (StrictMode, the
 * page coming back) marks it shown again without loading again; an answer that arrives after the
 * page left is dropped by its reader.
 */
export class PageVisit {
  private started = false;

  /** `shown`: whether the page counts as on screen before its first `enter`. */
  constructor(public shown = true) {
    makeAutoObservable<PageVisit, 'started'>(this, { started: false }, { autoBind: true });
  }

  /** Marks the page shown; true only the first time, when its load should run. */
  enter(): boolean {
    this.shown = true;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}
