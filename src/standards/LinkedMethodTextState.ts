import { makeAutoObservable } from 'mobx';

/** One tap target inside a method-link text: it runs its link until it is disposed. */
export class MethodTapRecognizer<L> {
  private disposed = false;

  constructor(
    readonly link: L,
    private readonly run: (link: L) => void,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  onTap(): void {
    if (!this.disposed) this.run(this.link);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The tap side of a text in which monitoring methods are links: one recogniser per linked method
 * of the row shown, and the flag that keeps one method PDF opening at a time.
 */
export class LinkedMethodTextState<L> {
  recognizers: readonly MethodTapRecognizer<L>[] = [];
  opening = false;

  constructor(private readonly open: (state: LinkedMethodTextState<L>, link: L) => void) {
    makeAutoObservable<LinkedMethodTextState<L>, 'open'>(this, { open: false, recognizers: false }, { autoBind: true });
  }

  /** Disposes the recognisers there are and makes one per link, in order. */
  rebuildRecognizers(links: readonly L[]): void {
    for (const r of this.recognizers) r.dispose();
    this.recognizers = links.map((link) => new MethodTapRecognizer(link, (l) => this.open(this, l)));
  }

  setOpening(opening: boolean): void {
    this.opening = opening;
  }

  dispose(): void {
    for (const r of this.recognizers) r.dispose();
    this.recognizers = [];
  }
}
