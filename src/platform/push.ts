import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformUnavailableError, pluginListener, platformSlot, type Unsubscribe } from './slot';

/** The map the push SDK hands to its event handlers ("title", "alert", "extras" as a JSON text or a map...). */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushEvent = 'notificationReceived' | 'notificationOpened' | 'messageReceived' | 'notificationAuthorization';

export const PUSH_EVENTS: readonly PushEvent[] = [
  'notificationReceived',
  'notificationOpened',
  'messageReceived',
  'notificationAuthorization',
];

export interface PushSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushSdk {
  /** The privacy authorisation: the SDK does nothing before it is on. */
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /** Asks the system for the right to show notifications. */
  applyPushAuthority(): Promise<void>;
  /** Reports the page the user entered. */
  pageEnterTo(pageName: string): Promise<void>;
  /** "" while the SDK has not registered the device yet. */
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** The SDK's answer map of the notification-enabled query ("isEnabled"). */
  isNotificationEnabled(): Promise<Readonly<Record<string, unknown>>>;
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(): Promise<void>;
  on(event: PushEvent, listener: (message: PushMessage) => void): Unsubscribe;
}

/**
 * The Android project's plugin "VeskPush" over the push SDK; method names as above, answers
 * { value } where there is one, events named as PushEvent carrying the SDK's message map.
 */
interface VeskPushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(): Promise<void>;
  pageEnterTo(options: { pageName: string }): Promise<void>;
  getRegistrationId(): Promise<{ value?: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  isNotificationEnabled(): Promise<Record<string, unknown>>;
  openSettingsForNotification(): Promise<void>;
  addListener(eventName: PushEvent, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}

const VeskPush = registerPlugin<VeskPushPlugin>('VeskPush');

const nativePush = (): PushSdk => ({
  setAuth: (enable) => VeskPush.setAuth({ enable }),
  setup: (options) => VeskPush.setup(options),
  applyPushAuthority: () => VeskPush.applyPushAuthority(),
  pageEnterTo: (pageName) => VeskPush.pageEnterTo({ pageName }),
  async getRegistrationId() {
    return (await VeskPush.getRegistrationId()).value ?? '';
  },
  setAlias: (alias) => VeskPush.setAlias({ alias }),
  deleteAlias: () => VeskPush.deleteAlias(),
  isNotificationEnabled: () => VeskPush.isNotificationEnabled(),
  openSettingsForNotification: () => VeskPush.openSettingsForNotification(),
  on: (event, listener) => pluginListener(() => VeskPush.addListener(event, listener)),
});

/** A browser has no push SDK: every call fails as unavailable and no event ever arrives. */
export function webPush(): PushSdk {
  const unavailable = () => Promise.reject(new PlatformUnavailableError('推送服务'));
  return {
    setAuth: unavailable,
    setup: unavailable,
    applyPushAuthority: unavailable,
    pageEnterTo: unavailable,
    getRegistrationId: unavailable,
    setAlias: unavailable,
    deleteAlias: unavailable,
    isNotificationEnabled: unavailable,
    openSettingsForNotification: unavailable,
    on: () => () => undefined,
  };
}

export const pushSlot = platformSlot<PushSdk>(nativePush, webPush);
export const pushSdk: PushSdk = pushSlot.api;
