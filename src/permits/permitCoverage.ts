import type { PermitCoverage } from './PermitEnterprise';

const COVERAGE_LIFETIME_MS = 30 * 60_000;

/** The filter options the backend covers: loaded at most every 30 minutes, a request in flight shared, a failure tried again next time. */
export class PermitCoverageLoader {
  private inFlight: Promise<void> | null = null;
  private loadedAt: number | null = null;

  constructor(
    private readonly fetch: () => Promise<PermitCoverage>,
    private readonly isClosed: () => boolean,
    private readonly take: (coverage: PermitCoverage) => void,
  ) {}

  /** A load has succeeded since the controller started. */
  get loadedOnce(): boolean {
    return this.loadedAt !== null;
  }

  ensure(): Promise<void> {
    if (this.isClosed()) return Promise.resolve();
    if (this.loadedAt !== null && Date.now() - this.loadedAt < COVERAGE_LIFETIME_MS) return Promise.resolve();
    this.inFlight ??= this.load();
    return this.inFlight;
  }

  private async load(): Promise<void> {
    try {
      const coverage = await this.fetch();
      if (this.isClosed()) return;
      this.take(coverage);
      this.loadedAt = Date.now();
    } catch {
      // the next reload or sheet asks again
    } finally {
      this.inFlight = null;
    }
  }
}
