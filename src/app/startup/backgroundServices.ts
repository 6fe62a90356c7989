import { registerWechatApp } from '../../account';
import { localDatabase } from '../../core/db/LocalDatabase';
import { applyServerAddress } from '../../core/http/DioInstance';
import { displayText } from '../../core/json';
import { LogUtil } from '../../core/log/LogUtil';
import { PrefKeys, readStoredString, session } from '../../core/session';
import { settings } from '../../core/settings';
import { ShareService } from '../../documents';
import { qrScanner } from '../../platform/scanner';
import { wechat, type WechatSdk } from '../../platform/wechat';

/** Runs a step as a task of its own, behind the work already queued. */
function schedule(step: () => Promise<void>): void {
  setTimeout(() => void step(), 0);
}

/** The first session values of the run: server address, "Authorization" value and client id. */
export async function restoreSessionFromPreferences(): Promise<void> {
  try {
    const stored = await readStoredString(PrefKeys.server);
    applyServerAddress(stored ?? session.serverAddress);
    const applied = session.serverAddress;
    console.log(`server:${stored ?? 'null'}`);
    console.log(`server.host:${applied}`);
    console.log(`server.host:${String(applied === stored)}`);
    const token = await readStoredString(PrefKeys.token);
    if (token !== null) session.authorization = token;
    const clientId = await readStoredString(PrefKeys.clientId);
    if (clientId !== null) session.clientId = clientId;
  } catch (e) {
    console.log(`恢复用户数据失败: ${displayText(e)}`);
  }
}

async function openDatabase(): Promise<void> {
  try {
    await localDatabase.open();
  } catch (e) {
    console.log(`数据库初始化失败: ${displayText(e)}`);
  }
}

async function listCameras(): Promise<void> {
  try {
    await qrScanner.listCameras();
  } catch (e) {
    console.log(`摄像头初始化失败: ${displayText(e)}`);
  }
}

/**
 * Registers the app with WeChat through a share service of its own and, when that worked,
 * keeps its share-result listener for the rest of the run. Never throws.
 */
export async function startWechatSdk(sdk: WechatSdk = wechat): Promise<void> {
  try {
    const service = new ShareService({ sdk });
    const registered = await registerWechatApp(sdk, settings.wechatUniversalLink || `${settings.publicWebAddress}/share/`);
    if (registered) {
      LogUtil.debug('微信SDK初始化成功');
      service.listenShareResults();
    } else {
      LogUtil.error('微信SDK初始化失败');
    }
  } catch (e) {
    LogUtil.error(`微信SDK初始化失败: ${displayText(e)}`);
    console.log(`微信SDK初始化失败: ${displayText(e)}`);
  }
}

/** The background start: the logger, the session restore, then the database, cameras and WeChat. */
export async function startBackgroundServices(): Promise<void> {
  try {
    LogUtil.init();
    await restoreSessionFromPreferences();
    schedule(openDatabase);
    schedule(listCameras);
    schedule(() => startWechatSdk());
  } catch (e) {
    console.log(`后台服务初始化失败: ${displayText(e)}`);
  }
}
