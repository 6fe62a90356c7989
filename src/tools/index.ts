import { lazy } from 'react';

/** What the shell and the other features use of the tools: the weather and the discover page's meetings. */
export { DiscoverService } from './DiscoverService';
export { WeatherController, refreshWeatherAfterConsent } from './WeatherController';
export type { WeatherIconType } from './weather/WeatherIcons';

/** The home header's weather card; its code loads with the first page that shows it, not at start. */
export const WeatherCard = lazy(() => import('./weather/WeatherCard').then((m) => ({ default: m.WeatherCard })));
