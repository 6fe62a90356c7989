/*
 * Checks the region lookups and the tables built from the generated list against fixed names,
 * codes and counts. The first group covers both directions between name and code, the second the
 * sizes, the order and what the tree offers. A name may be offered without having a code, or have
 * a code without being offered, and both cases are pinned.
 */
import { REGION_GROUPS } from './regionTable.generated';
import { agencyRegionTree, cityCodeOf, cityDistrictCodes, cityNameOfCode, provinceCodeOf, provinceCodes, provinceNameList, provinceNameOfCode } from './regions';

describe('region lookups', () => {
  // Matching is on the exact text: 朝阳区 and 朝阳市 are separate entries, and a leading space finds
  // nothing.
  test.each([
    ['海淀区', '110108000000'],
    ['琼海市', undefined],
    ['台北市', '7111135835616'],
    ['朝阳区', '110105000000'],
    ['朝阳市', '211300000000'],
    ['石家庄市', '130100000000'],
    ['东莞市', '441900000000'],
    ['延边朝鲜族自治州', '222400000000'],
    ['阿里地区', '542500000000'],
    ['省直辖县级行政区划', '419000000000'],
    ['自治区直辖县级行政区划', '659000000000'],
    ['崇明区', '310151000000'],
    ['武隆区', '500156000000'],
    ['城口县', undefined],
    [' 海淀区', undefined],
    ['', undefined],
  ])('cityCodeOf(%j) is %j', (name, code) => {
    expect(cityCodeOf(name)).toBe(code);
  });

  test.each([
    ['台湾省', '7100000000000'],
    ['北京市', '110000000000'],
    ['全部', undefined],
    ['', undefined],
    ['北京', undefined],
  ])('provinceCodeOf(%j) is %j', (name, code) => {
    expect(provinceCodeOf(name)).toBe(code);
  });

  test('codes lead back to their names; unknown codes to none', () => {
    expect(provinceNameOfCode('460000000000')).toBe('海南省');
    expect(cityNameOfCode('8211217997835')).toBe('澳门半岛');
    expect(cityNameOfCode('469002000000')).toBeUndefined();
    expect(provinceNameOfCode('')).toBeUndefined();
  });

  test('left out of the code table: 湖北省 and 海南省 direct counties, Chongqing counties', () => {
    const codes = new Set(cityDistrictCodes.values());
    expect(codes.has('429000000000')).toBe(false);
    expect(codes.has('469000000000')).toBe(false);
    expect([...codes].filter((c) => c.startsWith('5002'))).toEqual([]);
  });
});

describe('region tables', () => {
  test('34 provinces with their counts, 438 unique city names', () => {
    const counts = Object.fromEntries(REGION_GROUPS.map(([name, , cities]) => [name, cities.length]));
    expect(counts).toEqual({
      北京市: 16, 天津市: 16, 河北省: 11, 山西省: 11, 内蒙古自治区: 12, 辽宁省: 14, 吉林省: 9, 黑龙江省: 13, 上海市: 16, 江苏省: 13, 浙江省: 11,
      安徽省: 16, 福建省: 9, 江西省: 11, 山东省: 16, 河南省: 18, 湖北省: 13, 湖南省: 14, 广东省: 21, 广西壮族自治区: 14, 海南省: 4, 重庆市: 26,
      四川省: 21, 贵州省: 9, 云南省: 16, 西藏自治区: 7, 陕西省: 10, 甘肃省: 14, 青海省: 8, 宁夏回族自治区: 5, 新疆维吾尔自治区: 15, 台湾省: 23,
      香港特别行政区: 3, 澳门特别行政区: 3,
    });
    expect(provinceCodes.size).toBe(34);
    // The city counts above add up to 438, so a name occurring twice would make this map smaller.
    // The set of values does the same for codes.
    expect(cityDistrictCodes.size).toBe(438);
    expect(new Set(cityDistrictCodes.values()).size).toBe(438);
    for (const [name, code] of provinceCodes) {
      // Two digits and ten zeros make twelve; 台湾省 has a code of thirteen digits.
      if (!['台湾省', '香港特别行政区', '澳门特别行政区'].includes(name)) expect(code).toMatch(/^\d{2}0{10}$/);
    }
  });

  test('the tree offers 452 names under the province list, without the direct-county rows', () => {
    // Compared as an array, so order counts. `provinceNameList` orders the same names differently,
    // hence the comparison as sets below.
    expect([...agencyRegionTree.keys()]).toEqual([
      '全部', '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省', '福建省', '江西省',
      '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省',
      '宁夏回族自治区', '新疆维吾尔自治区', '内蒙古自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
    ]);
    expect(new Set(agencyRegionTree.keys())).toEqual(new Set(provinceNameList));
    expect(provinceNameList).toHaveLength(35);
    expect(provinceNameList[0]).toBe('全部');
    const all = [...agencyRegionTree.values()].flat();
    // The 438 coded names less two direct-county rows, plus 海南省's 15 counties and the entry under
    // 全部: 438 - 2 + 15 + 1 = 452.
    expect(all).toHaveLength(452);
    expect(all).not.toContain('省直辖县级行政区划');
    expect(agencyRegionTree.get('河南省')).toHaveLength(17);
    // Index 3 is the last of the four coded cities; the counties without a code follow it.
    expect(agencyRegionTree.get('海南省')?.slice(3, 6)).toEqual(['儋州市', '五指山市', '琼海市']);
    expect(agencyRegionTree.get('海南省')).toHaveLength(19);
  });
});
