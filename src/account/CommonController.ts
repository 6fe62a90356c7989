import { makeAutoObservable } from 'mobx';

/** The signed-in user's summary shown by the mine tab. */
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
}
