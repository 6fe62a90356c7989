import { FreshLoad } from '../core/cache/FreshLoad';
import { sessionKey as currentSessionKey } from '../core/session';

const FRESH_MS = 30 * 60 * 1000;

/**
 * One value per login session, fresh for 30 minutes; concurrent callers share one load. A load
 * that finishes under another session than it started in fails and stores nothing.
 */
export class SessionScopedCache<T> {
  private sessionKey: string | undefined;
  private readonly entry: FreshLoad<T>;

  constructor(
    now: () => number = Date.now,
    private readonly readSessionKey: () => string = currentSessionKey,
  ) {
    this.entry = new FreshLoad<T>(FRESH_MS, now);
  }

  get(loader: () => Promise<T>, force = false): Promise<T> {
    const key = this.readSessionKey();
    if (key !== this.sessionKey) {
      this.sessionKey = key;
      this.entry.clear();
    }
    const check = (): void => {
      if (this.readSessionKey() !== key) throw new Error('Session changed during prefetch');
    };
    return this.entry.load(loader, { force, check });
  }
}
