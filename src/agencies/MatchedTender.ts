/*
 * Reads one backend match into a tender plus its score data. `MatchedTender.fromJson` passes its
 * whole object to `InviteTender.fromJson` too, so the tender's own members sit beside `score` and
 * `matchReasons`, not nested. The breakdown stays optional throughout, down to each part.
 */
import { asText, mapOrFail, truncOrFail } from '../core/json';
import { InviteTender } from '../tenders';

/** The parts of a match score; each absent part is none. */
export class MatchScoreBreakdown {
  constructor(
    readonly monitorTypeScore?: number,
    readonly capabilityScore?: number,
    readonly regionScore?: number,
    readonly businessTextScore?: number,
    readonly usabilityScore?: number,
  ) {}

  static fromJson(json: unknown): MatchScoreBreakdown {
    const m = mapOrFail(json, 'MatchScoreBreakdown');
    return new MatchScoreBreakdown(
      truncOrFail(m.monitorTypeScore, 'monitorTypeScore'),
      truncOrFail(m.capabilityScore, 'capabilityScore'),
      truncOrFail(m.regionScore, 'regionScore'),
      truncOrFail(m.businessTextScore, 'businessTextScore'),
      truncOrFail(m.usabilityScore, 'usabilityScore'),
    );
  }
}

/** A tender the backend matched to an agency, with its score and reasons. */
export class MatchedTender {
  constructor(
    readonly tender: InviteTender,
    readonly score: number,
    readonly matchLevel: string,
    readonly scoreBreakdown: MatchScoreBreakdown | undefined,
    readonly matchReasons: readonly string[],
  ) {}

  static fromJson(json: unknown): MatchedTender {
    const m = mapOrFail(json, 'MatchedTender');
    // Anything but a list gives no reasons, and entries that trim to nothing are dropped: ["  ", "
    // a "] leaves ["a"].
    const reasons = Array.isArray(m.matchReasons) ? (m.matchReasons as unknown[]).map((r) => asText(r).trim()).filter((r) => r !== '') : [];
    // Null, a list or a plain value here means no breakdown; only an object goes on to the strict
    // reader.
    const breakdown = m.scoreBreakdown;
    return new MatchedTender(
      InviteTender.fromJson(m),
      truncOrFail(m.score, 'score') ?? 0,
      asText(m.matchLevel),
      breakdown !== null && typeof breakdown === 'object' && !Array.isArray(breakdown) ? MatchScoreBreakdown.fromJson(breakdown) : undefined,
      Object.freeze(reasons),
    );
  }
}
