import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own native plugin "VeskNative", provided by the Android project. It carries the method
 * channel "com.vesk/vesk" (the first five methods, named as on the channel) and the few system
 * services no installed plugin offers. Every byte array is base64 text.
 *
 * Native side contract:
 * - getPendingDeepLink() → { value: string | null }: the link that started the app, once.
 * - flutterReady() → {}: the app is ready for links; later links arrive as "nativeCall" events.
 * - androidSdkInt() → { value: number | null }: Build.VERSION.SDK_INT.
 * - saveImageDocument({ bytes, name }) → { value: string | null }: stores a PNG below SDK 29, answers the place.
 * - saveImageToGallery({ bytes, name, quality }) → { isSuccess, filePath?, errorMessage? }: MediaStore insert.
 * - openFile({ path, mimeType }) → { type: 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error', message }.
 * - canOpenUrl({ url }) → { value }: whether an activity resolves ACTION_VIEW for the URL.
 * - isLocationServiceEnabled() → { value }; openLocationSettings() / openAppSettings() → { value }: opened.
 * - event "nativeCall" { method, arguments }: calls from the native side, e.g. "processDeepLink" with the link text.
 */
export interface VeskNativePlugin {
  getPendingDeepLink(): Promise<{ value?: string | null }>;
  flutterReady(): Promise<void>;
  androidSdkInt(): Promise<{ value?: number | null }>;
  saveImageDocument(options: { bytes: string; name: string }): Promise<{ value?: string | null }>;
  saveImageToGallery(options: { bytes: string; name: string; quality: number }): Promise<{
    isSuccess?: boolean;
    filePath?: string;
    errorMessage?: string;
  }>;
  openFile(options: { path: string; mimeType: string }): Promise<{ type?: string; message?: string }>;
  canOpenUrl(options: { url: string }): Promise<{ value?: boolean }>;
  isLocationServiceEnabled(): Promise<{ value?: boolean }>;
  openLocationSettings(): Promise<{ value?: boolean }>;
  openAppSettings(): Promise<{ value?: boolean }>;
  addListener(
    eventName: 'nativeCall',
    listener: (call: { method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export const VeskNative = registerPlugin<VeskNativePlugin>('VeskNative');
