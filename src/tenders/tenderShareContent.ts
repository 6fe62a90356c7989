import type { ShareCardContent } from '../core/share/ShareCardContent';
import { labelledLine, pickShareCardLines } from '../core/share/shareCardLines';
import type { InviteTender } from './InviteTender';

/** Label of a tender category: "2" monitoring, "3" online devices, anything else the app's own. */
export function tenderCategoryLabel(categoryType: string): string {
  if (categoryType === '2') return '环境监测';
  if (categoryType === '3') return '在线设备';
  return 'vesk招投标';
}

/** Description of a tender's share: number, company and deadline lines, values as they are. */
export function tenderShareText(tender: InviteTender): string {
  const { code, company, bidDeadline } = tender.bidInfo;
  const lines: string[] = [];
  if (code) lines.push(`招标编号:${code}`);
  if (company) lines.push(`招标单位:${company}`);
  if (bidDeadline) lines.push(`投标截止:${bidDeadline}`);
  return lines.length > 0 ? lines.join('\n') : '查看招标详情';
}

export function tenderShareCard(tender: InviteTender): ShareCardContent {
  const info = tender.bidInfo;
  return {
    kicker: `${tenderCategoryLabel(info.categoryType)}招标`,
    title: tender.title,
    lines: pickShareCardLines([
      labelledLine('招标单位', info.company),
      labelledLine('投标截止', info.bidDeadline),
      labelledLine('招标编号', info.code),
      labelledLine('采购方式', info.purchaseMethod),
    ]),
  };
}

export function tenderMiniProgramPath(id: string): string {
  return `/pages/bidding/detail?id=${encodeURIComponent(id)}`;
}
