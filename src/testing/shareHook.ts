/**
 * Browser-test access to the share sheets and flows: the tests open the sheets with controller
 * doubles, as the pages will, and read back the counters the flows raised.
 */
import { OrgShareSheet } from '../agencies/share/OrgShareSheet';
import { orgLinkProvider, type OrgShareLinkHost } from '../agencies/share/shareOrgLink';
import { ContentStats } from '../core/stats/ContentStats';
import { openStandardShareSheet, openTenderDetailShareSheet, openTenderListShareSheet } from '../documents/share/shareFlows';
import { InviteTender } from '../tenders/InviteTender';
import type { ShareTestHook } from './hookTypes';

const items: InviteTender[] = [];
let detail: InviteTender | null = null;
let standardShares = 0;
let statsChanged = false;
/**
 * One host object serves all organisation sheets, so counts() reads the same stats the link
 * provider was given.
 */
const org: OrgShareLinkHost = { contentType: 'monitor_org', stats: ContentStats.empty };

export const shareHook: ShareTestHook = {
  openTenderListSheet(tenderJson: unknown): void {
    const item = InviteTender.fromJson(tenderJson);
    // Replaced in place because the sheet receives this very array. It holds one tender at most,
    // which counts() reads as items[0].
    items.splice(0, items.length, item);
    void openTenderListShareSheet({ items, replaceItem: (i, t) => (items[i] = t) }, item);
  },
  openTenderDetailSheet(tenderJson: unknown): void {
    detail = InviteTender.fromJson(tenderJson);
    void openTenderDetailShareSheet({
      // A getter, so the flow sees the tender stored by replaceTender and not the one first
      // opened.
      get tender() {
        return detail;
      },
      replaceTender: (t) => (detail = t),
      markStatsChanged: () => (statsChanged = true),
    });
  },
  openStandardSheet(standard): void {
    // The counter runs on across sheets: two sheets shared once each give 2. The statsChanged flag
    // likewise never returns to false.
    void openStandardShareSheet({ standard, standardId: standard.id, onShared: () => standardShares++ });
  },
  openOrgSheet(request): void {
    // Each opened sheet starts from empty stats, unlike the standard counter.
    org.stats = ContentStats.empty;
    void OrgShareSheet.open(request, orgLinkProvider(org, request.id, request.description, request.name));
  },
  // Computed at each call; the tender counts are null until the matching sheet has been opened.
  counts: () => ({
    listShareCount: items[0]?.stats.shareCount ?? null,
    detailShareCount: detail?.stats.shareCount ?? null,
    statsChanged,
    standardShares,
    orgShareCount: org.stats.shareCount,
  }),
};
