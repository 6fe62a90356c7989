/** What other features may use of the tenders. */
export { InviteTender } from './InviteTender';
