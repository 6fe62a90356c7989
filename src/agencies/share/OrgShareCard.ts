import type { ShareCardContent } from '../../core/share/ShareCardContent';
import { labelledLine, pickShareCardLines } from '../../core/share/shareCardLines';

/** "operation" for an operation organisation, anything else for a monitoring agency. */
export type OrgKind = 'monitor' | 'operation';

/** What an organisation page hands its share sheet. */
export interface OrgShareRequest {
  readonly kind: OrgKind;
  readonly id: string;
  readonly name: string;
  readonly creditCode: string;
  /** Monitoring types, or the service types joined with "、". */
  readonly categories: string;
  readonly description: string;
}

function categoryLabel(kind: OrgKind): string {
  return kind === 'operation' ? '运维类别' : '监测类别';
}

export function OrgShareCard(org: Pick<OrgShareRequest, 'kind' | 'name' | 'categories' | 'creditCode'>): ShareCardContent {
  return {
    kicker: org.kind === 'operation' ? '运维机构' : '监测机构',
    title: org.name,
    lines: pickShareCardLines([labelledLine(categoryLabel(org.kind), org.categories), labelledLine('社会信用代码', org.creditCode)]),
  };
}

/** Description lines of an organisation share, values as they are (full-width colon). */
export function orgShareDescription(kind: OrgKind, categories: string, creditCode: string): string {
  const lines: string[] = [];
  if (categories) lines.push(`${categoryLabel(kind)}：${categories}`);
  if (creditCode) lines.push(`社会信用代码：${creditCode}`);
  return lines.join('\n');
}

export function orgMiniProgramPath(kind: OrgKind, id: string): string {
  const page = kind === 'operation' ? '/pages/org/operation-detail' : '/pages/org/detail';
  return `${page}?id=${encodeURIComponent(id)}`;
}
