import { makeAutoObservable } from 'mobx';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'completed' | 'failed' | 'noMore';

/**
 * State of a pull-to-refresh list. The page's controller, not the list control, ends every
 * refresh and every load-more, and decides when the footer says there is no more.
 */
export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The list started a pull-down. */
  startRefresh(): void {
    this.refreshStatus = 'refreshing';
  }

  /** The list started a load-more. */
  startLoading(): void {
    this.loadStatus = 'loading';
  }

  refreshCompleted(): void {
    this.refreshStatus = 'completed';
  }

  refreshFailed(): void {
    this.refreshStatus = 'failed';
  }

  loadComplete(): void {
    this.loadStatus = 'completed';
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
  }

  /** The footer shows that everything is loaded; load-more is not offered. */
  loadNoData(): void {
    this.loadStatus = 'noMore';
  }

  /** The footer is back to normal, so more can be loaded. */
  resetNoData(): void {
    this.loadStatus = 'idle';
  }

  get hasNoMore(): boolean {
    return this.loadStatus === 'noMore';
  }
}

/** Scroll position of a list, held by its controller so the position survives re-renders. */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** The list's scrolling element (null when it unmounts). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
