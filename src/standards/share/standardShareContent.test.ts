/*
 * Pins the texts a standard is shared with: the web description, the mini-program card and its
 * path, built from one small base record that the cases extend. The two builders treat blank
 * values differently, and their labels end in different colons, half-width in the description and
 * full-width on the card.
 */
import { describe, expect, it } from 'vitest';
import { buildStandardShareCard, standardMiniProgramPath, standardShareDescription, type StandardShareFields } from './standardShareContent';

describe('standard share content', () => {
  const base: StandardShareFields = { id: '12 3', title: '环境空气质量标准' };

  it('describes by number, date and unit, untrimmed, else the English title, else the default', () => {
    expect(standardShareDescription({ ...base, regulationNumber: 'GB 3095', implementDate: '2016-01-01', responsibleUnit: '生态环境部' })).toBe(
      '标准编号:GB 3095\n实施日期:2016-01-01\n归口单位:生态环境部',
    );
    expect(standardShareDescription({ ...base, regulationNumber: '   ' })).toBe('标准编号:   ');
    expect(standardShareDescription({ ...base, englishTitle: 'Ambient air' })).toBe('Ambient air');
    // Only null or undefined reaches the default: the ?? operator keeps an empty title.
    expect(standardShareDescription({ ...base, englishTitle: '' })).toBe('');
    expect(standardShareDescription(base)).toBe('查看标准详情');
  });

  it('builds the card from the first three values and encodes the path id', () => {
    const all = buildStandardShareCard({ ...base, regulationNumber: 'GB 3095', implementDate: '2016-01-01', responsibleUnit: '部', effectLevel: '国家标准' });
    expect(all).toEqual({ kicker: '标准政策', title: '环境空气质量标准', lines: ['标准编号：GB 3095', '实施日期：2016-01-01', '归口单位：部'] });
    // A value of spaces alone counts as absent on the card, while the description prints it.
    expect(buildStandardShareCard({ ...base, regulationNumber: '   ', effectLevel: ' ' }).lines).toEqual(['打开小程序查看详情']);
    expect(standardMiniProgramPath('12 3')).toBe('/pages/standard/detail?id=12%203');
  });
});
