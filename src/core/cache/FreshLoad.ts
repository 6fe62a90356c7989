export interface FreshLoadOptions<T> {
  /** Start a new request whatever is stored or in flight. */
  readonly force?: boolean;
  /** A fresh value is handed out before the request in flight (a forced request may be running). */
  readonly freshFirst?: boolean;
  /** Checks an answer as it comes; throwing fails the request and stores nothing. */
  readonly check?: (answer: T) => void;
  /** Whether an answer is stored (all by default). */
  readonly keep?: (answer: T) => boolean;
}

/**
 * One request's last stored answer, when it was stored, and the request in flight. Callers share
 * the request in flight, a stored answer is handed out while fresh, and only the newest request
 * stores: an answer to a request another one replaced is returned to its caller and dropped.
 */
export class FreshLoad<T> {
  value: T | undefined;
  storedAt: number | undefined;
  inFlight: Promise<T> | undefined;

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  clear(): void {
    this.value = undefined;
    this.storedAt = undefined;
    this.inFlight = undefined;
  }

  /** The stored answer while younger than the lifetime; a time in the future is not fresh. */
  get fresh(): T | undefined {
    if (this.value === undefined || this.storedAt === undefined) return undefined;
    const age = this.now() - this.storedAt;
    return age >= 0 && age < this.lifetimeMs ? this.value : undefined;
  }

  /** `start` makes the request; it is called only when neither a fresh answer nor one in flight serves. */
  load(start: () => Promise<T>, opts: FreshLoadOptions<T> = {}): Promise<T> {
    if (!opts.force) {
      const fresh = this.fresh;
      if (opts.freshFirst && fresh !== undefined) return Promise.resolve(fresh);
      if (this.inFlight) return this.inFlight;
      if (fresh !== undefined) return Promise.resolve(fresh);
    }
    const request: Promise<T> = start()
      .then((answer) => {
        opts.check?.(answer);
        if ((opts.keep?.(answer) ?? true) && this.inFlight === request) {
          this.value = answer;
          this.storedAt = this.now();
        }
        return answer;
      })
      .finally(() => {
        if (this.inFlight === request) this.inFlight = undefined;
      });
    this.inFlight = request;
    return request;
  }
}
