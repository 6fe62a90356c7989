import { bytesToBase64 } from './base64';
import { VeskNative } from './native';
import { pluginListener, platformSlot, type Unsubscribe } from './slot';

/** A call of the native side to the app, e.g. "processDeepLink" with the link text. */
export interface NativeCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The app's own method channel "com.vesk/vesk" to the Android side. */
export interface AppMethodChannel {
  /** The link the native side kept from the app's start, or null. */
  getPendingDeepLink(): Promise<string | null>;
  /** Tells the native side that links may now be delivered. */
  flutterReady(): Promise<void>;
  /** The Android SDK level, or null when the platform does not say. */
  androidSdkInt(): Promise<number | null>;
  /** Stores an image as a document (Android below 10); answers the place it went to, or null. */
  saveImageDocument(bytes: Uint8Array, name: string): Promise<string | null>;
  /** Handler of calls from the native side. */
  onNativeCall(listener: (call: NativeCall) => void): Unsubscribe;
}

export const METHOD_CHANNEL_NAME = 'com.vesk/vesk';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const deviceChannel = (): AppMethodChannel => ({
  async getPendingDeepLink() {
    return nonEmptyText((await VeskNative.getPendingDeepLink()).value);
  },
  flutterReady: () => VeskNative.flutterReady(),
  async androidSdkInt() {
    const value = (await VeskNative.androidSdkInt()).value;
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  async saveImageDocument(bytes, name) {
    const answer = await VeskNative.saveImageDocument({ bytes: bytesToBase64(bytes), name });
    return nonEmptyText(answer.value);
  },
  onNativeCall: (listener) =>
    pluginListener(() =>
      VeskNative.addListener('nativeCall', (call) =>
        listener({ method: call.method, arguments: call.arguments ?? null }),
      ),
    ),
});

/** In a browser there is no native side: no pending link, no SDK level, nothing stored. */
export function webMethodChannel(): AppMethodChannel {
  return {
    getPendingDeepLink: () => Promise.resolve(null),
    flutterReady: () => Promise.resolve(),
    androidSdkInt: () => Promise.resolve(null),
    saveImageDocument: () => Promise.resolve(null),
    onNativeCall: () => () => undefined,
  };
}

export const methodChannelSlot = platformSlot<AppMethodChannel>(deviceChannel, webMethodChannel);
export const methodChannel: AppMethodChannel = methodChannelSlot.api;
