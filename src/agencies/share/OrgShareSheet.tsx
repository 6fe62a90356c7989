/*
 * Opens the share sheet of an organisation and carries out the chosen channel. Either flow first
 * asks the link provider for an address and stops quietly when none comes. Copying then writes to
 * the clipboard, while the other channels hand request and address to the share service, which
 * answers whether the share went through.
 */
import { displayText } from '../../core/json';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { clipboard } from '../../platform/clipboard';
import { pickShareChannel, sharedShareService, type ShareChannel, type SheetEntry } from '../../documents';
import type { OrgShareRequest } from './OrgShareCard';
import type { OrgLinkProvider } from './shareOrgLink';

const ORG_ENTRIES: readonly SheetEntry[] = [
  { icon: 'wechat', label: '微信好友', channel: 'wechat' },
  { icon: 'miniProgram', label: '小程序', channel: 'miniProgram' },
  { icon: 'moments', label: '朋友圈', channel: 'timeline' },
  { icon: 'link', label: '复制链接', channel: 'link' },
];

const SENT_TEXT: Readonly<Record<string, string>> = {
  timeline: '已发送到朋友圈',
  miniProgram: '已分享到微信小程序',
  wechat: '已发送给微信好友',
};

/** The share sheet of the monitoring-agency and operation-organisation detail pages. */
export const OrgShareSheet = {
  /** Opens the sheet; the picked channel's flow runs once the sheet has closed. */
  async open(request: OrgShareRequest, links: OrgLinkProvider): Promise<void> {
    // An undefined channel matches neither branch below, so no link is asked for and no share is
    // recorded.
    const channel = await pickShareChannel(ORG_ENTRIES, 78);
    if (channel === 'link') await OrgShareSheet.copyLink(links);
    else if (channel !== undefined) await OrgShareSheet.shareToChannel(request, links, channel);
  },

  async copyLink(links: OrgLinkProvider): Promise<void> {
    const link = await links('link');
    if (!link) return;
    try {
      await clipboard.writeText(link);
    } catch (e) {
      console.log(`复制分享链接失败: ${displayText(e)}`);
      showSnackbar('复制失败', '复制功能暂时不可用');
      // Without this return the success message would follow the failure message.
      return;
    }
    showSnackbar('复制成功', '分享链接已复制到剪贴板');
  },

  async shareToChannel(request: OrgShareRequest, links: OrgLinkProvider, channel: ShareChannel): Promise<void> {
    const link = await links(channel);
    if (!link) return;
    const service = sharedShareService();
    const ok =
      channel === 'timeline'
        ? await service.shareOrgToTimeline(request, link)
        : await service.shareOrgToChat(request, link, { asMiniProgram: channel === 'miniProgram' });
    // Only a true answer is announced; a channel without its own text gets the WeChat friend
    // wording.
    if (ok) showSnackbar('分享成功', SENT_TEXT[channel] ?? SENT_TEXT.wechat);
  },
};
