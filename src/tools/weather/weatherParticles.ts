/*
 * Computes and paints the particles around the rich icon, and supplies the bouncing curve of the
 * icon entrances. A table gives each kind its count, spread, colour and shape; from it and a
 * progress value the shapes are calculated without any stored state, then stroked onto a canvas.
 * The same progress therefore gives the same picture, and the caller alone sets the pace.
 */
import type { WeatherType } from './weatherTables';

const PI = 3.14159;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One outlined particle: a line, a closed path or a small circle. */
export type ParticleShape =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'circle'; readonly center: Point; readonly radius: number }
  | { readonly kind: 'path'; readonly points: readonly Point[] };

/**
 * In each entry below, count times angleStepDeg is 360, so the particles fill a full circle, and
 * count times phaseStep stays below 1, so no two share a phase. `factor` is the share of the half
 * width they can travel.
 */
interface Painter {
  readonly count: number;
  readonly angleStepDeg: number;
  readonly factor: number;
  readonly phaseStep: number;
  readonly color: string;
  readonly strokeWidth: number;
  readonly shape: (p: Point) => ParticleShape;
}

const PAINTERS: Partial<Record<WeatherType, Painter>> = {
  rainy: {
    count: 8,
    angleStepDeg: 45,
    factor: 0.7,
    phaseStep: 0.1,
    color: 'rgba(70, 130, 180, 0.6)',
    strokeWidth: 1,
    shape: ({ x, y }) => ({ kind: 'line', from: { x, y }, to: { x: x - 2, y: y + 4 } }),
  },
  snowy: {
    count: 6,
    angleStepDeg: 60,
    factor: 0.6,
    phaseStep: 0.15,
    color: 'rgba(255, 255, 255, 0.8)',
    strokeWidth: 1,
    shape: (center) => ({ kind: 'circle', center, radius: 1.5 }),
  },
  storm: {
    count: 12,
    angleStepDeg: 30,
    factor: 0.8,
    phaseStep: 0.08,
    color: 'rgba(72, 61, 139, 0.7)',
    strokeWidth: 1.5,
    // The given point is the top of the shape, which extends 6 units below it, so a storm particle
    // hangs under its computed position.
    shape: ({ x, y }) => ({
      kind: 'path',
      points: [
        { x, y },
        { x: x - 1, y: y + 3 },
        { x: x + 1, y: y + 3 },
        { x, y: y + 6 },
      ],
    }),
  },
};

/** Only these kinds have a particle layer. */
export function hasParticles(kind: WeatherType): boolean {
  return PAINTERS[kind] !== undefined;
}

/** Particles run outwards from the centre and start again, each a little ahead of the one before. */
export function particleShapes(kind: WeatherType, progress: number, width: number, height: number): ParticleShape[] {
  const painter = PAINTERS[kind];
  if (!painter) return [];
  return Array.from({ length: painter.count }, (_, j) => {
    const angle = (j * painter.angleStepDeg * PI) / 180;
    const raw = progress + j * painter.phaseStep;
    // Keeps only the fraction, so a particle that reaches the end starts again at the centre:
    // storm particle 11 at progress 0.5 has 0.5 + 0.88 = 1.38 and continues at 0.38.
    const phase = raw - Math.floor(raw);
    // For rain at progress 0.5 in a 48 × 48 box, particle 2 has phase 0.7 and distance 24 * 0.7 *
    // 0.7 = 11.76. At 90 degrees that puts it near (24, 35.76), below the centre.
    const distance = (width / 2) * painter.factor * phase;
    return painter.shape({ x: width / 2 + distance * Math.cos(angle), y: height / 2 + distance * Math.sin(angle) });
  });
}

export function paintParticles(ctx: CanvasRenderingContext2D, kind: WeatherType, progress: number, width: number, height: number): void {
  // Clearing comes before the painter check, so a change to a kind without particles wipes the
  // last frame instead of leaving it.
  ctx.clearRect(0, 0, width, height);
  const painter = PAINTERS[kind];
  if (!painter) return;
  ctx.strokeStyle = painter.color;
  ctx.lineWidth = painter.strokeWidth;
  for (const shape of particleShapes(kind, progress, width, height)) {
    // Without a new path each time, every stroke would redraw the earlier shapes too and darken
    // their translucent colour.
    ctx.beginPath();
    if (shape.kind === 'line') {
      ctx.moveTo(shape.from.x, shape.from.y);
      ctx.lineTo(shape.to.x, shape.to.y);
    } else if (shape.kind === 'circle') {
      ctx.arc(shape.center.x, shape.center.y, shape.radius, 0, 2 * Math.PI);
    } else {
      shape.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
    }
    ctx.stroke();
  }
}

/** The elastic-out curve: overshoots, then settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  // The ends are pinned because the formula only comes close to them; at t = 1 it would give about
  // 1.001. In between, t = 0.2 gives 0.25 * 1 + 1, about 1.25, which is the overshoot.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (PI * 2)) / period) + 1;
}

/** The curve as a CSS linear() easing, sampled finely enough to keep the overshoot. */
export function elasticOutEasing(samples = 40): string {
  // One point more than `samples` includes both ends. CSS linear() spaces unmarked points evenly,
  // which matches the equal steps of i / samples, 0.025 by default.
  const points = Array.from({ length: samples + 1 }, (_, i) => elasticOut(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
