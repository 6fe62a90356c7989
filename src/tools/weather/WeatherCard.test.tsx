/*
 * Checks what the weather card and its two animated icons show, read from text, roles and data
 * attributes in the rendered DOM. Two of the card cases store a weather in the cache, let the card
 * fetch its controller from the registry, then change that controller's fields directly to reach a
 * state. The icon cases render an icon alone and need neither registry nor storage.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { PrefKeys, saveStoredString } from '../../core/session';
import { WeatherController } from '../WeatherController';
import { EMPTY_CACHE_INFO } from './Weather';
import { WeatherCard } from './WeatherCard';
import { AnimatedWeatherIcon, RichAnimatedWeatherIcon } from './WeatherIcons';

const WEATHER = { cityName: '乌鲁木齐市天山区', condition: 'Snow', description: '小雪', code: '21', temperature: -11.5, humidity: 76 };

/**
 * The cache is written before the card renders, because the card's lookup may run the registered
 * factory and the controller has to find the stored weather. Waiting for the shortened city name
 * means callers start with a card that already shows it.
 */
async function cardWithCachedWeather(): Promise<WeatherController> {
  await saveStoredString(
    PrefKeys.weatherCache,
    JSON.stringify({ weather: { ...WEATHER, updateTime: new Date().toISOString() }, lastUpdate: new Date().toISOString(), lastCity: WEATHER.cityName }),
  );
  registry.lazyPut(WeatherController, () => new WeatherController(), { tag: WeatherController.TAG, fenix: true });
  render(<WeatherCard />);
  const controller = registry.find(WeatherController, WeatherController.TAG);
  await screen.findByText('乌鲁木齐市...');
  return controller;
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The third card case depends on this cleanup: with a controller left in the registry, the card
// would not fall back to its placeholder.
afterEach(() => {
  registry.clear();
  localStorage.clear();
});

describe('WeatherCard', () => {
  it('shows the cached weather without a stale marker, the marker once the cache is not valid', async () => {
    const c = await cardWithCachedWeather();
    // The stored -11.5 appears as -12, so a half is rounded away from zero here.
    expect(screen.getByText('-12°C')).toBeTruthy();
    expect(screen.queryByTestId('weather-stale')).toBeNull();
    // Only the cache info changes; the weather stays, so the marker must come from validity alone.
    await act(() => runInAction(() => (c.cacheInfo = EMPTY_CACHE_INFO)));
    expect(screen.getByTestId('weather-stale')).toBeTruthy();
  });

  it('shows the spinner while loading even over a weather, and the placeholder without one', async () => {
    const c = await cardWithCachedWeather();
    await act(() => runInAction(() => (c.isLoading = true)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('-12°C')).toBeNull();
    // Both fields change in one action, so the card never renders the old weather between the end
    // of loading and its removal.
    await act(() => runInAction(() => ((c.isLoading = false), (c.weather = null))));
    expect(screen.getByText('天气')).toBeTruthy();
  });

  it('shows the loading placeholder when no controller can be made', () => {
    render(<WeatherCard />);
    expect(screen.getByTestId('weather-card').getAttribute('data-state')).toBe('unavailable');
  });
});

describe('animated weather icons', () => {
  it.each([
    ['32', 'Windy', 'windy', true],
    ['0', 'Clear', 'sunny', false],
    [null, '', 'unknown', false],
  ])('code %j: the plain icon is %s, spinning %s', (code, condition, kind, spins) => {
    const { container } = render(<AnimatedWeatherIcon code={code} condition={condition} />);
    const icon = container.querySelector('[data-wx-kind]');
    expect([icon?.getAttribute('data-wx-kind'), icon?.getAttribute('data-spinning')]).toEqual([kind, String(spins)]);
  });

  it('keeps the spin decision of its first weather, but changes its glyph and colours', () => {
    const { container, rerender } = render(<AnimatedWeatherIcon code="0" condition="Clear" />);
    // Code 32 alone would spin, as the table above shows, so 'false' here proves that the first
    // decision was kept.
    rerender(<AnimatedWeatherIcon code="32" condition="" />);
    const icon = container.querySelector('[data-wx-kind]');
    expect([icon?.getAttribute('data-wx-kind'), icon?.getAttribute('data-spinning')]).toEqual(['windy', 'false']);
    expect(container.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('wi-windy');
  });

  it('draws a wind code in the rich style as a storm with running particles', () => {
    const { container } = render(<RichAnimatedWeatherIcon code="32" condition="" />);
    const icon = container.querySelector('[data-wx-kind]');
    expect([icon?.getAttribute('data-wx-kind'), icon?.getAttribute('data-particles-running')]).toEqual(['storm', 'true']);
    expect(container.querySelector('canvas')).not.toBeNull();
  });
});
