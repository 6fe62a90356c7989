import { DeviceService } from '../../account';
import { afterNextFrame } from '../../core/frame';
import { appLogger } from '../../core/log/appLogger';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PrefKeys, readStoredString } from '../../core/session';
import { settings } from '../../core/settings';
import { pushSdk, type PushEvent, type PushMessage, type PushSdk } from '../../platform/push';
import type { Unsubscribe } from '../../platform/slot';
import { DeepLinkController } from '../links/DeepLinkController';
import { routePushClick, showValue, type PushClickDeps } from './routePushClick';

/** Notification channel the SDK posts this app's notifications on. */
export const PUSH_CHANNEL = 'moss-glint-push';
const HANDLER_DELAY_MS = 1500;

export interface PushServiceDeps {
  readonly sdk: PushSdk;
  readonly readPreference: (key: string) => Promise<string | null>;
  readonly appName: () => Promise<string>;
  /** The built-in push app key (a build setting). */
  readonly builtInKey: string;
  readonly log: PushClickDeps['log'] & { warning(message: string): void };
  readonly showCard: (message: PushMessage) => void;
  readonly routeClick: (message: PushMessage) => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const clickDeps: PushClickDeps = {
  log: appLogger,
  deepLinkHandler: () => {
    const controller = registry.tryFind(DeepLinkController);
    return controller ? (link) => controller.handleExternalLink(link) : undefined;
  },
  push: (route, args) => void navigator.push(route, args),
};

function appDeps(): PushServiceDeps {
  return {
    sdk: pushSdk,
    readPreference: readStoredString,
    appName: () => DeviceService.instance.appName(),
    builtInKey: settings.pushAppKey,
    log: appLogger,
    // The card brings antd's toast: load it when a notification first arrives.
    showCard: (message) => void import('./InAppCard').then((m) => m.showInAppCard(message)),
    routeClick: (message) => routePushClick(message, clickDeps),
    afterNextFrame,
  };
}

/**
 * The push SDK, set up at most once per run and only after the user accepted the agreement. A
 * notification that arrives while the app runs shows a card; a tapped one opens what it names.
 */
export class PushService {
  private static shared: PushService | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): PushService {
    return (PushService.shared ??= new PushService());
  }

  appKey: string | null = null;
  appName: string | null = null;
  isInitialized = false;
  private handlers: Unsubscribe[] = [];
  private depsValue: PushServiceDeps | undefined;

  constructor(private readonly depsSource: () => PushServiceDeps = appDeps) {}

  private get deps(): PushServiceDeps {
    return (this.depsValue ??= this.depsSource());
  }

  private async readAppKey(): Promise<string> {
    try {
      const stored = await this.deps.readPreference(PrefKeys.jpushAppKey);
      if (stored !== null && stored !== '') return stored;
    } catch {
      // an unreadable preference falls back to the built-in key
    }
    return this.deps.builtInKey;
  }

  /** Sets the SDK up; failures reach the caller and leave the service not set up. */
  async setup(): Promise<void> {
    const { sdk, log } = this.deps;
    this.appKey = await this.readAppKey();
    this.appName = await this.deps.appName();
    // The key stays out of every log line.
    log.debug(`JPush 配置: appName=${this.appName}, channel=${PUSH_CHANNEL}`);
    await sdk.setAuth(true);
    await sdk.setup({ appKey: this.appKey, channel: PUSH_CHANNEL, production: true, debug: true });
    await sdk.applyPushAuthority();
    await sdk.pageEnterTo('/home');
    this.isInitialized = true;
    log.debug('JPush setup 完成，等待注册事件处理器');
    this.deps.afterNextFrame(() => {
      setTimeout(() => {
        this.registerHandlers();
        log.debug('JPush事件处理器注册完成（setup后，延迟1.5秒）');
      }, HANDLER_DELAY_MS);
    });
  }

  registerHandlers(): void {
    const { sdk, log } = this.deps;
    if (!this.isInitialized) {
      log.warning('JPush尚未初始化完成，延迟注册事件处理器');
      return;
    }
    try {
      log.debug('开始注册JPush事件处理器...');
      for (const off of this.handlers) off();
      const on = (event: PushEvent, label: string, action?: (m: PushMessage) => void) =>
        sdk.on(event, (message) => {
          log.debug(`${label}${showValue(message)}`);
          action?.(message);
        });
      this.handlers = [
        on('notificationReceived', 'Jpush onReceiveNotification: ', (m) => this.deps.showCard(m)),
        on('notificationOpened', 'Jpush onOpenNotification: ', (m) => void this.deps.routeClick(m)),
        on('messageReceived', 'Jpush onReceiveMessage: '),
        on('notificationAuthorization', 'Jpush onReceiveNotificationAuthorization: '),
      ];
      log.debug('JPush事件处理器注册成功（setup后）');
    } catch (e) {
      log.error(`JPush事件处理器注册失败: ${errorText(e)}`);
    }
  }

  /** Never throws: a logout goes on whatever the SDK says. */
  async deleteAlias(): Promise<void> {
    try {
      await this.deps.sdk.deleteAlias();
      this.deps.log.debug('JPush alias deleted successfully');
    } catch (e) {
      this.deps.log.error(`Failed to delete JPush alias: ${errorText(e)}`);
    }
  }

  /** Binds the push registration to the signed-in user; failures are logged and passed on. */
  async setAlias(alias: string): Promise<void> {
    try {
      await this.deps.sdk.setAlias(alias);
    } catch (e) {
      this.deps.log.error(`Failed to set JPush alias: ${errorText(e)}`);
      throw e;
    }
  }

  /** The SDK's registration id; null when the SDK cannot say. */
  async getRegistrationId(): Promise<string | null> {
    try {
      const id = await this.deps.sdk.getRegistrationId();
      return id === '' ? null : id;
    } catch (e) {
      this.deps.log.error(`Failed to get JPush registration id: ${errorText(e)}`);
      return null;
    }
  }
}
