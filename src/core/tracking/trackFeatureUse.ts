import { useEffect } from 'react';
import { routeFeatureKeys } from './routeFeatureKeys';
import { useRoute, type Route } from '../navigator';
import { session } from '../session';
import { createTrackerClient, EXTRA_TRACKED_FEATURES, sendUsageEvent, UsageTracker } from './UsageTracker';

/** Every feature the backend counts: those of the route table and a few that pages report. */
export const TRACKED_FEATURES: ReadonlySet<string> = new Set([...Object.values(routeFeatureKeys), ...EXTRA_TRACKED_FEATURES]);

let tracker: UsageTracker | undefined;

/** The process-wide tracker, created on first use. */
export function usageTracker(): UsageTracker {
  if (!tracker) {
    const client = createTrackerClient();
    tracker = new UsageTracker(
      TRACKED_FEATURES,
      () => session,
      (feature, action, authorization, clientId) => void sendUsageEvent(client, session.serverAddress, feature, action, authorization, clientId),
    );
  }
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
