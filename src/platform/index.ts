/**
 * Platform layer: one module per platform interface, each a typed interface with its
 * implementations. Import the module itself (`import { preferences } from '../platform/preferences'`);
 * this index only lists them.
 *
 * How an implementation is chosen: every module keeps its implementation in a `platformSlot`
 * (slot.ts). On first use the slot picks the device implementation when
 * `Capacitor.isNativePlatform()` is true (a Capacitor plugin, or for the SDKs without a package a
 * plugin registered with `registerPlugin` whose native side the Android project provides:
 * "VeskWechat" in wechat.ts, "VeskPush" in push.ts, "VeskNative" in native.ts), else the
 * web implementation (the plugin's own web implementation where it works in a browser, otherwise a
 * web fallback that behaves like a phone without that app: WeChat not installed, push unavailable).
 * The e2e build (vite build --mode e2e) installs recording fakes into the slots before the app
 * starts (src/testing, loaded only by main.tsx; browser tests use e2e/support/platform.ts), so
 * nothing here knows about tests. Unit tests may `install` a double into a slot and `reset` it
 * afterwards.
 */
// key-value stores
export * from './preferences';
export * from './secureStorage';
// files, app directories, opening files and URLs
export * from './files';
export * from './fileRename';
export * from './opener';
export * from './launcher';
// location and runtime permissions
export * from './location';
export * from './permissions';
// camera QR scanner, image and file pickers, saving to the gallery
export * from './scanner';
export * from './pickers';
export * from './gallery';
export * from './downloads';
// in-app web view
export * from './webView';
// clipboard, system share sheet, screen orientation
export * from './clipboard';
export * from './share';
export * from './orientation';
// app lifecycle, connectivity, device and package information, incoming links
export * from './lifecycle';
export * from './connectivity';
export * from './deviceInfo';
export * from './incomingLinks';
// SDKs without a package: WeChat, push, the app's own method channel "com.vesk/vesk"
export * from './wechat';
export * from './push';
export * from './methodChannel';
// shared plumbing
export * from './slot';
export * from './base64';
