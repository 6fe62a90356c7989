/*
 * Turns one user record into flat display strings and a flag, so views need not handle missing
 * fields. Each call to applyUserInfo replaces the whole set, and absent values become empty text.
 */
import { makeAutoObservable } from 'mobx';
import type { UserInfo } from './User';

const GENDER_TEXTS: ReadonlyMap<string, string> = new Map([
  ['0', '男'],
  ['1', '女'],
  ['2', '未知'],
]);

/** Display values derived from the signed-in user. */
export class CommonController {
  userId = '';
  userName = '';
  nickName = '';
  maskedPhone = '';
  genderText = '';
  isAdmin = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The characters 4 to 7 of a number of seven or more characters become "****". */
  static maskPhone(phone: string): string {
    const chars = [...phone];
    // "12345678901" becomes "123****8901"; six characters or fewer come back unchanged.
    return chars.length >= 7 ? `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}` : phone;
  }

  applyUserInfo(info: UserInfo): void {
    const u = info.user;
    this.userId = u.userId ?? '';
    this.userName = u.userName ?? '';
    this.nickName = u.nickName ?? '';
    this.maskedPhone = u.phonenumber === undefined ? '' : CommonController.maskPhone(u.phonenumber);
    // A missing or unmapped code gives an empty text; "未知" is shown for "2" alone.
    this.genderText = (u.sex !== undefined ? GENDER_TEXTS.get(u.sex) : undefined) ?? '';
    this.isAdmin = u.roles.some((r) => r.roleKey === 'admin');
  }
}
