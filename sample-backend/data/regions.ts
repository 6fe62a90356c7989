/** A small slice of the 12-digit administrative code table. */
export interface Region {
  code: string;
  name: string;
  cities: { code: string; name: string }[];
}

export const REGIONS: Region[] = [
  { code: '110000000000', name: '北京市', cities: [{ code: '110100000000', name: '北京市' }] },
  { code: '310000000000', name: '上海市', cities: [{ code: '310100000000', name: '上海市' }] },
  {
    code: '330000000000',
    name: '浙江省',
    cities: [
      { code: '330100000000', name: '杭州市' },
      { code: '330200000000', name: '宁波市' },
      { code: '330300000000', name: '温州市' },
      { code: '330400000000', name: '嘉兴市' },
    ],
  },
  {
    code: '320000000000',
    name: '江苏省',
    cities: [
      { code: '320100000000', name: '南京市' },
      { code: '320500000000', name: '苏州市' },
      { code: '320200000000', name: '无锡市' },
    ],
  },
  {
    code: '440000000000',
    name: '广东省',
    cities: [
      { code: '440100000000', name: '广州市' },
      { code: '440300000000', name: '深圳市' },
      { code: '440600000000', name: '佛山市' },
    ],
  },
  {
    code: '370000000000',
    name: '山东省',
    cities: [
      { code: '370100000000', name: '济南市' },
      { code: '370200000000', name: '青岛市' },
    ],
  },
  {
    code: '510000000000',
    name: '四川省',
    cities: [
      { code: '510100000000', name: '成都市' },
      { code: '510700000000', name: '绵阳市' },
    ],
  },
  {
    code: '420000000000',
    name: '湖北省',
    cities: [
      { code: '420100000000', name: '武汉市' },
      { code: '420500000000', name: '宜昌市' },
    ],
  },
];
