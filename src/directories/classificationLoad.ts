import { runInAction } from 'mobx';
import type { HttpResult } from '../core/http/HttpResult';

/** A directory's classification, asked for once per page state however often the page mounts. */
export class ClassificationLoad<T> {
  private started = false;

  /** `isOpen` tells whether the page still stands: a late reply is not applied to a closed page. */
  constructor(
    private readonly request: () => Promise<HttpResult<T>>,
    private readonly isOpen: () => boolean,
  ) {}

  /** Sets the page's `isLoading` while it runs; a failed load applies the page's built-in table. */
  async run(page: { isLoading: boolean }, apply: (data: T) => void, builtIn: () => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    page.isLoading = true;
    const result = await this.request();
    if (!this.isOpen()) return;
    runInAction(() => {
      if (result.ok) apply(result.data);
      else builtIn();
      page.isLoading = false;
    });
  }
}
