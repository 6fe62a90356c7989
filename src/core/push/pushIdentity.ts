/**
 * What a login tells the push service: the alias to reach the user by, and the registration id
 * the device record carries. The shell provides it at start, so the login flows need not import
 * the push service (which itself reads the account's device facts).
 */
export interface PushIdentity {
  /** Failures are logged and thrown on. */
  setAlias(alias: string): Promise<void>;
  /** Never throws. */
  deleteAlias(): Promise<void>;
  /** None when the SDK cannot say. */
  getRegistrationId(): Promise<string | null>;
}

let provided: PushIdentity | undefined;

export function providePushIdentity(identity: PushIdentity): void {
  provided = identity;
}

/** None before the shell started (and in tests that start no shell). */
export function pushIdentity(): PushIdentity | undefined {
  return provided;
}
