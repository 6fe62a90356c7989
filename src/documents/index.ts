import type { InviteTender } from '../tenders';
import type { SheetEntry } from './share/ShareSheets';
import type { StandardShareHost, TenderDetailShareHost, TenderListShareHost } from './share/shareFlows';
import type { ShareChannel } from './share/shareTypes';

/*
 * What other features and the shell use of the documents: the share service, the channel sheet
 * and the share flows of detail pages and lists. The service starts with the app; the sheets and
 * flows load on the first share, so importing this face pulls no sheet into the start bundle.
 */
export { fetchUserPersonalStats, type PersonalStatsResult } from './records/ContentRecordsService';
export { reencodeAsPng } from './share/shareCardImage';
export { ShareService, sharedShareService } from './share/ShareService';
export type { SheetEntry } from './share/ShareSheets';
export type { StandardShareHost, TenderDetailShareHost, TenderListShareHost } from './share/shareFlows';
export type { ShareChannel, ShareContentType, ShareRecordRequest, ShareRecordResult } from './share/shareTypes';

// In-app web pages: back through the web view's history, then close; the slow-load guard.
export { SLOW_LOAD_MS, WebPage, type WebViewHistory } from './WebPage';
export { useWebPageBack } from './useWebPageBack';

/** The channel sheet with the given entries; the picked channel, none when dismissed. */
export async function pickShareChannel(entries?: readonly SheetEntry[], itemWidth?: number): Promise<ShareChannel | undefined> {
  return (await import('./share/ShareSheets')).pickShareChannel(entries, itemWidth);
}

export async function openStandardShareSheet(host: StandardShareHost): Promise<void> {
  return (await import('./share/shareFlows')).openStandardShareSheet(host);
}

export async function openTenderDetailShareSheet(host: TenderDetailShareHost): Promise<void> {
  return (await import('./share/shareFlows')).openTenderDetailShareSheet(host);
}

export async function openTenderListShareSheet(host: TenderListShareHost, item: InviteTender): Promise<void> {
  return (await import('./share/shareFlows')).openTenderListShareSheet(host, item);
}
