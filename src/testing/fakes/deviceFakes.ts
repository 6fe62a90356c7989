/*
 * Stands in for device facilities such as pickers, camera and clipboard, so that browser tests can
 * script their answers and read back what the app asked for. Each factory returns two objects over
 * the same closure variables: one with the interface the app calls, the other with the controls
 * the test calls. Nothing is shared between two calls of a factory. Answers come either from a
 * queue, where each one serves a single request and a default follows, or from a plain variable
 * that holds until it is set again. Calls are generally recorded before their answer is worked
 * out, so failed and cancelled ones show up in the records too.
 */
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import type { ClipboardAccess } from '../../platform/clipboard';
import type { ImageGallery } from '../../platform/gallery';
import { isLaunchableUrl, type UrlLauncher } from '../../platform/launcher';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { FileOpener, OpenFileResult } from '../../platform/opener';
import type { AllowedOrientations, ScreenOrientationControl } from '../../platform/orientation';
import { storePickedBytes, type PickedFile, type Pickers } from '../../platform/pickers';
import type { QrScanner, ScannedCode } from '../../platform/scanner';
import type { SystemShare } from '../../platform/share';
import { Emitter } from '../../platform/slot';
import type {
  ClipboardFakeControls,
  FakePick,
  GalleryFakeControls,
  LauncherFakeControls,
  LifecycleFakeControls,
  OpenerFakeControls,
  OrientationFakeControls,
  PickersFakeControls,
  ScannerFakeControls,
  ShareFakeControls,
} from './controls';
import { AnswerQueue, copy } from './queue';

export function createPickersFake(): { pickers: Pickers; controls: PickersFakeControls } {
  const images = new AnswerQueue<FakePick>();
  const files = new AnswerQueue<FakePick>();
  const requests: ({ kind: 'image'; options: unknown } | { kind: 'file'; groups: unknown })[] = [];
  // Being async, this turns a scripted error into a rejected promise instead of a throw at the
  // call. The 'cancel' test has to come first, because the "in" operator throws a TypeError on a
  // string.
  const answer = async (pick: FakePick): Promise<PickedFile | null> => {
    if (pick === 'cancel') return null;
    if ('error' in pick) throw new Error(pick.error);
    return storePickedBytes(pick.name, pick.mimeType, base64ToBytes(pick.base64));
  };
  return {
    pickers: {
      pickImage(options) {
        requests.push({ kind: 'image', options: copy(options) });
        // Images and files have separate queues, so a pick scripted for one kind is never used up
        // by the other, while both kinds share one request list that keeps their order.
        return answer(images.next('cancel'));
      },
      pickFile(groups) {
        requests.push({ kind: 'file', groups: copy(groups) });
        return answer(files.next('cancel'));
      },
    },
    controls: {
      setNextImage: (pick) => images.push(pick),
      setNextFile: (pick) => files.push(pick),
      requests: () => copy(requests),
    },
  };
}

export function createOpenerFake(): { opener: FileOpener; controls: OpenerFakeControls } {
  let result: OpenFileResult = { type: 'done', message: 'done' };
  const opened: { path: string; mimeType: string | null }[] = [];
  return {
    opener: {
      openFile(path, mimeType) {
        opened.push({ path, mimeType: mimeType ?? null });
        return Promise.resolve(result);
      },
    },
    controls: {
      // Without a message the kind doubles as the text: setResult('done') gives { type: 'done',
      // message: 'done' }.
      setResult(type, message = type) {
        result = { type, message };
      },
      opened: () => copy(opened),
    },
  };
}

export function createLauncherFake(): { launcher: UrlLauncher; controls: LauncherFakeControls } {
  let answers: Record<string, boolean> = {};
  let otherwise = true;
  let openResult = true;
  const checks: string[] = [];
  const launched: string[] = [];
  // 'TEL:123' gives 'tel'. Without a colon indexOf is -1, which the clamp raises to 0 so that the
  // scheme is empty; slice(0, -1) would return the address minus its last character.
  const scheme = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();
  return {
    launcher: {
      // Like a phone behind the app's check: an address of another scheme opens nothing.
      canOpen(url) {
        checks.push(url);
        // The ?? keeps a scripted false; only a scheme missing from the table takes the default.
        // The check is recorded above even for an address that isLaunchableUrl rejects.
        return Promise.resolve(isLaunchableUrl(url) && (answers[scheme(url)] ?? otherwise));
      },
      open(url) {
        // A rejected address is left out of the launched list, whereas one that passes is listed
        // even when the scripted result is false.
        if (!isLaunchableUrl(url)) return Promise.resolve(false);
        launched.push(url);
        return Promise.resolve(openResult);
      },
    },
    controls: {
      // Replaces the whole table instead of merging into it, and omitting the fallback puts the
      // default back to true.
      setCanOpen(next, fallback = true) {
        answers = { ...next };
        otherwise = fallback;
      },
      setOpenResult(opened) {
        openResult = opened;
      },
      canOpenChecks: () => [...checks],
      launched: () => [...launched],
    },
  };
}

export function createGalleryFake(): { gallery: ImageGallery; controls: GalleryFakeControls } {
  const results = new AnswerQueue<{ isSuccess: boolean; errorMessage?: string }>();
  const saved: { name: string; quality: number; base64: string }[] = [];
  return {
    gallery: {
      saveImage(bytes, { name, quality }) {
        // Recorded whatever the scripted result, so a test of a failing save can still inspect the
        // bytes.
        saved.push({ name, quality, base64: bytesToBase64(bytes) });
        return Promise.resolve(results.next({ isSuccess: true }));
      },
    },
    controls: {
      setNextResult: (result) => results.push(result),
      saved: () => copy(saved),
    },
  };
}

export function createClipboardFake(): { clipboard: ClipboardAccess; controls: ClipboardFakeControls } {
  let text = '';
  const writes: string[] = [];
  return {
    clipboard: {
      writeText(value) {
        text = value;
        writes.push(value);
        return Promise.resolve();
      },
      readText: () => Promise.resolve(text),
    },
    controls: {
      text: () => text,
      // Changes the text without adding to the writes, which therefore hold only what came through
      // writeText.
      setText(value) {
        text = value;
      },
      writes: () => [...writes],
    },
  };
}

export function createOrientationFake(): { orientation: ScreenOrientationControl; controls: OrientationFakeControls } {
  let allowed: AllowedOrientations = 'portraitUp';
  const calls: AllowedOrientations[] = [];
  return {
    orientation: {
      // A getter, because a plain property would keep the value from the time the object was built
      // and miss later setAllowed calls.
      get allowed() {
        return allowed;
      },
      setAllowed(next) {
        allowed = next;
        calls.push(next);
        return Promise.resolve();
      },
    },
    controls: { calls: () => [...calls], allowed: () => allowed },
  };
}

export function createScannerFake(): { scanner: QrScanner; controls: ScannerFakeControls } {
  let supported = true;
  let running = false;
  let starts = 0;
  let startFailure: string | null = null;
  const nextScans = new AnswerQueue<string | null>();
  const detections = new Emitter<readonly ScannedCode[]>();
  const errors = new Emitter<string>();
  return {
    scanner: {
      isSupported: () => Promise.resolve(supported),
      start() {
        starts += 1;
        // A refused start still counts in starts, but it leaves the running flag as it was and
        // takes nothing from the scan queue, so a scripted scan waits for the next start that
        // succeeds. The scripted failure is cleared here and serves once; lack of support keeps
        // refusing until it is changed.
        if (startFailure !== null || !supported) {
          const message = startFailure ?? '扫码相机不可用';
          startFailure = null;
          return Promise.reject(new Error(message));
        }
        running = true;
        const text = nextScans.next(null);
        if (text !== null) {
          // The delay lets the caller see start resolve before the code arrives. The flag is read
          // again when the timer fires, so a camera that is stopped by then reports nothing.
          setTimeout(() => {
            if (running) detections.emit([{ text, corners: [] }]);
          }, 100);
        }
        return Promise.resolve();
      },
      stop() {
        running = false;
        return Promise.resolve();
      },
      get running() {
        return running;
      },
      onDetect: (listener) => detections.on(listener),
      onError: (listener) => errors.on(listener),
      listCameras: () => Promise.resolve(['back']),
    },
    controls: {
      setSupported(value) {
        supported = value;
      },
      failNextStart(message) {
        startFailure = message;
      },
      setNextScan: (text) => nextScans.push(text),
      // The false result tells the test that the code was dropped because the camera was not
      // running; true means it was emitted, not that a listener took it.
      detect(text, corners = []) {
        if (!running) return false;
        detections.emit([{ text, corners }]);
        return true;
      },
      emitError: (message) => errors.emit(message),
      running: () => running,
      starts: () => starts,
    },
  };
}

export function createShareFake(): { share: SystemShare; controls: ShareFakeControls } {
  let canShare = true;
  const answers = new AnswerQueue<'shared' | 'dismissed'>();
  const shared: { title?: string; text?: string; url?: string }[] = [];
  return {
    share: {
      canShare: () => Promise.resolve(canShare),
      share(content) {
        shared.push({ title: content.title, text: content.text, url: content.url });
        // A dismissal reaches the app as a rejected promise, and the content has already been
        // recorded by then.
        return answers.next('shared') === 'shared' ? Promise.resolve() : Promise.reject(new Error('Share canceled'));
      },
    },
    controls: {
      setCanShare(value) {
        canShare = value;
      },
      setNextAnswer: (answer) => answers.push(answer),
      shared: () => copy(shared),
    },
  };
}

export function createLifecycleFake(): { lifecycle: AppLifecycle; controls: LifecycleFakeControls } {
  // Stays null until the first setState, so the app starts without a known state.
  let state: AppLifecycleState | null = null;
  const changes = new Emitter<AppLifecycleState>();
  const backs = new Emitter<undefined>();
  return {
    lifecycle: {
      get state() {
        return state;
      },
      onChange: (listener) => changes.on(listener),
      // The wrapper calls the listener without arguments, keeping the emitter's undefined payload
      // out of its signature.
      onBackButton: (listener) => backs.on(() => listener()),
    },
    controls: {
      setState(next) {
        // Set before the emit, so a listener that reads the state property already finds the new
        // value.
        state = next;
        changes.emit(next);
      },
      pressBack: () => backs.emit(undefined),
    },
  };
}
