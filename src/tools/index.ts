import { lazy } from 'react';

/** What other features may use of the tools. */
export { WeatherController, refreshWeatherAfterConsent } from './WeatherController';
export type { WeatherIconType } from './weather/WeatherIcons';

/** The home header's weather card; its code loads with the first page that shows it, not at start. */
export const WeatherCard = lazy(() => import('./weather/WeatherCard').then((m) => ({ default: m.WeatherCard })));
