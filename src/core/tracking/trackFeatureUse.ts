import { useEffect } from 'react';
import { routeFeatureKeys } from './routeFeatureKeys';
import { useRoute, type Route } from '../navigator';
import { session } from '../session';
import { EXTRA_TRACKED_FEATURES, UsageTracker } from './UsageTracker';

/** Every feature the backend counts: those of the route table and a few that pages report. */
export const TRACKED_FEATURES: ReadonlySet<string> = new Set([...Object.values(routeFeatureKeys), ...EXTRA_TRACKED_FEATURES]);

let tracker: UsageTracker | undefined;
/** The tracker's client, loaded with the first report (a signed-in user's page view). */
let sender: Promise<(address: string, feature: string, action: string, authorization: string, clientId: string | null) => Promise<void>> | undefined;

function send(feature: string, action: string, authorization: string, clientId: string | null): void {
  const address = session.serverAddress;
  sender ??= import('./usageEventClient').then(({ createTrackerClient, sendUsageEvent }) => {
    const client = createTrackerClient();
    return (...a) => sendUsageEvent(client, ...a);
  });
  sender.then((post) => post(address, feature, action, authorization, clientId)).catch(() => undefined);
}

/** The process-wide tracker, created on first use. */
export function usageTracker(): UsageTracker {
  tracker ??= new UsageTracker(TRACKED_FEATURES, () => session, send);
  return tracker;
}

/**
 * Reports one use of a feature (action "visit" unless named) for a signed-in user, at most once
 * per feature and action in 10 s. Returns at once and never fails.
 */
export function trackFeatureUse(feature: string, action = 'visit'): void {
  try {
    usageTracker().track(feature, action);
  } catch {
    // usage reports never disturb the app
  }
}

/** Names the feature a page counts under: later page views of its route report this key. */
export function trackRouteFeature(route: Route | null | undefined, feature: string): void {
  if (!route?.isActive || !TRACKED_FEATURES.has(feature)) return;
  route.featureOverride = feature;
  trackFeatureUse(feature);
}

/** `trackRouteFeature` for the page this component is drawn in, once when it appears. */
export function useTrackRouteFeature(feature: string): void {
  const route = useRoute();
  useEffect(() => {
    trackRouteFeature(route, feature);
  }, [route, feature]);
}
