/*
 * Pins the texts on an agency card: distance, region and category chips, including their
 * placeholders for missing data.
 */
import { formatDistanceFromYou } from '../core/location/formatDistance';
import { agencyRegionText, splitCategoryTags } from './agencyListText';

describe('card texts', () => {
  test.each([
    [undefined, '距离未知'],
    [Number.NaN, '距离未知'],
    [-1, '距离未知'],
    [0, '距您 0 m'],
    [850, '距您 850 m'],
    [999.4, '距您 999 m'],
    [999.6, '距您 1000 m'],
    [1000, '距您 1.0 km'],
    [1250, '距您 1.3 km'],
    [1450, '距您 1.5 km'],
    [12345, '距您 12.3 km'],
  ])('formatDistanceFromYou(%s) is %s', (m, text) => {
    // The unit is chosen before rounding: 999.6 is below 1000 and gives "1000 m", while 1000
    // itself gives "1.0 km".
    expect(formatDistanceFromYou(m)).toBe(text);
  });

  test.each([
    [['北京市', '北京市', '', ''], '北京市'],
    [['浙江省', '杭州市', '', ''], '浙江省 · 杭州市'],
    [['', '', '110000000000', '110108000000'], '北京市 · 海淀区'],
    [['', '', '999900000000', '999901000000'], '地区暂未提供'],
    [['', '', '', ''], '地区暂未提供'],
  ])('agencyRegionText(%j) is %s', (args, text) => {
    // Equal names are shown once, codes supply the names when both are empty, and unknown codes
    // give the placeholder.
    expect(agencyRegionText(args[0], args[1], args[2], args[3])).toBe(text);
  });

  test('splitCategoryTags cuts at any separator and keeps the first of repeats', () => {
    expect(splitCategoryTags('水质，噪声、 水质')).toEqual(['水质', '噪声']);
    expect(splitCategoryTags('废气;;土壤 / 辐射,')).toEqual(['废气', '土壤', '辐射']);
    expect(splitCategoryTags('')).toEqual([]);
  });
});
