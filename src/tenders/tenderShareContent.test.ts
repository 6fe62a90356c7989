/*
 * Pins what a shared tender shows: its text, its card and its mini-program path, each built from a
 * tender that one helper parses out of plain data.
 */
import { describe, expect, it } from 'vitest';
import { InviteTender } from './InviteTender';
import { tenderMiniProgramPath, tenderShareCard, tenderShareText } from './tenderShareContent';

function tender(info: Record<string, unknown>): InviteTender {
  return InviteTender.fromJson({ id: '9', title: '水质监测服务采购', biddingInfo: info });
}

describe('tender share content', () => {
  it('describes by number, company and deadline, else the default', () => {
    expect(tenderShareText(tender({ company: '杭州市生态环境局' }))).toBe('招标单位:杭州市生态环境局');
    expect(tenderShareText(tender({ code: 'ZB-1', company: '局', bidDeadline: '2026-01-05' }))).toBe('招标编号:ZB-1\n招标单位:局\n投标截止:2026-01-05');
    expect(tenderShareText(tender({}))).toBe('查看招标详情');
  });

  it.each([
    ['2', '环境监测招标'],
    ['3', '在线设备招标'],
    ['1', 'vesk招投标招标'],
  ])('category %s gives the kicker %s', (categoryType, kicker) => {
    expect(tenderShareCard(tender({ categoryType })).kicker).toBe(kicker);
  });

  it('fills the card lines in order, at most three', () => {
    const card = tenderShareCard(tender({ company: '局', bidDeadline: '2026-01-05', code: 'ZB-1', purchaseMethod: '公开招标' }));
    expect(card.title).toBe('水质监测服务采购');
    // Four fields are set but three lines come back: the purchase method is last in order and
    // drops out. The card writes a full-width colon where the share text uses an ASCII one, so the
    // two sets of expected strings are not interchangeable.
    expect(card.lines).toEqual(['招标单位：局', '投标截止：2026-01-05', '招标编号：ZB-1']);
    expect(tenderMiniProgramPath('a b/c')).toBe('/pages/bidding/detail?id=a%20b%2Fc');
  });
});
