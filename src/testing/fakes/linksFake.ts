/*
 * Simulates the ways a deep link can reach the app: at start, as a pending link fetched over the
 * native channel, or as an event while running. The app-facing objects and the control objects
 * close over the same variables and emitters, so a value set by the test is what the app's next
 * call returns.
 */
import { bytesToBase64 } from '../../platform/base64';
import type { IncomingLinks } from '../../platform/incomingLinks';
import type { AppMethodChannel, NativeCall } from '../../platform/methodChannel';
import { Emitter } from '../../platform/slot';
import type { ChannelFakeControls, LinksFakeControls } from './controls';
import { copy } from './queue';

/** The incoming-link facility and the native method channel, driven by the test. */
export function createLinksFake(): {
  links: IncomingLinks;
  channel: AppMethodChannel;
  linkControls: LinksFakeControls;
  channelControls: ChannelFakeControls;
} {
  const stream = new Emitter<string>();
  const nativeCalls = new Emitter<NativeCall>();
  let initialLink: string | null = null;
  let pendingDeepLink: string | null = null;
  let readyCalls = 0;
  let sdkInt: number | null = 29;
  let saveAnswer: { place: string | null } | { error: string } = { place: null };
  const savedDocuments: { name: string; base64: string }[] = [];

  const links: IncomingLinks = {
    initialLink: () => Promise.resolve(initialLink),
    onLink: (listener) => stream.on(listener),
  };

  const channel: AppMethodChannel = {
    getPendingDeepLink() {
      // Read and cleared in one step, so the link is handed over once: after
      // setPendingDeepLink('a') the first call gives 'a' and the second null. The initial link, by
      // contrast, stays readable.
      const link = pendingDeepLink;
      pendingDeepLink = null;
      return Promise.resolve(link);
    },
    flutterReady() {
      readyCalls += 1;
      return Promise.resolve();
    },
    androidSdkInt: () => Promise.resolve(sdkInt),
    saveImageDocument(bytes, name) {
      // The document is recorded before the answer is chosen, so it is listed even when the save
      // is scripted to fail.
      savedDocuments.push({ name, base64: bytesToBase64(bytes) });
      if ('error' in saveAnswer) return Promise.reject(new Error(saveAnswer.error));
      return Promise.resolve(saveAnswer.place);
    },
    onNativeCall: (listener) => nativeCalls.on(listener),
  };

  const linkControls: LinksFakeControls = {
    setInitialLink(link) {
      initialLink = link;
    },
    setPendingDeepLink(link) {
      pendingDeepLink = link;
    },
    emitLink: (link) => stream.emit(link),
    emitNativeCall: (method, args) => nativeCalls.emit({ method, arguments: args }),
    readyCalls: () => readyCalls,
    // Lets a test wait for the app to subscribe before it emits a link.
    hasLinkListener: () => stream.size > 0,
  };

  const channelControls: ChannelFakeControls = {
    setAndroidSdkInt(level) {
      sdkInt = level;
    },
    setSaveDocumentAnswer(answer) {
      saveAnswer = answer;
    },
    savedDocuments: () => copy(savedDocuments),
  };

  return { links, channel, linkControls, channelControls };
}
