import { afterNextFrame } from '../core/frame';
import { isMap } from '../core/json';
import { navigator, type NavigatorObserver, type Route } from '../core/navigator';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { routeFeatureKeys } from '../core/tracking/routeFeatureKeys';

const CONTENT_STATS = '/content_stats_list';

/** The feature a page route counts under, or null when it is not reported. */
export function featureKeyFor(route: Route): string | null {
  if (route.name === null) return null;
  const name = route.name.split('?')[0];
  if (name === CONTENT_STATS) {
    const statsType = isMap(route.args) ? route.args.statsType : undefined;
    if (statsType === 'favorite') return 'content_favorites';
    if (statsType === 'share') return 'content_shares';
    return 'content_history';
  }
  return route.featureOverride ?? routeFeatureKeys[name] ?? null;
}

/**
 * Reports the page the user looks at: after each push, and after each pop that uncovers a page,
 * once the next frame is drawn and only if that page is still on top. Dialogs and sheets are not pages.
 */
export class PageViewObserver implements NavigatorObserver {
  constructor(
    private readonly isCurrent: (route: Route) => boolean = (route) => navigator.isCurrent(route),
    private readonly track: (feature: string) => void = (feature) => trackFeatureUse(feature),
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
  ) {}

  didPush(route: Route): void {
    this.trackRoute(route);
  }

  didPop(route: Route, previous: Route | null): void {
    if (route.isPage && previous) this.trackRoute(previous);
  }

  trackRoute(route: Route): void {
    if (!route.isPage) return;
    this.nextFrame(() => {
      if (!this.isCurrent(route)) return;
      const feature = featureKeyFor(route);
      if (feature) this.track(feature);
    });
  }
}
