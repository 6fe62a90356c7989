import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { idleMoment } from '../../core/frame';
import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import type { Controller } from '../../core/registry';
import { deviceInfo } from '../../platform/deviceInfo';
import { AppUpdate } from './AppUpdate';
import { compareVersions } from './compareVersions';
import { fetchLatestUpdate } from './updateApi';

export interface AppUpdateDeps {
  fetchLatest(): Promise<ApiEnvelope>;
  installedVersion(): Promise<string>;
  showDialog(update: AppUpdate): void;
  trace(line: string): void;
}

const appDeps: AppUpdateDeps = {
  // The check goes out in the first idle moment: the home page's first frames come before it.
  fetchLatest: async () => {
    await idleMoment();
    return fetchLatestUpdate();
  },
  installedVersion: async () => (await deviceInfo.packageInfo()).version,
  // The dialog pulls in the overlay and the HTML sanitiser: load it only when a version is offered.
  showDialog: (update) => void import('./UpdateDialog').then((m) => m.showUpdateDialog(update)),
  trace: (line) => console.debug(line),
};

/**
 * Asks once per run whether a newer version is published and offers it in a dialog. The dialog
 * follows `hasNew` and `versionInfo`: it opens 500 ms after both say there is a newer version.
 */
export class AppUpdateController implements Controller {
  hasNew = false;
  versionInfo: AppUpdate | null = null;
  private watcher: IReactionDisposer | undefined;
  private readonly deps: AppUpdateDeps;

  constructor(deps: Partial<AppUpdateDeps> = {}) {
    this.deps = { ...appDeps, ...deps };
    makeObservable<AppUpdateController>(this, {
      hasNew: observable,
      versionInfo: observableRef,
    });
  }

  onInit(): void {
    this.watcher?.();
    this.watcher = reaction(
      () => [this.hasNew, this.versionInfo] as const,
      ([hasNew, info]) => {
        this.deps.trace(`everAll 监听器触发: hasNew = ${hasNew}, versionInfo = ${info?.version ?? 'null'}`);
        if (!hasNew || !info) return;
        this.deps.trace('准备显示版本更新弹窗');
        setTimeout(() => {
          this.deps.trace(`显示版本更新弹窗: ${info.version ?? 'null'}`);
          this.deps.showDialog(info);
        }, 500);
      },
    );
  }

  onClose(): void {
    this.watcher?.();
    this.watcher = undefined;
  }

  /** A reply equal to the one held is no change, so the watcher does not run for it. */
  private setInfo(info: AppUpdate | null): void {
    if (AppUpdate.equals(this.versionInfo, info)) return;
    runInAction(() => {
      this.versionInfo = info;
    });
  }

  private setHasNew(value: boolean): void {
    runInAction(() => {
      this.hasNew = value;
    });
  }

  fetchLatest(): Promise<ApiEnvelope> {
    return this.deps.fetchLatest();
  }

  /** One check; never throws. */
  async checkForUpdate(): Promise<void> {
    try {
      const envelope = await this.fetchLatest();
      if (envelope.data === null || envelope.data === undefined) {
        this.setHasNew(false);
        this.setInfo(null);
        return;
      }
      const update = AppUpdate.fromJson(envelope.data);
      const installed = await this.deps.installedVersion();
      const server = update.version ?? '';
      const isNew = compareVersions(installed, server) < 0;
      this.deps.trace(`版本号比较: currentVersion: ${installed}, serverVersion: ${server}, isNewVersionAvailable: ${isNew}`);
      // The update first, then the flag: the watcher then sees both when it runs for the flag.
      if (isNew) {
        this.setInfo(update);
        this.setHasNew(true);
      } else {
        this.setInfo(null);
        this.setHasNew(false);
      }
    } catch (e) {
      this.setHasNew(false);
      this.setInfo(null);
      this.deps.trace(`版本检查失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

