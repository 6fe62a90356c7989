/**
 * What the shell does around a login, so that the account pages need nothing of it (push, the
 * version check, the links that wait for a login): the shell registers its listener at start
 * (`AppInitialBinding`); the login page and the login flows tell it what happened.
 */
export interface LoginListener {
  /** The login page opened (each mount): the shell makes what the visit needs. */
  pageOpened(): void;
  /**
   * After the page's first frame, once its tick is read: with the consent stored the shell sets
   * push up; without, the agreement dialog asks, `accept` and `refuse` being the page's answers.
   */
  consentNeeded(accept: () => Promise<void>, refuse: () => Promise<void>): Promise<void>;
  /** A login ended and the stack went to "/home". */
  loggedIn(): void;
}

let listener: LoginListener | undefined;

export function listenForLogin(l: LoginListener | undefined): void {
  listener = l;
}

/** None before the shell started (and in tests that start no shell). */
export function loginListener(): LoginListener | undefined {
  return listener;
}
