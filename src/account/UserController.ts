import { makeAutoObservable } from 'mobx';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { displayText } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { fetchUserInfo } from './fetchUserInfo';
import { EMPTY_USER, UserInfo, type User } from './User';

/** Holds the signed-in user for the whole run. */
export class UserController {
  user: User = EMPTY_USER;
  private readonly listeners: ((user: User) => void)[] = [];

  constructor() {
    makeAutoObservable<UserController, 'listeners'>(this, { listeners: false }, { autoBind: true });
  }

  /**
   * Replaces the user. Observers of `user` hear of it only when the new user differs; the
   * listeners hear of every call, in the order they registered.
   */
  setUser(user: User): void {
    if (!user.equals(this.user)) this.user = user;
    for (const l of [...this.listeners]) l(user);
  }

  clear(): void {
    this.setUser(EMPTY_USER);
  }

  addUserListener(listener: (user: User) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Reloads the user from the backend; failures are logged and thrown on, the held user stays. */
  async refreshUserInfo(): Promise<void> {
    LogUtil.info('开始刷新用户信息');
    try {
      const res = await fetchUserInfo();
      if (res.status !== 200) {
        LogUtil.error(`获取用户信息失败，状态码: ${res.status}`);
        throw new Error('获取用户信息失败');
      }
      const envelope = ApiEnvelope.fromJson(res.data);
      if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) {
        LogUtil.error(`获取用户信息失败: ${envelope.msg}`);
        throw new Error(envelope.msg);
      }
      const info = UserInfo.fromJson(envelope.data);
      this.setUser(info.user);
      LogUtil.info(`用户信息刷新成功: ${info.user.userName ?? 'null'}`);
    } catch (e) {
      LogUtil.error(`刷新用户信息异常: ${displayText(e)}`);
      throw e;
    }
  }
}
