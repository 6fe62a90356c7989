import { PrefKeys, removeStored, saveStoredFlag } from '../session';

/** Records the user's consent to the agreement and the privacy policy. */
export function acceptAgreement(): Promise<void> {
  return saveStoredFlag(PrefKeys.agreementAccepted, true);
}

/** Forgets the consent. */
export function revokeAgreement(): Promise<void> {
  return removeStored(PrefKeys.agreementAccepted);
}

let afterAgreement: (() => Promise<void>) | undefined;

/**
 * What has waited for consent (the push set-up): the shell names it before it asks, the
 * agreement dialog runs it after "同意". Kept here so the dialog needs nothing of the shell.
 */
export function setAfterAgreement(task: () => Promise<void>): void {
  afterAgreement = task;
}

export async function runAfterAgreement(): Promise<void> {
  await afterAgreement?.();
}
