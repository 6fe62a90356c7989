/**
 * Controls of the platform fakes of the e2e build, as browser tests reach them through
 * `window.__veskTest.fakes`. Everything that crosses page.evaluate is plain data: bytes are base64.
 * The test helpers share these types: import here only types of modules that need no build settings.
 */
import type { ClipboardAccess } from '../../platform/clipboard';
import type { ImageGallery } from '../../platform/gallery';
import type { CheckedUrlLauncher } from '../../platform/launcher';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { DeviceLocation } from '../../platform/location';
import type { FileOpener, OpenResultKind } from '../../platform/opener';
import type { AllowedOrientations, ScreenOrientationControl } from '../../platform/orientation';
import type { PermissionKind, PermissionStatus, RuntimePermissions } from '../../platform/permissions';
import type { Pickers } from '../../platform/pickers';
import type { KeyValueStore } from '../../platform/preferences';
import type { PushEvent, PushSdk } from '../../platform/push';
import type { WebViewFactory } from '../../platform/webView';
import type { WechatSdk } from '../../platform/wechat';

export type FakePermissionKind = PermissionKind;
export type FakePermissionStatus = PermissionStatus;
export type FakePushEvent = PushEvent;
export type FakeOrientation = AllowedOrientations;
export type FakeLifecycleState = AppLifecycleState;
export type FakeOpenResultKind = OpenResultKind;

export interface FakeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface WechatSentMessage {
  readonly kind: 'webPage' | 'miniProgram' | 'image';
  readonly scene: 'session' | 'timeline';
  readonly webpageUrl?: string;
  readonly title?: string;
  readonly description?: string;
  readonly userName?: string;
  readonly path?: string;
  readonly miniProgramType?: string;
  readonly withShareTicket?: boolean;
  readonly thumbnailBase64?: string;
  readonly imageBase64?: string;
}

export type WechatAuthAnswer = { readonly errCode?: number; readonly code?: string } | 'launchFailed';
export interface WechatShareAnswer {
  /** The SDK's immediate answer to the share call. */
  readonly accepted: boolean;
  /** The later share response's error code (0 success, -2 cancelled); none when absent. */
  readonly errCode?: number;
}

export interface WechatFakeControls {
  setInstalled(installed: boolean): void;
  /** Answer of the next authorisation; unscripted ones are cancelled by the user (errCode -2). */
  setNextAuth(answer: WechatAuthAnswer): void;
  /** Answer of the next share; unscripted shares are accepted and succeed. */
  setNextShare(answer: WechatShareAnswer): void;
  registrations(): { appId: string; universalLink: string }[];
  authRequests(): { scope: string; state: string }[];
  sent(): WechatSentMessage[];
  reset(): void;
}

export interface PushFakeControls {
  emit(event: FakePushEvent, message: Record<string, unknown>): void;
  /** How many handlers listen to the event (the app registers them some time after the set-up). */
  listenerCount(event: FakePushEvent): number;
  setRegistrationId(id: string): void;
  setNotificationEnabled(enabled: boolean): void;
  /** Makes the next set-up fail with this text. */
  failNextSetup(message: string): void;
  /** Every SDK call in order. */
  calls(): FakeCall[];
  alias(): string | null;
}

export interface LinksFakeControls {
  /** The link that "started" the app (read once by the app at start). */
  setInitialLink(link: string | null): void;
  /** The native side's pending link, answered once to "getPendingDeepLink". */
  setPendingDeepLink(link: string | null): void;
  /** A link reaching the running app through the incoming-link stream. */
  emitLink(link: string): void;
  /** A call from the native side on the method channel, e.g. "processDeepLink". */
  emitNativeCall(method: string, args: unknown): void;
  /** How often the app sent "flutterReady". */
  readyCalls(): number;
  hasLinkListener(): boolean;
}

export interface ChannelFakeControls {
  setAndroidSdkInt(level: number | null): void;
  /** The place "saveImageDocument" answers (null for none), or a failure text. */
  setSaveDocumentAnswer(answer: { place: string | null } | { error: string }): void;
  savedDocuments(): { name: string; base64: string }[];
}

export interface FakeFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  /** Epoch milliseconds; the current time when absent. */
  readonly timestamp?: number;
}

export interface LocationFakeControls {
  setServiceEnabled(enabled: boolean): void;
  /** The answer of the next current-position request. */
  pushFix(fix: FakeFix): void;
  pushFailure(kind: 'timeout' | 'error', message?: string): void;
  /** The answer once the queue is empty; null makes such requests fail. */
  setDefaultFix(fix: FakeFix | null): void;
  setLastKnown(fix: FakeFix | null): void;
  requests(): { kind: 'current' | 'lastKnown'; settings: unknown }[];
}

export interface PermissionsFakeControls {
  setStatus(kind: FakePermissionKind, status: FakePermissionStatus): void;
  /** The user's answer to the next request of that kind; unscripted requests are granted. */
  answerNextRequest(kind: FakePermissionKind, status: FakePermissionStatus): void;
  requests(): FakePermissionKind[];
  settingsOpened(): ('app' | 'location')[];
}

export type FakePick = { readonly name: string; readonly mimeType: string; readonly base64: string } | 'cancel' | { readonly error: string };

export interface PickersFakeControls {
  /** The next image pick; unscripted picks are cancelled. */
  setNextImage(pick: FakePick): void;
  /** The next file pick; unscripted picks are cancelled. */
  setNextFile(pick: FakePick): void;
  requests(): ({ kind: 'image'; options: unknown } | { kind: 'file'; groups: unknown })[];
}

export interface OpenerFakeControls {
  /** The result of every later open; "done" by default. */
  setResult(type: FakeOpenResultKind, message?: string): void;
  opened(): { path: string; mimeType: string | null }[];
}

export interface LauncherFakeControls {
  /** The can-open answer by scheme ("tel", "amapuri"...) with a default; all true by default. */
  setCanOpen(answers: Record<string, boolean>, otherwise?: boolean): void;
  setOpenResult(opened: boolean): void;
  canOpenChecks(): string[];
  launched(): string[];
}

export interface GalleryFakeControls {
  setNextResult(result: { isSuccess: boolean; errorMessage?: string }): void;
  saved(): { name: string; quality: number; base64: string }[];
}

export interface ClipboardFakeControls {
  text(): string;
  setText(text: string): void;
  writes(): string[];
}

export interface OrientationFakeControls {
  calls(): FakeOrientation[];
  allowed(): FakeOrientation;
}

/** One web view of an outside page as the fake holds it. */
export interface FakeWebViewState {
  /** Addresses shown, the current one last. */
  readonly history: readonly string[];
  /** Addresses the page's navigation policy refused. */
  readonly blocked: readonly string[];
  readonly reloads: number;
  readonly disposed: boolean;
}

/** Drives the latest open web view of an outside page, as the device's web view would report it. */
export interface WebViewFakeControls {
  views(): FakeWebViewState[];
  current(): FakeWebViewState;
  /** A link followed inside the page; false when the navigation policy blocked it. */
  followLink(url: string): boolean;
  progress(percent: number): void;
  /** The current page finished loading. */
  finish(): void;
  fail(description?: string, isMainFrame?: boolean): void;
  /** From now on pages of other sites open in the browser's own frame, as the browser build shows them. */
  useBrowserFrames(): void;
}

export interface ScannerFakeControls {
  setSupported(supported: boolean): void;
  /** Makes the next start fail with this text. */
  failNextStart(message: string): void;
  /** A code the camera sees shortly after its next start. */
  setNextScan(text: string): void;
  /** Reports a code seen by the running camera (ignored while it is stopped). */
  detect(text: string, corners?: { x: number; y: number }[]): boolean;
  emitError(message: string): void;
  running(): boolean;
  starts(): number;
}

export interface ShareFakeControls {
  setCanShare(canShare: boolean): void;
  /** The next share: shown and done, or dismissed by the user. */
  setNextAnswer(answer: 'shared' | 'dismissed'): void;
  shared(): { title?: string; text?: string; url?: string }[];
}

export interface LifecycleFakeControls {
  setState(state: FakeLifecycleState): void;
  pressBack(): void;
}

export interface PlatformKindFakeControls {
  /** Makes the app believe it runs on Android (false by default, as in a browser). */
  setAndroid(android: boolean): void;
}

export interface VeskFakes {
  readonly wechat: WechatFakeControls;
  readonly push: PushFakeControls;
  readonly links: LinksFakeControls;
  readonly channel: ChannelFakeControls;
  readonly location: LocationFakeControls;
  readonly permissions: PermissionsFakeControls;
  readonly pickers: PickersFakeControls;
  readonly opener: OpenerFakeControls;
  readonly launcher: LauncherFakeControls;
  readonly gallery: GalleryFakeControls;
  readonly clipboard: ClipboardFakeControls;
  readonly orientation: OrientationFakeControls;
  readonly scanner: ScannerFakeControls;
  readonly share: ShareFakeControls;
  readonly lifecycle: LifecycleFakeControls;
  readonly webView: WebViewFakeControls;
  readonly platformKind: PlatformKindFakeControls;
}

/** A script run against the fakes before the app starts (Playwright's addInitScript puts it there). */
export type FakeSetup = (fakes: VeskFakes, arg: unknown) => void;

/** The platform modules as the app imports them, for tests that act as the app would. */
export interface PlatformHandles {
  readonly preferences: KeyValueStore;
  readonly secureStorage: KeyValueStore;
  readonly wechat: WechatSdk;
  readonly push: PushSdk;
  readonly permissions: RuntimePermissions;
  readonly location: DeviceLocation;
  readonly pickers: Pickers;
  readonly opener: FileOpener;
  readonly launcher: CheckedUrlLauncher;
  readonly gallery: ImageGallery;
  readonly clipboard: ClipboardAccess;
  readonly orientation: ScreenOrientationControl;
  readonly webViews: WebViewFactory;
}
