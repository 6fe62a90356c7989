import { makeAutoObservable } from 'mobx';
import type { PermitSuggestion } from './PermitEnterprise';

const SUGGESTION_DELAY_MS = 350;
const MIN_CODE_POINTS = 2;
const MAX_CODE_POINTS = 100;

export interface SuggestionFilters {
  readonly province?: string;
  readonly city?: string;
  readonly industry?: string;
}

export interface SuggestionSource {
  readonly fetch: (query: { keyword: string } & SuggestionFilters) => Promise<readonly PermitSuggestion[]>;
  /** The keyword box's text now. */
  readonly boxText: () => string;
  readonly isClosed: () => boolean;
}

/**
 * The suggestions under the keyword box: asked 350 ms after the last change for 2 to 100
 * characters, never while an input method composes; a reply shows only while it is the latest
 * request and the box still holds the text it was asked for. Failures show nothing.
 */
export class PermitSuggestions {
  items: readonly PermitSuggestion[] = [];
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: SuggestionSource) {
    makeAutoObservable<this, 'source' | 'generation' | 'timer'>(this, { source: false, generation: false, timer: false }, { autoBind: true });
  }

  /** The box changed (or gained focus). */
  ask(filters: SuggestionFilters, composing: boolean): void {
    this.cancel();
    const text = this.source.boxText().trim();
    const length = [...text].length;
    if (this.source.isClosed() || length < MIN_CODE_POINTS || length > MAX_CODE_POINTS || composing) return;
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.source.fetch({ keyword: text, ...filters }).then(
        (found) => {
          if (!this.source.isClosed() && generation === this.generation && this.source.boxText().trim() === text) this.show(found);
        },
        () => undefined,
      );
    }, SUGGESTION_DELAY_MS);
  }

  /** The box lost its focus, or the filters changed. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.generation++;
    this.items = [];
  }

  private show(found: readonly PermitSuggestion[]): void {
    this.items = found;
  }
}
