import { makeAutoObservable } from 'mobx';

/** One upload as its page shows it: whether it runs, and its percent (1 from the moment it starts). */
export class UploadMeter {
  uploading = false;
  progress = 0;

  constructor(private readonly isShown: () => boolean) {
    makeAutoObservable<UploadMeter, 'isShown'>(this, { isShown: false }, { autoBind: true });
  }

  begin(): void {
    this.uploading = true;
    this.progress = 1;
  }

  /** A percent of the upload (none while its size is unknown); a page that has gone keeps what it had. */
  show(percent: number | undefined): void {
    if (percent !== undefined && this.isShown()) this.progress = percent;
  }

  end(): void {
    this.uploading = false;
    this.progress = 0;
  }
}
