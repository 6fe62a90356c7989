/**
 * Browser-test access to the share sheets and flows (e2e build only): the tests open the sheets
 * with controller doubles, as the pages will, and read back the counters the flows raised.
 */
import { ContentStats } from '../../core/stats/ContentStats';
import { InviteTender } from '../../tenders/InviteTender';
import { OrgShareSheet } from '../../agencies/share/OrgShareSheet';
import { orgLinkProvider, type OrgShareLinkHost } from '../../agencies/share/shareOrgLink';
import type { OrgShareRequest } from '../../agencies/share/OrgShareCard';
import type { StandardShareFields } from '../../standards/share/standardShareContent';
import { openStandardShareSheet, openTenderDetailShareSheet, openTenderListShareSheet } from './shareFlows';

const items: InviteTender[] = [];
let detail: InviteTender | null = null;
let standardShares = 0;
let statsChanged = false;
const org: OrgShareLinkHost = { contentType: 'monitor_org', stats: ContentStats.empty };

const shareTest = {
  openTenderListSheet(tenderJson: unknown): void {
    const item = InviteTender.fromJson(tenderJson);
    items.splice(0, items.length, item);
    void openTenderListShareSheet({ items, replaceItem: (i, t) => (items[i] = t) }, item);
  },
  openTenderDetailSheet(tenderJson: unknown): void {
    detail = InviteTender.fromJson(tenderJson);
    void openTenderDetailShareSheet({
      get tender() {
        return detail;
      },
      replaceTender: (t) => (detail = t),
      markStatsChanged: () => (statsChanged = true),
    });
  },
  openStandardSheet(standard: StandardShareFields): void {
    void openStandardShareSheet({ standard, standardId: standard.id, onShared: () => standardShares++ });
  },
  openOrgSheet(request: OrgShareRequest): void {
    org.stats = ContentStats.empty;
    void OrgShareSheet.open(request, orgLinkProvider(org, request.id, request.description, request.name));
  },
  counts: () => ({
    listShareCount: items[0]?.stats.shareCount ?? null,
    detailShareCount: detail?.stats.shareCount ?? null,
    statsChanged,
    standardShares,
    orgShareCount: org.stats.shareCount,
  }),
};

export type ShareTestHook = typeof shareTest;

// This module may load before the test hook exists (the share service is part of the start-up).
function attach(triesLeft: number): void {
  if (window.__veskTest) Object.assign(window.__veskTest, { share: shareTest });
  else if (triesLeft > 0) setTimeout(() => attach(triesLeft - 1), 50);
}
attach(200);
