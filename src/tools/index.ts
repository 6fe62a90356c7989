/** What other features may use of the tools. */
export { WeatherController, refreshWeatherAfterConsent } from './WeatherController';
export { WeatherCard } from './weather/WeatherCard';
