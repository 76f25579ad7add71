// Partner merchants around central Chengdu, with what each offers for points.
export interface SeedMerchant {
  name: string;
  stree: string;
  /**
   * Pictures may be shared: the first and fifth merchants both use shop1.png, so this does not
   * identify a merchant.
   */
  thumb: string;
  type: string;
  hours: string;
  /**
   * Kept as text, since a number would lose the leading zero and the hyphen.
   */
  hotline: string;
  /**
   * Decimal degrees. Around Chengdu latitude is near 30 and longitude near 104; swapped, the pair
   * would be invalid, as latitude ends at 90.
   */
  latitude: number;
  longitude: number;
  /**
   * Each merchant sets its own points, independent of the points mall: 不锈钢保温杯 is 300 here, while
   * the mall's product of that title starts at 500.
   */
  products: { title: string; integ: number }[];
}

/**
 * Five of the merchants lie between latitudes 30.63 and 30.68. The last, at 30.5409, is roughly 10
 * km south of its nearest neighbour, so a map view fitted to the centre may not include it.
 */
export const merchants: SeedMerchant[] = [
  {
    name: '绿源再生回收站',
    stree: '青羊区人民中路一段 18 号',
    thumb: 'seed/shop1.png',
    type: '再生资源回收',
    hours: '08:30-18:00',
    hotline: '028-86620001',
    latitude: 30.6684,
    longitude: 104.0716,
    products: [
      { title: '环保购物袋', integ: 50 },
      { title: '不锈钢保温杯', integ: 300 },
      { title: '竹纤维毛巾', integ: 80 },
    ],
  },
  {
    name: '春熙便民超市',
    stree: '锦江区春熙路南段 6 号',
    thumb: 'seed/shop2.png',
    type: '便利超市',
    hours: '07:00-23:00',
    hotline: '028-86620002',
    latitude: 30.6541,
    longitude: 104.0796,
    products: [
      { title: '矿泉水一箱', integ: 120 },
      { title: '洗衣液 2kg', integ: 260 },
    ],
  },
  {
    name: '宽窄书屋',
    stree: '青羊区宽巷子 27 号',
    thumb: 'seed/shop3.png',
    type: '书店',
    hours: '10:00-22:00',
    hotline: '028-86620003',
    latitude: 30.6695,
    longitude: 104.0551,
    products: [
      { title: '再生纸笔记本', integ: 60 },
      { title: '帆布书包', integ: 220 },
    ],
  },
  {
    name: '望江家电维修',
    stree: '武侯区望江路 29 号',
    thumb: 'seed/shop4.png',
    type: '家电维修',
    hours: '09:00-19:00',
    hotline: '028-86620004',
    latitude: 30.6335,
    longitude: 104.0851,
    products: [
      { title: '上门清洗空调', integ: 800 },
      { title: '小家电检测', integ: 100 },
    ],
  },
  {
    name: '文殊院素食坊',
    stree: '青羊区文殊院街 66 号',
    thumb: 'seed/shop1.png',
    type: '餐饮',
    hours: '10:30-21:00',
    hotline: '028-86620005',
    latitude: 30.6738,
    longitude: 104.0726,
    products: [{ title: '素食套餐代金券', integ: 400 }],
  },
  {
    name: '天府软件园绿色驿站',
    stree: '高新区天府大道中段 1268 号',
    thumb: 'seed/shop2.png',
    type: '再生资源回收',
    hours: '09:00-18:00',
    hotline: '028-86620006',
    latitude: 30.5409,
    longitude: 104.0696,
    products: [
      { title: '电池回收兑换券', integ: 30 },
      { title: '绿植盆栽', integ: 150 },
    ],
  },
];
