// Demo data of the points mall, as plain records: banners, products of both kinds with their
// specification groups and stock, and the demo member's cart and orders. Option ids are local to
// this file; a stock entry names its options by them, in the order of the groups.
import type { ProductKind } from '../../../../contract/mall.ts';

/**
 * One choice within a group. Keys are numbered by hand and not reused between products, so 11
 * stands for the tote's 米白 alone; a new option needs a number not yet taken.
 */
export interface SeedOption {
  key: number;
  title: string;
}

/**
 * Stock entries refer to a group by its position alone: the tote has colour first and size second,
 * so [11, 22] means 米白 in 大号. Reordering groups means reordering the keys in that product's stock,
 * cart and order lines too.
 */
export interface SeedGroup {
  title: string;
  options: SeedOption[];
}

/**
 * One combination with its own prices, quantity and picture. Combinations may be left out: the
 * bottle has two colours and two sizes but three entries, with none for [32, 42]. The tote's [12,
 * 21] differs, being present with a num of 0.
 */
export interface SeedStock {
  /** The option keys, one per group in group order; empty for a product without groups. */
  options: number[];
  /**
   * Set per combination: the bottle takes 500 points in 350ml and 600 in 500ml. Either this or
   * purchase_price may be 0, as for the notebook (0 and 6.5) and the plant (300 and 0).
   */
  integ_price: number;
  purchase_price: number;
  num: number;
  photo: string;
}

/**
 * Groups and stock have to agree: a product with groups has stock entries naming one option from
 * each, while one without groups, such as the notebook, has a single entry with no options.
 */
export interface SeedProduct {
  /** Stable handle for the cart and orders below. */
  ref: string;
  ifi: ProductKind;
  title: string;
  /**
   * The same picture as the first of brand_photo, written out twice, so a replacement has to be
   * made in both places.
   */
  li_photo: string;
  brand_photo: string[];
  /**
   * The two product-level prices repeat those of the first stock entry: the tote's 200 and 9.9 are
   * those of [11, 21]. Nothing here derives one from the other, so edit them together.
   */
  integ_price: number;
  purchase_price: number;
  /**
   * Wording rather than an amount: it can hold a condition such as 满 2 件包邮, so it cannot be added
   * to a price.
   */
  freight: string;
  content: string;
  /** Listed in the mall home's strip. */
  stop: 0 | 1;
  groups: SeedGroup[];
  stock: SeedStock[];
}

/**
 * Takes the bare file name: 'product-mug-1' gives 'seed/product-mug-1.png'. The arrays below call
 * this while the module loads, so as a const it must stay above them.
 */
const img = (name: string) => `seed/${name}.png`;

export const mallBanners: string[] = [img('mall-banner1'), img('mall-banner2')];

/**
 * Refs must be unique, since the cart and orders find a product by them. Those links are plain
 * strings and numbers that the type checker cannot verify, so removing a product or option means
 * searching the lists below for it.
 */
export const mallProducts: SeedProduct[] = [
  {
    ref: 'tote',
    ifi: 'dfQPR',
    title: '环保帆布袋',
    li_photo: img('product-tote-1'),
    brand_photo: [img('product-tote-1'), img('product-tote-2')],
    integ_price: 200,
    purchase_price: 9.9,
    freight: '包邮',
    content: '<p>加厚纯棉帆布，承重 15 公斤，可机洗。</p><p>一只帆布袋一年可替代约 300 个一次性塑料袋。</p>',
    stop: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { key: 11, title: '米白' },
          { key: 12, title: '草绿' },
        ],
      },
      {
        title: '尺寸',
        options: [
          { key: 21, title: '中号' },
          { key: 22, title: '大号' },
        ],
      },
    ],
    stock: [
      { options: [11, 21], integ_price: 200, purchase_price: 9.9, num: 40, photo: img('product-tote-1') },
      { options: [11, 22], integ_price: 260, purchase_price: 12.9, num: 25, photo: img('product-tote-1') },
      { options: [12, 21], integ_price: 200, purchase_price: 9.9, num: 0, photo: img('product-tote-2') },
      { options: [12, 22], integ_price: 260, purchase_price: 12.9, num: 18, photo: img('product-tote-2') },
    ],
  },
  {
    ref: 'bottle',
    ifi: 'dfQPR',
    title: '不锈钢保温杯',
    li_photo: img('product-bottle-1'),
    brand_photo: [img('product-bottle-1'), img('product-bottle-2')],
    integ_price: 500,
    purchase_price: 39,
    freight: '包邮',
    content: '<p>316 不锈钢内胆，保温 12 小时。</p><p>自带水杯，少用一次性纸杯。</p>',
    stop: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { key: 31, title: '雾蓝' },
          { key: 32, title: '松绿' },
        ],
      },
      {
        title: '容量',
        options: [
          { key: 41, title: '350ml' },
          { key: 42, title: '500ml' },
        ],
      },
    ],
    stock: [
      { options: [31, 41], integ_price: 500, purchase_price: 39, num: 12, photo: img('product-bottle-1') },
      { options: [31, 42], integ_price: 600, purchase_price: 49, num: 9, photo: img('product-bottle-1') },
      { options: [32, 41], integ_price: 500, purchase_price: 39, num: 6, photo: img('product-bottle-2') },
    ],
  },
  {
    ref: 'notebook',
    ifi: 'dfQPR',
    title: '再生纸笔记本',
    li_photo: img('product-notebook-1'),
    brand_photo: [img('product-notebook-1')],
    integ_price: 0,
    purchase_price: 6.5,
    freight: '满 2 件包邮',
    content: '<p>100% 再生纸浆，无荧光剂，A5 大小 80 页。</p>',
    stop: 1,
    groups: [],
    stock: [{ options: [], integ_price: 0, purchase_price: 6.5, num: 120, photo: img('product-notebook-1') }],
  },
  {
    ref: 'lunchbox',
    ifi: 'dfQPR',
    title: '竹纤维餐盒',
    li_photo: img('product-lunchbox-1'),
    brand_photo: [img('product-lunchbox-1'), img('product-lunchbox-2')],
    integ_price: 150,
    purchase_price: 19.9,
    freight: '包邮',
    content: '<p>天然竹纤维，可微波加热，双层分格。</p>',
    stop: 1,
    groups: [
      {
        title: '颜色',
        options: [
          { key: 51, title: '竹青' },
          { key: 52, title: '暖橙' },
        ],
      },
    ],
    stock: [
      { options: [51], integ_price: 150, purchase_price: 19.9, num: 30, photo: img('product-lunchbox-1') },
      { options: [52], integ_price: 150, purchase_price: 19.9, num: 14, photo: img('product-lunchbox-2') },
    ],
  },
  {
    ref: 'bin',
    ifi: 'dfQPR',
    title: '家用分类垃圾桶',
    li_photo: img('product-bin-1'),
    brand_photo: [img('product-bin-1'), img('product-bin-2')],
    integ_price: 800,
    purchase_price: 59,
    freight: '快递 10 元',
    content: '<p>干湿分离双仓设计，脚踏开盖，附分类贴纸。</p>',
    stop: 0,
    groups: [
      {
        title: '规格',
        options: [
          { key: 61, title: '单仓 12L' },
          { key: 62, title: '双仓 20L' },
        ],
      },
    ],
    stock: [
      { options: [61], integ_price: 800, purchase_price: 59, num: 8, photo: img('product-bin-1') },
      { options: [62], integ_price: 1200, purchase_price: 89, num: 5, photo: img('product-bin-2') },
    ],
  },
  {
    ref: 'plant',
    ifi: 'XHbPP',
    title: '多肉小盆栽',
    li_photo: img('product-plant-1'),
    brand_photo: [img('product-plant-1')],
    integ_price: 300,
    purchase_price: 0,
    freight: '包邮',
    content: '<p>再生陶土花盆配多肉一株，好养易活。</p>',
    stop: 0,
    groups: [],
    stock: [{ options: [], integ_price: 300, purchase_price: 0, num: 50, photo: img('product-plant-1') }],
  },
  {
    ref: 'toothbrush',
    ifi: 'XHbPP',
    title: '竹柄牙刷四支装',
    li_photo: img('product-toothbrush-1'),
    brand_photo: [img('product-toothbrush-1'), img('product-toothbrush-2')],
    integ_price: 120,
    purchase_price: 0,
    freight: '包邮',
    content: '<p>可降解竹柄，软毛护龈，一家四口一人一支。</p>',
    stop: 0,
    groups: [
      {
        title: '刷毛',
        options: [
          { key: 71, title: '软毛' },
          { key: 72, title: '中软' },
        ],
      },
    ],
    stock: [
      { options: [71], integ_price: 120, purchase_price: 0, num: 60, photo: img('product-toothbrush-1') },
      { options: [72], integ_price: 120, purchase_price: 0, num: 0, photo: img('product-toothbrush-2') },
    ],
  },
  {
    ref: 'mug',
    ifi: 'XHbPP',
    title: '陶瓷马克杯',
    li_photo: img('product-mug-1'),
    brand_photo: [img('product-mug-1'), img('product-mug-2')],
    integ_price: 400,
    purchase_price: 5,
    freight: '包邮',
    content: '<p>高温釉下彩，印有“资源再利用”标语。</p>',
    stop: 0,
    groups: [
      {
        title: '颜色',
        options: [
          { key: 81, title: '月白' },
          { key: 82, title: '青绿' },
        ],
      },
    ],
    stock: [
      { options: [81], integ_price: 400, purchase_price: 5, num: 22, photo: img('product-mug-1') },
      { options: [82], integ_price: 400, purchase_price: 5, num: 16, photo: img('product-mug-2') },
    ],
  },
  {
    ref: 'plant-big',
    ifi: 'XHbPP',
    title: '绿萝水培瓶',
    li_photo: img('product-plant-2'),
    brand_photo: [img('product-plant-2')],
    integ_price: 450,
    purchase_price: 0,
    freight: '包邮',
    content: '<p>回收玻璃瓶改制的水培瓶，附绿萝一枝。</p>',
    stop: 0,
    groups: [],
    stock: [{ options: [], integ_price: 450, purchase_price: 0, num: 20, photo: img('product-plant-2') }],
  },
];

/** The demo member's cart: product, options of the stock entry, quantity. */
export const mallCart: { product: string; options: number[]; number: number }[] = [
  { product: 'tote', options: [11, 21], number: 2 },
  { product: 'notebook', options: [], number: 3 },
  { product: 'mug', options: [82], number: 1 },
];

/** The demo member's orders, one in each stage the list shows. */
export interface SeedOrder {
  /**
   * The type allows eight states, but the orders below use only 0, 1, 2, 5 and 7.
   */
  orderState: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
  /**
   * Each line needs a product's ref and the exact options of one of its stock entries. Lines carry
   * no prices; by the stock data, two mugs with [81] come to 800 points and 10 in money.
   */
  lines: { product: string; options: number[]; number: number }[];
  /** Days before the seeding. */
  daysAgo: number;
  /**
   * Held apart from orderState, so the two have to be kept in step by hand: the order in state 0
   * is the unpaid one, and the rest are paid.
   */
  paid: boolean;
  address_rote: string;
}

/**
 * Listed newest first, from 0 to 20 days back. The second order has two lines whose products
 * differ in ifi, so it covers an order that mixes both kinds.
 */
export const mallOrders: SeedOrder[] = [
  {
    orderState: 0,
    lines: [{ product: 'bottle', options: [31, 42], number: 1 }],
    daysAgo: 0,
    paid: false,
    address_rote: '',
  },
  {
    orderState: 1,
    lines: [
      { product: 'lunchbox', options: [51], number: 1 },
      { product: 'plant', options: [], number: 1 },
    ],
    daysAgo: 1,
    paid: true,
    address_rote: '',
  },
  {
    orderState: 2,
    lines: [{ product: 'tote', options: [12, 22], number: 1 }],
    daysAgo: 3,
    paid: true,
    address_rote: '',
  },
  {
    orderState: 5,
    lines: [{ product: 'mug', options: [81], number: 2 }],
    daysAgo: 5,
    paid: true,
    address_rote: '',
  },
  {
    orderState: 7,
    lines: [{ product: 'notebook', options: [], number: 4 }],
    daysAgo: 20,
    paid: true,
    address_rote: '',
  },
];
