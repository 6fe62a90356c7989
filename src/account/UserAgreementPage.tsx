/*
 * Shows the user agreement by handing its title and Markdown body to the shared legal page.
 */
import type { ReactElement } from 'react';
import { LegalDocumentPage } from './legal/LegalDocumentPage';
import { USER_AGREEMENT_TITLE, userAgreementMarkdown } from './legal/legalTexts';

export default function UserAgreementPage(): ReactElement {
  return <LegalDocumentPage title={USER_AGREEMENT_TITLE} body={userAgreementMarkdown} />;
}
