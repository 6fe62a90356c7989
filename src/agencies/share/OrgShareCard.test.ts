/*
 * Pins the texts of an organisation share for both kinds: the card's lines, the plain description
 * and the mini-program path.
 */
import { describe, expect, it } from 'vitest';
import { OrgShareCard, orgMiniProgramPath, orgShareDescription } from './OrgShareCard';

describe('organisation share content', () => {
  it('labels by kind, trims card values but keeps the description as it is', () => {
    expect(OrgShareCard({ kind: 'monitor', name: '杭州检测', categories: ' 水、气 ', creditCode: '9133' })).toEqual({
      kicker: '监测机构',
      title: '杭州检测',
      lines: ['监测类别：水、气', '社会信用代码：9133'],
    });
    // A credit code of one space counts as missing, and with no line left the card falls back to a
    // single prompt line.
    expect(OrgShareCard({ kind: 'operation', name: '运维公司', categories: '', creditCode: ' ' })).toEqual({
      kicker: '运维机构',
      title: '运维公司',
      lines: ['打开小程序查看详情'],
    });
    // Unlike the card, the description keeps the spaces around the value.
    expect(orgShareDescription('monitor', ' 水 ', '9133')).toBe('监测类别： 水 \n社会信用代码：9133');
    expect(orgShareDescription('operation', '巡检', '')).toBe('运维类别：巡检');
    expect(orgShareDescription('monitor', '', '')).toBe('');
  });

  it('picks the page by kind and encodes the id', () => {
    expect(orgMiniProgramPath('monitor', 'a/b c')).toBe('/pages/org/detail?id=a%2Fb%20c');
    expect(orgMiniProgramPath('operation', '7')).toBe('/pages/org/operation-detail?id=7');
  });
});
