/** The signed-in user; every field empty when nobody is signed in. */
export interface User {
  readonly userId: string;
  readonly userName: string;
  readonly nickName: string;
}

export const EMPTY_USER: User = Object.freeze({ userId: '', userName: '', nickName: '' });
