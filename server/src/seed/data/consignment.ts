// Demo data of the stall market: classes, a few sellers, listings with photos, and orders in every
// state, so that each stall screen shows something real. Plain data; the seeding code reads it.

/** A class of the stall market, in bar order. */
export interface SeedStallClass {
  key: string;
  name: string;
}

/** A member who sells on the stall; `demo` is the member that `npm start` signs in with. */
export interface SeedStallSeller {
  key: string;
  demo?: boolean;
  phone: string;
  nicname: string;
}

export interface SeedListing {
  key: string;
  seller: string;
  classKey: string;
  title: string;
  content: string;
  /** Paths under /seed/, which serves server/seed-images. */
  photos: string[];
  purchase_price: number;
  price: number;
  freight: number;
  /** 1 shipped, 0 handed over in person. */
  on_line: 0 | 1;
  is_invoice: 0 | 1;
  phone: string;
  push_ads: string;
  /** 1 on sale, 0 off sale. */
  status: 0 | 1;
}

/** An order on a listing; the listing stays sold once an order past payment exists. */
export interface SeedStallOrder {
  listing: string;
  buyer: string;
  /** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 awaiting review, 4 completed. */
  orderState: 0 | 1 | 2 | 3 | 4;
  consignee: { username: string; phone: string; ads_show: string };
  /** Days before seeding that the order was placed. */
  daysAgo: number;
}

export const stallClasses: SeedStallClass[] = [
  { key: 'digital', name: '数码' },
  { key: 'home', name: '家居' },
  { key: 'books', name: '图书' },
  { key: 'sport', name: '运动' },
  { key: 'music', name: '乐器' },
  { key: 'kitchen', name: '厨具' },
  { key: 'bags', name: '箱包' },
];

export const stallSellers: SeedStallSeller[] = [
  { key: 'demo', demo: true, phone: '', nicname: '环保达人' },
  { key: 'wang', phone: '13800001001', nicname: '小王的闲置' },
  { key: 'li', phone: '13800001002', nicname: '李姐家的宝贝' },
];

const photos = (n: number) => [`seed/stall${n}-1.png`, `seed/stall${n}-2.png`];

export const stallListings: SeedListing[] = [
  {
    key: 'lamp',
    seller: 'wang',
    classKey: 'home',
    title: '护眼台灯 三档调光',
    content: '买来半年，灯光柔和不闪，三档亮度可调。底座稳，无划痕，带原装插头。',
    photos: photos(1),
    purchase_price: 45,
    price: 129,
    freight: 8,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001001',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    key: 'bicycle',
    seller: 'li',
    classKey: 'sport',
    title: '城市通勤自行车 26寸',
    content: '骑了一年，刚换过刹车片和内胎，变速顺畅。因搬家转让，仅限同城自提。',
    photos: photos(2),
    purchase_price: 320,
    price: 899,
    freight: 0,
    on_line: 0,
    is_invoice: 1,
    phone: '13800001002',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    key: 'books',
    seller: 'wang',
    classKey: 'books',
    title: '环保科普图书四本合售',
    content: '《寂静的春天》《垃圾分类指南》等四本，九成新，无笔记无折角。',
    photos: photos(3),
    purchase_price: 36.5,
    price: 168,
    freight: 6,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001001',
    push_ads: '重庆市 重庆市',
    status: 1,
  },
  {
    key: 'phone',
    seller: 'li',
    classKey: 'digital',
    title: '备用机 6.1寸 128G',
    content: '电池健康 89%，屏幕无划痕，一直带壳使用。已恢复出厂设置，附充电线。',
    photos: photos(4),
    purchase_price: 799,
    price: 2999,
    freight: 10,
    on_line: 1,
    is_invoice: 1,
    phone: '13800001002',
    push_ads: '四川省 绵阳市',
    status: 1,
  },
  {
    key: 'guitar',
    seller: 'demo',
    classKey: 'music',
    title: '入门民谣吉他 41寸',
    content: '练了几个月转让，琴颈笔直，音准良好。送琴包、变调夹和备用琴弦。',
    photos: photos(5),
    purchase_price: 260,
    price: 580,
    freight: 20,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001000',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    key: 'chair',
    seller: 'demo',
    classKey: 'home',
    title: '实木餐椅 一把',
    content: '胡桃色实木，结实耐用，椅面有轻微使用痕迹。',
    photos: photos(6),
    purchase_price: 88,
    price: 260,
    freight: 0,
    on_line: 0,
    is_invoice: 0,
    phone: '13800001000',
    push_ads: '四川省 成都市',
    status: 0,
  },
  {
    key: 'kettle',
    seller: 'wang',
    classKey: 'kitchen',
    title: '不锈钢烧水壶 1.8L',
    content: '304 不锈钢，烧水快，自动断电功能正常，内胆已除垢。',
    photos: photos(7),
    purchase_price: 39,
    price: 99,
    freight: 8,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001001',
    push_ads: '陕西省 西安市',
    status: 1,
  },
  {
    key: 'backpack',
    seller: 'demo',
    classKey: 'bags',
    title: '户外双肩包 30L',
    content: '防泼水面料，背负透气，多个收纳隔层。只背过两次短途徒步。',
    photos: photos(8),
    purchase_price: 120,
    price: 359,
    freight: 12,
    on_line: 1,
    is_invoice: 1,
    phone: '13800001000',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    key: 'headphones',
    seller: 'li',
    classKey: 'digital',
    title: '头戴式蓝牙耳机 降噪款',
    content: '续航约 30 小时，降噪效果好，耳罩无破损。附收纳袋和充电线。',
    photos: photos(9),
    purchase_price: 199,
    price: 699,
    freight: 8,
    on_line: 1,
    is_invoice: 1,
    phone: '13800001002',
    push_ads: '四川省 绵阳市',
    status: 1,
  },
  {
    key: 'plant',
    seller: 'wang',
    classKey: 'home',
    title: '绿萝盆栽 连盆带土',
    content: '养了两年，长势旺盛，陶土盆透气。搬家带不走，同城面交。',
    photos: photos(10),
    purchase_price: 15,
    price: 45,
    freight: 0,
    on_line: 0,
    is_invoice: 0,
    phone: '13800001001',
    push_ads: '重庆市 重庆市',
    status: 1,
  },
  {
    key: 'camera',
    seller: 'li',
    classKey: 'digital',
    title: '卡片相机 2000万像素',
    content: '功能全部正常，镜头无霉无划，送 32G 存储卡和相机包。',
    photos: photos(11),
    purchase_price: 450,
    price: 1599,
    freight: 10,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001002',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    key: 'umbrella',
    seller: 'demo',
    classKey: 'bags',
    title: '自动折叠雨伞 晴雨两用',
    content: '一键开合，伞骨坚固，防晒涂层完好。',
    photos: photos(12),
    purchase_price: 19.9,
    price: 69,
    freight: 5,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001000',
    push_ads: '四川省 成都市',
    status: 1,
  },
  {
    // Off sale without an order, so "我的寄卖" also shows a listing to put back on sale.
    key: 'dictionary',
    seller: 'demo',
    classKey: 'books',
    title: '英汉词典 两本',
    content: '大学时用过的词典，书页完整，有少量笔记。暂时下架，过段时间再卖。',
    photos: photos(3),
    purchase_price: 25,
    price: 98,
    freight: 6,
    on_line: 1,
    is_invoice: 0,
    phone: '13800001000',
    push_ads: '四川省 成都市',
    status: 0,
  },
];

const demoConsignee = {
  username: '环保达人',
  phone: '13800001000',
  ads_show: '四川省成都市锦江区春熙路88号',
};
const wangConsignee = { username: '王小明', phone: '13800001001', ads_show: '重庆市渝中区解放碑步行街12号' };
const liConsignee = { username: '李芳', phone: '13800001002', ads_show: '四川省绵阳市涪城区临园路5号' };

/** The demo member buys from others and sells to them, so both order screens have every tab filled. */
export const stallOrders: SeedStallOrder[] = [
  { listing: 'lamp', buyer: 'demo', orderState: 1, consignee: demoConsignee, daysAgo: 1 },
  { listing: 'books', buyer: 'demo', orderState: 2, consignee: demoConsignee, daysAgo: 4 },
  { listing: 'phone', buyer: 'demo', orderState: 4, consignee: demoConsignee, daysAgo: 20 },
  { listing: 'guitar', buyer: 'wang', orderState: 1, consignee: wangConsignee, daysAgo: 2 },
  { listing: 'backpack', buyer: 'li', orderState: 2, consignee: liConsignee, daysAgo: 6 },
  { listing: 'chair', buyer: 'li', orderState: 4, consignee: liConsignee, daysAgo: 30 },
];
