/** A small slice of the 12-digit administrative code table; a municipality's second level is its districts. */
export interface Region {
  /**
   * Twelve digits kept as text and padded with zeros. A city's code starts with the two digits of
   * its province, so 330100000000 belongs to 330000000000, while a municipality's districts also
   * fill digits five and six, as in 110105000000.
   */
  code: string;
  /**
   * The name keeps its suffix (省 or 市), and the tests compare it together with the code, so change
   * the two as a pair.
   */
  name: string;
  /** Each city with its telephone area code. */
  cities: { code: string; name: string; areaCode: string }[];
}

/**
 * Entries are not sorted by code: 330000000000 stands before 320000000000, and 320500000000 before
 * 320200000000, so a lookup has to compare codes one by one. Area codes are strings because a
 * number would lose the leading zero of 0571.
 */
export const REGIONS: Region[] = [
  {
    code: '110000000000',
    name: '北京市',
    cities: [
      { code: '110105000000', name: '朝阳区', areaCode: '010' },
      { code: '110108000000', name: '海淀区', areaCode: '010' },
      { code: '110115000000', name: '大兴区', areaCode: '010' },
    ],
  },
  {
    code: '310000000000',
    name: '上海市',
    cities: [
      { code: '310104000000', name: '徐汇区', areaCode: '021' },
      { code: '310112000000', name: '闵行区', areaCode: '021' },
      { code: '310115000000', name: '浦东新区', areaCode: '021' },
    ],
  },
  {
    code: '330000000000',
    name: '浙江省',
    cities: [
      { code: '330100000000', name: '杭州市', areaCode: '0571' },
      { code: '330200000000', name: '宁波市', areaCode: '0574' },
      { code: '330300000000', name: '温州市', areaCode: '0577' },
      { code: '330400000000', name: '嘉兴市', areaCode: '0573' },
    ],
  },
  {
    code: '320000000000',
    name: '江苏省',
    cities: [
      { code: '320100000000', name: '南京市', areaCode: '025' },
      { code: '320500000000', name: '苏州市', areaCode: '0512' },
      { code: '320200000000', name: '无锡市', areaCode: '0510' },
    ],
  },
  {
    code: '440000000000',
    name: '广东省',
    cities: [
      { code: '440100000000', name: '广州市', areaCode: '020' },
      { code: '440300000000', name: '深圳市', areaCode: '0755' },
      { code: '440600000000', name: '佛山市', areaCode: '0757' },
    ],
  },
  {
    code: '370000000000',
    name: '山东省',
    cities: [
      { code: '370100000000', name: '济南市', areaCode: '0531' },
      { code: '370200000000', name: '青岛市', areaCode: '0532' },
    ],
  },
  {
    code: '510000000000',
    name: '四川省',
    cities: [
      { code: '510100000000', name: '成都市', areaCode: '028' },
      { code: '510700000000', name: '绵阳市', areaCode: '0816' },
    ],
  },
  {
    code: '420000000000',
    name: '湖北省',
    cities: [
      { code: '420100000000', name: '武汉市', areaCode: '027' },
      { code: '420500000000', name: '宜昌市', areaCode: '0717' },
    ],
  },
];
