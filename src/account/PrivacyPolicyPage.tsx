/*
 * Shows the privacy policy by handing its title and text to the shared legal document page.
 */
import type { ReactElement } from 'react';
import { LegalDocumentPage } from './legal/LegalDocumentPage';
import { PRIVACY_POLICY_TITLE, privacyPolicyMarkdown } from './legal/legalTexts';

export default function PrivacyPolicyPage(): ReactElement {
  return <LegalDocumentPage title={PRIVACY_POLICY_TITLE} body={privacyPolicyMarkdown} />;
}
