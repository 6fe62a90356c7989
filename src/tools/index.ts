/* What the shell uses of the tools: the weather controller and the discover page's meetings. */
export { DiscoverService } from './DiscoverService';
export { WeatherController } from './WeatherController';
