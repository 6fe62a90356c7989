/*
 * Draws a weather as a font glyph in one of three styles: still, animated badge, or rich badge
 * with glow and particles. Code and condition are turned into a glyph and a kind on each render,
 * while the choice to move is made at mount and kept. Entrance and spin are left to CSS; particles
 * are painted on a canvas by a frame loop that lives as long as its layer.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import fontUrl from 'weathericons/font/weathericons-regular-webfont.woff2?url';
import { ensureGlobalStyle } from '../../core/ui/showSnackbar';
import { animationsDisabled } from '../../core/ui/fieldVisibility';
import { elasticOutEasing, hasParticles, paintParticles } from './weatherParticles';
import {
  WEATHER_GLYPHS,
  animatedIconGlyph,
  richWeatherTypeFor,
  weatherIconForCode,
  weatherIconForCondition,
  weatherTypeFor,
  type WeatherGlyph,
  type WeatherType,
} from './weatherTables';
import './WeatherIcons.css';

/**
 * Does nothing where there is no document, so glyphs can be rendered without a DOM. With
 * font-display 'block' the browser keeps the text invisible while the font loads, instead of first
 * showing a fallback character.
 */
function ensureWeatherFont(): void {
  if (typeof document === 'undefined') return;
  ensureGlobalStyle(
    'vesk-weathericons-font',
    `@font-face { font-family: 'vesk-weathericons'; src: url('${fontUrl}') format('woff2'); font-display: block; }`,
  );
}

/** How the card draws its weather. */
export type WeatherIconType = 'staticGlyph' | 'animated' | 'animatedRich';
export const WEATHER_ICON_TYPES: readonly WeatherIconType[] = ['staticGlyph', 'animated', 'animatedRich'];

export function weatherIconTypeName(type: WeatherIconType): string {
  return `WeatherIconType.${type}`;
}

export function WeatherGlyphView({ glyph, size }: { readonly glyph: WeatherGlyph; readonly size: number }): ReactElement {
  ensureWeatherFont();
  return (
    <i className="vesk-wx-glyph" data-glyph={glyph} aria-hidden="true" style={{ fontSize: size, width: size }}>
      {String.fromCodePoint(WEATHER_GLYPHS[glyph])}
    </i>
  );
}

export interface WeatherIconProps {
  readonly code: string | null;
  readonly condition: string;
  readonly size?: number;
  readonly animate?: boolean;
  readonly durationMs?: number;
}

/** The still style: the glyph on a faint white square. */
export function StaticWeatherIcon({ code, condition, size = 28 }: WeatherIconProps): ReactElement {
  // A non-empty code wins; null and '' both fall back to the condition text.
  const glyph = code ? weatherIconForCode(code) : weatherIconForCondition(condition);
  return (
    <span className="vesk-wx-static vesk-center">
      <WeatherGlyphView glyph={glyph} size={size} />
    </span>
  );
}

const SPINNING: ReadonlySet<WeatherType> = new Set(['windy', 'storm', 'tornado']);
/**
 * Decides only whether particles run, not whether they exist, which is up to hasParticles. Snow
 * has a painter but is not listed here, so its particles are drawn standing still.
 */
const PARTICLES_RUN: ReadonlySet<WeatherType> = new Set(['windy', 'storm', 'rainy']);

/**
 * `from` reaches the keyframes through the custom property --wx-enter-from: 0.8 for the plain
 * badge, 0 for the rich one. Without motion the style is empty, so the icon appears at once in its
 * final form.
 */
function entranceStyle(from: number, durationMs: number, run: boolean): CSSProperties {
  // Each icon plays its entrance once, when it is first shown; a new weather comes in a new icon.
  return run
    ? { animationName: 'vesk-wx-enter', animationDuration: `${durationMs}ms`, animationTimingFunction: elasticOutEasing(), animationFillMode: 'both', ['--wx-enter-from' as string]: from }
    : {};
}

/** Whether the icon moves at all, and whether its kind is one of `moving`: decided once, from the kind it first showed. */
function useMotion(animate: boolean, kind: WeatherType, moving: ReadonlySet<WeatherType>): readonly [boolean, boolean] {
  // The state has no setter in use, so a later change of `animate` or of the global animation
  // setting takes effect only in a newly mounted icon.
  const [motion] = useState(() => animate && !animationsDisabled());
  const [moves] = useState(() => motion && moving.has(kind));
  return [motion, moves];
}

/** The badge of the card's style `animated`: grows in with a bounce, fades in, spins in the wind. */
export function AnimatedWeatherIcon({ code, condition, animate = true, durationMs = 600 }: WeatherIconProps): ReactElement {
  const kind = weatherTypeFor(code, condition);
  const glyph = animatedIconGlyph(code, condition);
  // Kind and glyph above follow new props, but `spins` does not. An icon first shown for clear sky
  // stays still when wind arrives, though its glyph changes. The entrance and the spin class sit
  // on separate elements below, since an inline animation name would override one set by a class.
  const [motion, spins] = useMotion(animate, kind, SPINNING);
  return (
    <span className={`vesk-wx-icon${motion ? ' vesk-wx-fade' : ''}`} data-testid="weather-icon" data-wx-kind={kind} data-spinning={spins}>
      <span style={entranceStyle(0.8, durationMs, motion)}>
        <span className={`vesk-wx-badge vesk-wx-badge--plain vesk-center${spins ? ' vesk-wx-spin' : ''}`}>
          <WeatherGlyphView glyph={glyph} size={28} />
        </span>
      </span>
    </span>
  );
}

function ParticleLayer({ kind, running }: { readonly kind: WeatherType; readonly running: boolean }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestKind = useRef(kind);
  // Lets the running loop pick up a new kind on its next frame without restarting, which would
  // throw the particles back to their starting phase.
  latestKind.current = kind;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size resets the canvas context, so the scale has to come afterwards. At a pixel
    // ratio of 2 the canvas holds 96 × 96 pixels while the painter goes on working in 48 × 48
    // units.
    el.width = 48 * ratio;
    el.height = 48 * ratio;
    ctx.scale(ratio, ratio);
    if (!running) {
      paintParticles(ctx, latestKind.current, 0, 48, 48);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (at: number) => {
      // Progress runs from 0 towards 1 every 3 seconds: 4500 ms after the start it is 1500 / 3000
      // = 0.5.
      paintParticles(ctx, latestKind.current, ((at - start) % 3000) / 3000, 48, 48);
      // Stores the newest request each time, so the cleanup cancels the one still pending rather
      // than the first.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The frame loop ends with the icon.
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return <canvas ref={canvas} className="vesk-wx-particles" />;
}

/** The card's style `animatedRich`: a breathing glow, particles for rain, snow and storms. */
export function RichAnimatedWeatherIcon({ code, condition, animate = true, durationMs = 800 }: WeatherIconProps): ReactElement {
  const kind = richWeatherTypeFor(code, condition);
  const glyph = animatedIconGlyph(code, condition);
  // The rich kinds differ from the plain ones: code 32 is 'windy' for the plain badge but 'storm'
  // here, which is why it gets moving particles.
  const [motion, particlesRun] = useMotion(animate, kind, PARTICLES_RUN);
  return (
    <span className="vesk-wx-icon" data-testid="weather-icon" data-wx-kind={kind} data-particles-running={particlesRun}>
      <span className="vesk-wx-icon vesk-wx-rich" style={entranceStyle(0, durationMs, motion)}>
        <span className="vesk-wx-glow" style={motion ? undefined : { animation: 'none' }} />
        {hasParticles(kind) && <ParticleLayer kind={kind} running={particlesRun} />}
        <span className="vesk-wx-badge vesk-wx-badge--rich vesk-center">
          <WeatherGlyphView glyph={glyph} size={28} />
        </span>
      </span>
    </span>
  );
}

/**
 * Each style is a component of its own, so switching the type mounts a new icon, which decides its
 * motion afresh and plays its entrance again.
 */
export function WeatherIcon({ type, ...props }: WeatherIconProps & { readonly type: WeatherIconType }): ReactElement {
  if (type === 'staticGlyph') return <StaticWeatherIcon {...props} />;
  if (type === 'animatedRich') return <RichAnimatedWeatherIcon {...props} />;
  return <AnimatedWeatherIcon {...props} />;
}
