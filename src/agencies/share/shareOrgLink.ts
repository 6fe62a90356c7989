import type { ContentStats } from '../../core/stats/ContentStats';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { ShareService, type ShareChannel } from '../../documents';

/** The organisation detail controller as the share sees it. */
export interface OrgShareLinkHost {
  /** "operation_org" on an operation organisation's page, "monitor_org" otherwise. */
  readonly contentType: 'monitor_org' | 'operation_org';
  stats: ContentStats;
}

/** Gives the share address for a channel, or nothing after the failure was shown. */
export type OrgLinkProvider = (channel: ShareChannel) => Promise<string | undefined>;

/**
 * Records one share of an organisation and answers its address. The share count rises as soon as
 * the record succeeds, before anything is sent; a failed record shows "分享失败" and answers nothing.
 */
export async function shareOrgLink(host: OrgShareLinkHost, id: string, description: string, channel: ShareChannel, name: string): Promise<string | undefined> {
  if (!id) return undefined;
  const result = await ShareService.createShareRecord({
    contentId: id,
    shareType: channel,
    contentType: host.contentType,
    shareTitle: name,
    shareDesc: description,
  });
  if (!result.success) {
    showSnackbar('分享失败', result.message || '生成分享链接失败，请稍后重试');
    return undefined;
  }
  host.stats = host.stats.copyWith({ shareCount: host.stats.shareCount + 1 });
  return result.shareUrl;
}

/** The link provider an organisation page hands its share sheet. */
export function orgLinkProvider(host: OrgShareLinkHost, id: string, description: string, name: string): OrgLinkProvider {
  return (channel) => shareOrgLink(host, id, description, channel, name);
}
