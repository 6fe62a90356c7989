/** The stages of a tender; the order is the one the list card colours by. */
export class TenderStatus {
  static readonly enrolling = new TenderStatus('enrolling', '报名中');
  static readonly pendingOpening = new TenderStatus('pendingOpening', '待开标');
  static readonly opening = new TenderStatus('opening', '开标中');
  static readonly ended = new TenderStatus('ended', '已结束');
  static readonly terminated = new TenderStatus('terminated', '已终止');

  static readonly values: readonly TenderStatus[] = Object.freeze([
    TenderStatus.enrolling,
    TenderStatus.pendingOpening,
    TenderStatus.opening,
    TenderStatus.ended,
    TenderStatus.terminated,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  /** Position in `values`. */
  get index(): number {
    return TenderStatus.values.indexOf(this);
  }

  toString(): string {
    return `TenderStatus.${this.name}`;
  }
}
