import type { ShareCardContent } from '../../core/share/ShareCardContent';
import { labelledLine, pickShareCardLines } from '../../core/share/shareCardLines';

/** The fields of a standard's detail record that its shares read. */
export interface StandardShareFields {
  readonly id: string;
  readonly title: string;
  readonly englishTitle?: string | null;
  readonly regulationNumber?: string | null;
  readonly implementDate?: string | null;
  readonly responsibleUnit?: string | null;
  readonly effectLevel?: string | null;
}

const DEFAULT_DESCRIPTION = '查看标准详情';

/**
 * Description of a standard's friend web page: number, implementation date and responsible unit,
 * each on its own line when present (values untouched); else the English title, else a default.
 */
export function standardShareDescription(s: StandardShareFields): string {
  const lines: string[] = [];
  if (s.regulationNumber) lines.push(`标准编号:${s.regulationNumber}`);
  if (s.implementDate) lines.push(`实施日期:${s.implementDate}`);
  if (s.responsibleUnit) lines.push(`归口单位:${s.responsibleUnit}`);
  if (lines.length > 0) return lines.join('\n');
  return s.englishTitle ?? DEFAULT_DESCRIPTION;
}

/** The description a standard's share record carries: its English title, else the default. */
export function standardRecordDescription(s: StandardShareFields): string {
  return s.englishTitle ?? DEFAULT_DESCRIPTION;
}

export function buildStandardShareCard(s: StandardShareFields): ShareCardContent {
  return {
    kicker: '标准政策',
    title: s.title,
    lines: pickShareCardLines([
      labelledLine('标准编号', s.regulationNumber),
      labelledLine('实施日期', s.implementDate),
      labelledLine('归口单位', s.responsibleUnit),
      labelledLine('效力等级', s.effectLevel),
    ]),
  };
}

export function standardMiniProgramPath(id: string): string {
  return `/pages/standard/detail?id=${encodeURIComponent(id)}`;
}
