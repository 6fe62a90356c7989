import { sessionKey as currentSessionKey } from '../core/session';

const FRESH_MS = 30 * 60 * 1000;

/**
 * One value per login session, fresh for 30 minutes; concurrent callers share one load. A load
 * that finishes under another session than it started in fails and stores nothing.
 */
export class SessionScopedCache<T> {
  private sessionKey: string | undefined;
  private value: T | undefined;
  private fetchedAt: number | undefined;
  private inFlight: Promise<T> | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly readSessionKey: () => string = currentSessionKey,
  ) {}

  get(loader: () => Promise<T>, force = false): Promise<T> {
    const key = this.readSessionKey();
    if (key !== this.sessionKey) {
      this.sessionKey = key;
      this.value = undefined;
      this.fetchedAt = undefined;
      this.inFlight = undefined;
    }
    if (!force) {
      if (this.inFlight) return this.inFlight;
      if (this.value !== undefined && this.fetchedAt !== undefined) {
        const age = this.now() - this.fetchedAt;
        if (age >= 0 && age < FRESH_MS) return Promise.resolve(this.value);
      }
    }
    const load: Promise<T> = loader().then(
      (value) => {
        if (this.readSessionKey() !== key) throw new Error('Session changed during prefetch');
        if (this.inFlight === load) {
          this.value = value;
          this.fetchedAt = this.now();
        }
        return value;
      },
    );
    this.inFlight = load;
    const settle = () => {
      if (this.inFlight === load) this.inFlight = undefined;
    };
    load.then(settle, settle);
    return load;
  }
}
