/*
 * Checks which features count as tracked, that errors from the tracker are swallowed, and when a
 * route takes on a feature override. UsageTracker.prototype.track is replaced in the tests that
 * report, so no event leaves the process.
 */
import { DEFAULT_TRANSITION, Route } from '../navigator';
import { TRACKED_FEATURES, trackFeatureUse, trackRouteFeature } from './trackFeatureUse';
import { UsageTracker } from './UsageTracker';

const page = (name: string) => new Route(name, undefined, 'page', () => null, DEFAULT_TRANSITION, () => undefined);

describe('trackFeatureUse', () => {
  test('the tracked set is the route table\'s keys and the page-reported ones', () => {
    for (const f of ['home', 'bidding', 'standards', 'env_tax', 'discharge_permit', 'exemption_list', 'solid_waste_code', 'content_history', 'content_favorites', 'content_shares']) {
      expect(TRACKED_FEATURES.has(f)).toBe(true);
    }
    expect(TRACKED_FEATURES.has('monitoring_method')).toBe(false);
  });

  test('a failing tracker never reaches the caller', () => {
    // Stubbing the prototype reaches the shared tracker whether or not an earlier call has already
    // created it.
    vi.spyOn(UsageTracker.prototype, 'track').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => trackFeatureUse('home')).not.toThrow();
  });

  test.each([
    ['an active route and a known key: the override is set and reported', false, 'exemption_list', 'exemption_list', 1],
    ['a route that left the stack', true, 'exemption_list', undefined, 0],
    ['an unknown key', false, 'weather', undefined, 0],
  ])('trackRouteFeature with %s', (_c, left, key, override, reports) => {
    const track = vi.spyOn(UsageTracker.prototype, 'track').mockImplementation(() => undefined);
    const route = page('/hazardous_waste');
    // Marked before the call, because trackRouteFeature looks at the route's state first: a page
    // that has gone must get neither an override nor a report.
    if (left) route.markLeft();
    trackRouteFeature(route, key);
    expect(route.featureOverride).toBe(override);
    expect(track).toHaveBeenCalledTimes(reports);
  });
});
