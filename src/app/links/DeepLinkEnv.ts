import type { NativeCall } from '../../platform/methodChannel';

export type Unsubscribe = () => void;

/** What the deep-link controller needs of the navigator. */
export interface DeepLinkNavigator {
  /** Name of the topmost page; "" when the stack is empty. */
  readonly currentRoute: string;
  readonly currentArgs: Readonly<Record<string, unknown>> | undefined;
  readonly isDialogOpen: boolean;
  readonly isBottomSheetOpen: boolean;
  /** Pushes a named route (does nothing for the current one); never awaited here. */
  push(name: string, args?: Record<string, unknown>): void;
  /** Goes back one route. */
  back(): void;
  /** Called after every change of the stack (pages, dialogs and sheets). */
  subscribe(listener: () => void): Unsubscribe;
}

/** Everything outside the controller, so its rules can run against fakes. */
export interface DeepLinkEnv {
  readonly publicWebAddress: string;
  readonly nav: DeepLinkNavigator;
  /** The app's navigator key exists and has a navigator state. */
  hasNavigatorState(): boolean;
  /** The root app has built its navigator (the root navigation controller is registered). */
  isRootRegistered(): boolean;
  /** The link that opened the app, if any. */
  initialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
  getPendingDeepLink(): Promise<string | null>;
  flutterReady(): Promise<void>;
  onNativeCall(listener: (call: NativeCall) => void): Unsubscribe;
  /** GET on the shared client; answers the reply body. */
  getJson(path: string): Promise<unknown>;
  afterNextFrame(callback: () => void): void;
  now(): number;
  /** A debug-console line. */
  trace(line: string): void;
}
