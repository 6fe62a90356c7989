import { makeAutoObservable } from 'mobx';
import { EMPTY_USER, type User } from './User';

/** Holds the signed-in user for the whole run. */
export class UserController {
  user: User = EMPTY_USER;
  private readonly listeners: ((user: User) => void)[] = [];

  constructor() {
    makeAutoObservable<UserController, 'listeners'>(this, { listeners: false }, { autoBind: true });
  }

  /** Replaces the user, then tells every listener in the order they registered. */
  setUser(user: User): void {
    this.user = user;
    for (const l of [...this.listeners]) l(user);
  }

  addUserListener(listener: (user: User) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
