import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bytesToBase64 } from './base64';
import { pluginListener, platformSlot, type Unsubscribe } from './slot';

/** Friend: a WeChat chat; timeline: the moments timeline. */
export type WechatScene = 'session' | 'timeline';
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface WechatWebPageMessage {
  readonly kind: 'webPage';
  readonly webpageUrl: string;
  readonly title: string;
  readonly description?: string;
  readonly thumbnail?: Uint8Array;
  readonly scene: WechatScene;
}

export interface WechatMiniProgramMessage {
  readonly kind: 'miniProgram';
  readonly webpageUrl: string;
  /** The mini-program's original id. */
  readonly userName: string;
  readonly path: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail?: Uint8Array;
  readonly miniProgramType: MiniProgramType;
  readonly withShareTicket: boolean;
  readonly scene: 'session';
}

export interface WechatImageMessage {
  readonly kind: 'image';
  readonly image: Uint8Array;
  readonly scene: WechatScene;
}

export type WechatShareMessage = WechatWebPageMessage | WechatMiniProgramMessage | WechatImageMessage;

/** What WeChat reports back after it handled a request; errCode 0 is success. */
export type WechatResponse =
  | { readonly type: 'auth'; readonly errCode: number; readonly errStr?: string; readonly code?: string; readonly state?: string }
  | { readonly type: 'share'; readonly errCode: number; readonly errStr?: string };

export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
}

export interface WechatSdk {
  /** Registers the app with WeChat; the SDK's answer. */
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; true when WeChat was launched. The code arrives as an "auth" response. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  /** Hands a message to WeChat; true when WeChat took the request. */
  share(message: WechatShareMessage): Promise<boolean>;
  onResponse(listener: (response: WechatResponse) => void): Unsubscribe;
}

/**
 * The Android project's plugin "VeskWechat" over the WeChat open SDK. Bytes are base64 text.
 * - register({ appId, universalLink, doOnAndroid, doOnIOS }) → { value }
 * - isInstalled() → { value }
 * - sendAuth({ scope, state }) → { value }: WeChat launched
 * - share({ kind, scene, ...fields, thumbnail?, image? }) → { value }
 * - event "response" { type: 'auth' | 'share', errCode, errStr?, code?, state? }
 */
interface VeskWechatPlugin {
  register(options: WechatRegistration): Promise<{ value?: boolean }>;
  isInstalled(): Promise<{ value?: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ value?: boolean }>;
  share(message: Record<string, unknown>): Promise<{ value?: boolean }>;
  addListener(eventName: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
}

const VeskWechat = registerPlugin<VeskWechatPlugin>('VeskWechat');

/** The message as it crosses the bridge: byte fields as base64. */
export function bridgeMessage(message: WechatShareMessage): Record<string, unknown> {
  switch (message.kind) {
    case 'image':
      return { ...message, image: bytesToBase64(message.image) };
    default:
      return { ...message, thumbnail: message.thumbnail ? bytesToBase64(message.thumbnail) : undefined };
  }
}

const nativeWechat = (): WechatSdk => ({
  async register(options) {
    return (await VeskWechat.register(options)).value === true;
  },
  async isInstalled() {
    return (await VeskWechat.isInstalled()).value === true;
  },
  async sendAuth(options) {
    return (await VeskWechat.sendAuth(options)).value === true;
  },
  async share(message) {
    return (await VeskWechat.share(bridgeMessage(message))).value === true;
  },
  onResponse: (listener) => pluginListener(() => VeskWechat.addListener('response', listener)),
});

/** A browser is a phone without WeChat: nothing registers, launches or shares, and nothing answers. */
export function webWechat(): WechatSdk {
  return {
    register: () => Promise.resolve(false),
    isInstalled: () => Promise.resolve(false),
    sendAuth: () => Promise.resolve(false),
    share: () => Promise.resolve(false),
    onResponse: () => () => undefined,
  };
}

export const wechatSlot = platformSlot<WechatSdk>(nativeWechat, webWechat);
export const wechat: WechatSdk = wechatSlot.api;
