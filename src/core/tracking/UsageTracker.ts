/** The actions beyond "visit" and the features that may report each. */
const ACTION_FEATURES: Readonly<Record<string, readonly string[]>> = (() => {
  // Each of these actions is allowed for agency and permit_enterprise alike; those in the next
  // list are for permit_enterprise alone.
  const map = ['location_picker', 'map_view', 'map_enable', 'map_reset', 'map_copy', 'map_search', 'map_web', 'map_amap', 'map_baidu', 'map_tencent'];
  const permit = ['monitoring_view', 'monitoring_fetch', 'monitoring_detail', 'monitoring_tab', 'monitoring_other_tab', 'source_view', 'source_rotate', 'source_reload'];
  return {
    calculate: ['env_tax'],
    detail: ['category_directory', 'economy_code', 'hazardous_waste', 'exemption_list', 'solid_waste_code', 'discharge_permit', 'qualification_matter', 'talent'],
    search: ['qualification_matter'],
    ...Object.fromEntries(map.map((a) => [a, ['agency', 'permit_enterprise']])),
    ...Object.fromEntries(permit.map((a) => [a, ['permit_enterprise']])),
  };
})();

/** Features reported by pages beyond those of the route table. */
export const EXTRA_TRACKED_FEATURES = ['discharge_permit', 'exemption_list', 'solid_waste_code', 'content_history', 'content_favorites', 'content_shares'] as const;

export function isAllowedAction(feature: string, action: string): boolean {
  // The own-property test keeps inherited names out: for "constructor" a bare lookup would find a
  // function, and calling includes on it would throw.
  return action === 'visit' || (Object.hasOwn(ACTION_FEATURES, action) && (ACTION_FEATURES[action] ?? []).includes(feature));
}

export interface TrackerSession {
  readonly serverAddress: string;
  readonly authorization: string | null;
  readonly clientId: string | null;
}

export type UsageEventSender = (feature: string, action: string, authorization: string, clientId: string | null) => void;

const WINDOW_SECONDS = 10;
const MAX_KEYS = 128;
export const USAGE_EVENT_TIMEOUT_MS = 3000;

/** Filters usage reports: known features, allowed actions, one per feature and action in 10 s. */
export class UsageTracker {
  /**
   * Time in milliseconds of the last event passed on, by "feature/action". Dropped calls do not
   * update it, so steady repeats cannot stretch the window.
   */
  private readonly lastSent = new Map<string, number>();
  /**
   * Server and login that the entries in lastSent belong to; null until a call first passes the
   * checks.
   */
  private stamp: string | null = null;

  constructor(
    readonly features: ReadonlySet<string>,
    private readonly session: () => TrackerSession,
    private readonly send: UsageEventSender,
    private readonly now: () => number = Date.now,
  ) {}

  track(feature: string, action = 'visit'): void {
    const { serverAddress, authorization, clientId } = this.session();
    // Null and the empty string both mean signed out. Returning before the stamp is compared
    // leaves the window intact, so signing back in with the same authorization does not reset it.
    if (!authorization) return;
    if (!this.features.has(feature)) return;
    if (!isAllowedAction(feature, action)) return;
    // A new server or login starts a fresh window.
    const stamp = `${serverAddress}|${authorization}`;
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.lastSent.clear();
    }
    const key = `${feature}/${action}`;
    const now = this.now();
    const last = this.lastSent.get(key);
    // Whole seconds are compared: 9,999 ms gives 9 and is dropped. If the clock is set back, the
    // difference is negative and the key stays blocked until the time catches up.
    if (last !== undefined && Math.floor((now - last) / 1000) < WINDOW_SECONDS) return;
    // Bounds the memory used. The price is that keys sent a moment ago are forgotten and may be
    // sent again early.
    if (this.lastSent.size >= MAX_KEYS) this.lastSent.clear();
    // Stored before sending, so an event whose send fails still uses up its window.
    this.lastSent.set(key, now);
    this.send(feature, action, authorization, clientId);
  }
}
