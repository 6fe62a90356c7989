import { makeAutoObservable } from 'mobx';

/** The 60-second wait before another SMS code may be asked for, and the send button's label. */
export class CodeCountdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly length = 60) {
    makeAutoObservable<CodeCountdown, 'timer' | 'length'>(this, { timer: false, length: false }, { autoBind: true });
  }

  /** One timer at a time: a new start cancels the running one. */
  start(): void {
    this.stop();
    this.seconds = this.length;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > 0) this.seconds -= 1;
    else this.stop();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "发送中..." while sending, the seconds left with "s" while waiting, else "获取验证码". */
  label(sending: boolean): string {
    if (sending) return '发送中...';
    return this.seconds < 1 ? '获取验证码' : `${this.seconds}s`;
  }
}
