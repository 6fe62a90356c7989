import { showAgreementDialog } from '../../account';
import { setAfterAgreement } from '../../core/permissions/agreement';
import { isAgreementAccepted } from '../../core/permissions/consentRecords';
import { initPushAfterConsent } from './pushConsent';

/**
 * The home page's start: with consent given, push is set up; otherwise the agreement dialog asks,
 * and its "同意" sets push up before `onAgreed` runs.
 */
export async function initPushIfAgreed(onAgreed: () => void | Promise<void>, onDeclined?: () => void | Promise<void>): Promise<void> {
  if (await isAgreementAccepted()) await initPushAfterConsent();
  else {
    setAfterAgreement(() => initPushAfterConsent());
    void showAgreementDialog(onAgreed, onDeclined);
  }
}
