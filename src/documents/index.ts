/** What other features use of the documents, shares and content records. */
export { isWebAddress } from './documentArgs';
export { openStandardShareSheet, type StandardShareHost } from './share/shareFlows';
