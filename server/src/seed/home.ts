/*
 * Fills the banners and articles tables from the lists below, checking each table separately so
 * that existing rows are left alone. Waste categories and news go into the same articles table and
 * are told apart by their kind. A single row of either kind is therefore enough to keep both lists
 * from being inserted.
 */
import { isEmpty, type SeedContext } from './context.ts';

// Paths under /seed/, which serves server/seed-images.
const banners = ['seed/banner1.png', 'seed/banner2.png', 'seed/banner3.png'];

// Each with its picture among the seed's category tiles (cate<N>.png).
const categories: { title: string; picture: number; content: string }[] = [
  {
    title: '废纸',
    picture: 1,
    content:
      '<p>报纸、书本、纸箱、办公用纸等干燥的废纸均可回收。</p><p>请将纸箱拆开压平，捆扎整齐；被油污浸染的纸巾、餐盒不属于可回收废纸。</p>',
  },
  {
    title: '塑料',
    picture: 2,
    content:
      '<p>饮料瓶、洗发水瓶、塑料盆、塑料玩具等硬质塑料均可回收。</p><p>投放前请倒空瓶内液体，简单冲洗，瓶盖可与瓶身一同投放。</p>',
  },
  {
    title: '金属',
    picture: 3,
    content:
      '<p>易拉罐、罐头盒、旧锅具、五金零件等金属制品均可回收。</p><p>尖锐的金属边缘请包好后投放，以免划伤回收人员。</p>',
  },
  {
    title: '玻璃',
    picture: 4,
    content:
      '<p>玻璃瓶、玻璃杯、窗玻璃等均可回收。</p><p>碎玻璃请用厚纸包好并注明“碎玻璃”；镜子、灯泡、陶瓷不属于可回收玻璃。</p>',
  },
  {
    title: '旧衣物',
    picture: 5,
    content:
      '<p>干净的旧衣服、床单、毛绒玩具、鞋包均可回收。</p><p>请清洗晾干后装袋投放，鞋子请成双捆扎。</p>',
  },
  {
    title: '家电',
    picture: 6,
    content:
      '<p>电视、冰箱、洗衣机、空调等大件家电可预约上门回收。</p><p>回收人员将按品类与成色评估，积分实时到账。</p>',
  },
  {
    title: '电子产品',
    picture: 8,
    content:
      '<p>手机、电脑、平板、充电器等电子产品均可回收。</p><p>回收前请备份并清除个人数据，取出存储卡与 SIM 卡。</p>',
  },
  {
    title: '有害垃圾',
    picture: 9,
    content:
      '<p>废电池、废灯管、过期药品、油漆桶等属于有害垃圾。</p><p>请投放到有害垃圾专用收集箱，切勿混入其他垃圾。</p>',
  },
];

/**
 * Titles double as keys of commentsByArticle, which covers the first three, so a changed title
 * must be changed there too. Comment times there fall after the article's update_time: 09:30 here,
 * first comment at 10:02.
 */
const news: { title: string; thumb: string; content: string; update_time: string }[] = [
  {
    title: '垃圾分类新规落地，社区回收点全面升级',
    thumb: 'seed/news3.png',
    update_time: '2026-12-18 09:30:00',
    content: '<p>本月起，全市社区回收点完成智能化升级，居民投放可回收物后即可获得积分。</p>',
  },
  {
    title: '青山绿水行动：城郊植树十万棵',
    thumb: 'seed/news1.png',
    update_time: '2026-12-15 14:00:00',
    content: '<p>由环保志愿者与合作企业共同发起的植树活动，今年共种下十万余棵树苗。</p>',
  },
  {
    title: '一个塑料瓶的重生之旅',
    thumb: 'seed/news2.png',
    update_time: '2026-12-10 10:15:00',
    content: '<p>从回收箱到再生纤维，一个塑料瓶经过分拣、清洗、破碎、造粒，最终变成一件新衣。</p>',
  },
  {
    title: '风电装机再创新高，清洁能源占比提升',
    thumb: 'seed/news4.png',
    update_time: '2026-12-05 16:45:00',
    content: '<p>今年新增风电装机容量再创新高，清洁能源在电力结构中的占比持续提升。</p>',
  },
  {
    title: '旧衣回收进校园，孩子们学会物尽其用',
    thumb: 'seed/news1.png',
    update_time: '2026-11-28 11:00:00',
    content: '<p>旧衣回收箱走进校园，孩子们在老师带领下整理捐赠衣物，体验循环利用。</p>',
  },
];

/** Banners, waste categories and news for the home tab. */
export async function seedHome({ db }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'banners')) {
    // The array index becomes the sort value, so banner1 to banner3 get 0 to 2.
    await db
      .insertInto('banners')
      .values(banners.map((img, sort) => ({ img, sort })))
      .execute();
  }
  if (await isEmpty(db, 'articles')) {
    // One insert carries 8 categories and 5 news rows. Categories are sorted by list position,
    // which is not the picture number: 电子产品 gets sort 6 but cate8.png. News rows all share sort 0,
    // so only another column such as update_time can order them. Their fields are spread in last
    // and must match column names.
    await db
      .insertInto('articles')
      .values([
        ...categories.map((c, i) => ({
          kind: 'category' as const,
          title: c.title,
          thumb: `seed/cate${c.picture}.png`,
          content: c.content,
          sort: i,
          update_time: '2026-12-01 08:00:00',
        })),
        ...news.map((n) => ({ kind: 'news' as const, sort: 0, ...n })),
      ])
      .execute();
  }
}
