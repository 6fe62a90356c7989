/*
 * Drives one scan visit from the camera to the user's decision. A detected code is parsed, the
 * camera is stopped and the payload is sent as "scan"; a good answer brings the application name
 * and the expiry, and the user then confirms or rejects. Steps that wait take a generation number
 * and drop their result once it is outdated, while `busy` keeps a second step from starting. Both
 * `start` and `setMounted(true)` must have run before a code is handled. The one-second tick
 * watches the login and the expiry, and `dispose` ends the session and releases the camera.
 */
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { session } from '../../core/session';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { platformKind } from '../../platform/platformKind';
import { isInScanWindow, qrScanner, type QrScanner, type ScanRect, type ScannedCode } from '../../platform/scanner';
import type { Unsubscribe } from '../../platform/slot';
import { UserController } from '../UserController';
import { QrLoginException, parseQrLoginPayload, type QrLoginPayload } from './QrLoginPayload';
import { QrLoginSession } from './QrLoginSession';

const CHANGED = '登录状态已变化，请返回首页重新登录后扫码';
const EXPIRED = '二维码已过期，请在网页刷新后重新扫描';

/**
 * Only a QrLoginException carries text meant for the user; other errors get a general sentence.
 */
function failureText(e: unknown): string {
  return e instanceof QrLoginException ? e.message : '操作失败，请在网页刷新后重新扫码';
}

/** The account the web page will be signed in with: the user name first, the user id last. */
export function qrAccountName(): string {
  const user = registry.tryFind(UserController)?.user;
  const candidates = [user?.userName?.trim(), session.userName?.trim(), user?.userId, session.userId];
  return candidates.find((v): v is string => typeof v === 'string' && v !== '') ?? '';
}

/** One visit of "/qr_login": scanning, checking, the user's decision and the failures. */
export class QrLoginScanState {
  readonly isAndroid: boolean;
  readonly accountName: string;
  foreground = true;
  busy = false;
  payload: QrLoginPayload | null = null;
  scanned = false;
  expiresAt: number | null = null;
  applicationName = '';
  finished = false;
  /**
   * Final for the visit: nothing sets it back to false, and `checkSession` answers false from then
   * on.
   */
  blocked = false;
  cameraFailed = false;
  cameraWanted = false;
  /** The scanner runs (for the overlay's scanning flag). */
  scannerRunning = false;
  scannerError = false;
  cameraSupported = true;
  message: string | null = null;
  scanWindow: ScanRect | null = null;

  private disposed = false;
  private mounted = false;
  private started = false;
  /**
   * Raised by each detection, decision and rescan, by a lost login and by `dispose`; a step that
   * awaited compares its own number to see whether it still counts.
   */
  private generation = 0;
  private cameraChain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly subscriptions: Unsubscribe[] = [];
  readonly session: QrLoginSession;

  constructor(
    private readonly scanner: QrScanner = qrScanner,
    private readonly closePage: () => void = () => undefined,
    sessionFactory: () => QrLoginSession = () => new QrLoginSession(),
  ) {
    // The default session copies the login values at this moment, so a later change of account
    // shows up by comparison.
    this.session = sessionFactory();
    this.isAndroid = platformKind.isAndroid();
    this.accountName = qrAccountName();
    if (!this.isAndroid || this.accountName === '') {
      this.blocked = true;
      this.message = this.isAndroid ? '账号信息尚未就绪，请返回首页后重新进入扫一扫' : '扫码登录目前仅支持Android App';
    }
    makeAutoObservable<QrLoginScanState, 'disposed' | 'mounted' | 'started' | 'generation' | 'cameraChain' | 'timer' | 'subscriptions' | 'scanner' | 'closePage'>(
      this,
      { session: false, disposed: false, mounted: false, started: false, generation: false, cameraChain: false, timer: false, subscriptions: false, scanner: false, closePage: false },
      { autoBind: true },
    );
  }

  /** Once per visit: the lifecycle hook, the scanner's reports and the one-second check. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(lifecycle.onChange((s) => this.onLifecycle(s)));
    this.subscriptions.push(this.scanner.onDetect((codes) => void this.onDetect(codes)));
    this.subscriptions.push(this.scanner.onError(() => this.setScannerError(true)));
    this.timer = setInterval(() => this.onTick(), 1000);
    void this.scanner.isSupported().then(
      (ok) => this.setCameraSupported(ok),
      () => this.setCameraSupported(false),
    );
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setScanWindow(rect: ScanRect): void {
    this.scanWindow = rect;
  }

  private setCameraSupported(ok: boolean): void {
    this.cameraSupported = ok;
  }

  private setScannerError(error: boolean): void {
    this.scannerError = error;
  }

  /**
   * Code after an `await` no longer runs inside the MobX action that began it, so the async steps
   * change state through this method, which is an action itself and applies the fields as one
   * batch.
   */
  private patch(p: Partial<Pick<QrLoginScanState, 'foreground' | 'busy' | 'payload' | 'scanned' | 'expiresAt' | 'applicationName' | 'finished' | 'blocked' | 'cameraFailed' | 'message' | 'scannerRunning' | 'scannerError'>>): void {
    Object.assign(this, p);
  }

  get scanning(): boolean {
    return this.foreground && !this.busy && this.scannerRunning && !this.scannerError;
  }

  get showsScanner(): boolean {
    return this.payload === null && this.message === null && !this.finished;
  }

  /**
   * Answers whether the visit may go on. The first failed check raises the generation, so waiting
   * steps drop their results, and `close` rejects a code that is not yet decided. A blocked visit
   * returns early, so this runs once.
   */
  checkSession(): boolean {
    if (!this.mounted || this.disposed || this.blocked) return false;
    if (this.session.isValid()) return true;
    this.generation += 1;
    this.patch({ blocked: true, busy: false, message: CHANGED });
    void this.setCameraWanted(false);
    void this.session.close(this.finished ? null : this.payload);
    return false;
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && !this.disposed && this.generation === generation && this.checkSession();
  }

  /** Camera starts and stops run strictly one after another. */
  setCameraWanted(wanted: boolean): Promise<void> {
    this.cameraWanted = wanted;
    this.cameraChain = this.cameraChain.then(() => this.cameraStep());
    return this.cameraChain;
  }

  /**
   * Reads the wish when its turn comes, not when it was queued: a start followed at once by a stop
   * finds `cameraWanted` false in both steps, and the camera stays off.
   */
  private async cameraStep(): Promise<void> {
    if (this.disposed) return;
    try {
      if (!(this.cameraWanted && this.foreground && !this.blocked && !this.busy)) {
        if (this.scanner.running) await this.scanner.stop();
        this.patch({ scannerRunning: false });
        return;
      }
      this.patch({ scannerError: false });
      await this.scanner.start();
      this.patch({ scannerRunning: this.scanner.running });
      if (!this.mounted || this.disposed) return;
      // The scanner can report a failure through `onError` without `start` throwing, so the flag
      // cleared above is looked at again.
      if (this.scannerError) this.onCameraStartFailed();
    } catch {
      this.patch({ scannerRunning: false });
      if (this.mounted && !this.disposed && this.cameraWanted) this.onCameraStartFailed();
    }
  }

  onCameraStartFailed(): void {
    this.cameraWanted = false;
    this.patch({ cameraFailed: true, message: '无法开启相机，请检查相机权限后重试' });
  }

  async startScannerIfReady(): Promise<void> {
    if (!this.checkSession() || !this.foreground || this.busy || this.payload !== null || this.finished) return;
    // A camera failure may be retried from here; other messages keep the scanner off until
    // `rescan` clears them.
    if (this.message !== null && !this.cameraFailed) return;
    if (this.cameraFailed) this.patch({ cameraFailed: false, message: null });
    await this.setCameraWanted(true);
  }

  onLifecycle(state: AppLifecycleState): void {
    this.patch({ foreground: state === 'resumed' });
    if (state === 'resumed') void this.startScannerIfReady();
    else void this.setCameraWanted(false);
  }

  async onDetect(codes: readonly ScannedCode[]): Promise<void> {
    // Reports that arrive while a code is being checked, is in hand or was refused are dropped
    // here.
    if (!this.foreground || this.busy || this.payload !== null || this.finished || this.message !== null) return;
    if (!this.checkSession()) return;
    const inWindow = this.scanWindow ? codes.filter((c) => isInScanWindow(c, this.scanWindow!)) : codes;
    const code = inWindow.find((c) => c.text !== '');
    if (!code) return;
    const payload = parseQrLoginPayload(code.text);
    const generation = ++this.generation;
    // `busy` is set before the camera stop is queued: it keeps further detections out and makes
    // `cameraStep` choose the stop.
    this.patch({ busy: true, payload });
    await this.setCameraWanted(false);
    if (!this.isCurrent(generation)) return;
    if (!payload) {
      this.patch({ busy: false, message: '这不是vu苔灯网页登录二维码，请重新扫描' });
      return;
    }
    try {
      const answer = await this.session.perform('scan', payload);
      if (!this.isCurrent(generation)) return;
      const expiresAt = answer.expiresAt;
      const application = answer.application;
      // An expiry of NaN or Infinity would never compare as reached, so it is refused along with a
      // missing one.
      if (answer.status !== 'SCANNED' || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || typeof application !== 'string' || application.trim() === '') {
        throw new QrLoginException('二维码状态异常，请在网页刷新后重新扫描');
      }
      // Expired from its own millisecond on, as at the confirm and on the tick.
      if (Date.now() >= expiresAt) throw new QrLoginException(EXPIRED);
      this.patch({ expiresAt: Math.trunc(expiresAt), applicationName: application, scanned: true, busy: false });
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.patch({ busy: false, message: failureText(e) });
    }
  }

  async decide(confirm: boolean): Promise<void> {
    if (this.busy || this.finished || !this.foreground || !this.payload || !this.scanned) return;
    if (!this.checkSession()) return;
    // With `expiresAt` 5000, a confirm at 4999 is sent and one at 5000 is refused. Rejecting has
    // no such limit, so an expired code can still be turned down.
    if (confirm && (this.message !== null || this.expiresAt === null || Date.now() >= this.expiresAt)) {
      this.patch({ message: EXPIRED });
      return;
    }
    const generation = ++this.generation;
    this.patch({ busy: true });
    try {
      await this.session.perform(confirm ? 'confirm' : 'reject', this.payload);
      if (!this.isCurrent(generation)) return;
      this.stopTimer();
      this.patch({ finished: true, busy: false, message: null });
      if (!confirm) this.closePage();
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.patch({ busy: false, message: failureText(e) });
    }
  }

  async rescan(): Promise<void> {
    if (this.busy || !this.checkSession()) return;
    const generation = ++this.generation;
    this.patch({ busy: true });
    // A failed reject is swallowed, so an old code the backend no longer takes cannot hold up the
    // next scan.
    if (this.payload) await this.session.perform('reject', this.payload).catch(() => undefined);
    if (!this.isCurrent(generation)) return;
    // `payload`, `message` and `busy` must be reset before the restart, since
    // `startScannerIfReady` returns early otherwise.
    this.patch({ payload: null, expiresAt: null, scanned: false, applicationName: '', message: null, cameraFailed: false, busy: false });
    await this.startScannerIfReady();
  }

  onTick(): void {
    if (!this.mounted || this.finished) return;
    if (!this.checkSession()) return;
    if (this.expiresAt !== null && Date.now() >= this.expiresAt && this.message === null) this.patch({ message: EXPIRED });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page left the stack: one best-effort reject of a code in hand, the camera released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.cameraWanted = false;
    for (const off of this.subscriptions.splice(0)) off();
    this.stopTimer();
    void this.session.close(this.finished ? null : this.payload);
    // Queued camera steps do nothing once `disposed` is set, so the stop happens here, after the
    // step in progress has ended; without it a start still under way would leave the camera on.
    void this.cameraChain.then(() => (this.scanner.running ? this.scanner.stop() : undefined)).catch(() => undefined);
  }
}
