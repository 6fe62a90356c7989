import { describe, expect, it } from 'vitest';
import {
  animatedIconGlyph,
  richWeatherTypeFor,
  weatherConditionName,
  weatherIconForCode,
  weatherIconForCondition,
  weatherTypeFor,
} from './weatherTables';

describe('weather glyphs', () => {
  it.each([
    ['1', 'wi-night-clear'],
    ['32', 'wi-windy'],
    ['99', 'wi-na'],
    ['100', 'wi-na'],
    [' 1', 'wi-na'],
    ['', 'wi-na'],
    [null, 'wi-na'],
  ])('code %j gives %s', (code, glyph) => {
    expect(weatherIconForCode(code)).toBe(glyph);
  });

  it.each([
    ['  Light Rain ', 'wi-showers'], // exact key once normalised
    ['light rain showers', 'wi-rain'], // "rain" is searched before "shower"
    ['雨夹雪', 'wi-rain'], // "雨" before "雪"
    ['sunshine', 'wi-day-sunny'], // fallback "sun"
    ['ice pellets', 'wi-snow'], // fallback "ice"
    ['Partly Cloudy', 'wi-day-cloudy'],
    ['沙尘暴', 'wi-sandstorm'],
    ['扬沙', 'wi-sandstorm'],
    ['volcanic ash', 'wi-na'],
    ['', 'wi-na'],
  ])('condition %j gives %s', (condition, glyph) => {
    expect(weatherIconForCondition(condition)).toBe(glyph);
  });

  it.each([
    ['36', 'Clear', 'wi-tornado'], // a code wins over the condition
    ['', 'Partly Cloudy', 'wi-na'], // no exact key for the animated glyph
    [null, ' Storm ', 'wi-storm-showers'],
    ['', 'Clear', 'wi-day-sunny'],
    ['', '', 'wi-na'],
    ['42', 'Clear', 'wi-na'],
  ])('animated glyph of %j / %j is %s', (code, condition, glyph) => {
    expect(animatedIconGlyph(code, condition)).toBe(glyph);
  });
});

describe('weather kinds', () => {
  it.each([
    ['', 'Partly Cloudy', 'cloudy', 'cloudy'],
    ['33', '', 'windy', 'storm'],
    ['32', 'Clear', 'sunny', 'sunny'], // the clear row comes first
    ['27', 'Sand', 'unknown', 'unknown'],
    ['26', 'Light snow', 'snowy', 'snowy'],
    ['10', '', 'rainy', 'rainy'],
    [null, 'Thunderstorm', 'windy', 'storm'], // "storm" in the wind row
    ['37', '', 'cold', 'cold'],
    ['99', '', 'unknown', 'unknown'],
  ])('code %j with %j is %s (rich %s)', (code, condition, plain, rich) => {
    expect(weatherTypeFor(code, condition)).toBe(plain);
    expect(richWeatherTypeFor(code, condition)).toBe(rich);
  });
});

describe('weatherConditionName', () => {
  it.each([
    ['Clouds', '多云'],
    ['Clouds ', '阴天有云'], // not trimmed: falls back to the description
    ['HAZE', '霾'],
    ['Smoke', '阴天有云'],
  ])('%j gives %s', (condition, name) => {
    expect(weatherConditionName({ condition, description: '阴天有云' })).toBe(name);
  });
});
