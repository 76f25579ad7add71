/*
 * Seeds the recycling categories with their types, then two addresses and three appointments for
 * the demo member. Each part has its own emptiness check, so one can be filled while another
 * already holds rows. The order matters: appointments refer to category ids and copy the member's
 * default address, and their contact number comes from the site settings, which should be written
 * earlier.
 */
import { utcDayText } from '../service/appointment-day.ts';
import { readSiteSettings } from '../site/site-settings.ts';
import { addressLine } from '../address/address-store.ts';
import { isEmpty, type SeedContext } from './context.ts';

/**
 * A category's position in the list decides its id, its picture and its sort value, so moving an
 * entry changes all three.
 */
interface SeedCategory {
  name: string;
  ex_name: string;
  types: string[];
}

// In the order of the category pictures cate1..cate8.
const categories: SeedCategory[] = [
  {
    name: '废纸回收',
    ex_name: '纸箱、书本杂志、报纸上门回收',
    types: ['纸箱纸板', '书本杂志', '报纸'],
  },
  {
    name: '塑料回收',
    ex_name: '饮料瓶、塑料桶盆、泡沫制品',
    types: ['饮料瓶', '塑料桶盆', '泡沫'],
  },
  {
    name: '金属回收',
    ex_name: '废铁、铜铝、易拉罐',
    types: ['废铁', '铜铝', '易拉罐'],
  },
  {
    name: '玻璃回收',
    ex_name: '玻璃瓶罐、平板玻璃',
    types: ['玻璃瓶', '平板玻璃'],
  },
  {
    name: '旧衣物回收',
    ex_name: '衣物、鞋包、床上用品',
    types: ['衣物', '鞋包', '床上用品'],
  },
  {
    name: '家电回收',
    ex_name: '冰箱、洗衣机、空调、电视',
    types: ['冰箱', '洗衣机', '空调', '电视'],
  },
  {
    name: '家具回收',
    ex_name: '桌椅、柜子、床架沙发等大件',
    types: ['桌椅', '柜子', '床架沙发'],
  },
  {
    name: '电子产品回收',
    ex_name: '手机、电脑、平板等数码产品',
    types: ['手机', '电脑', '平板', '其他数码'],
  },
];

const DAY_SECONDS = 86_400;

/** Service categories with their types, and the demo member's addresses and appointments. */
export async function seedService({ db, config, clock }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'service_categories')) {
    // Ids are set here rather than left to the database, because the types below and the
    // appointments (1, 6 and 8) refer to them by number.
    await db
      .insertInto('service_categories')
      .values(
        categories.map((c, i) => ({
          id: i + 1,
          name: c.name,
          ex_name: c.ex_name,
          ico: `seed/cate${i + 1}.png`,
          sort: i + 1,
        })),
      )
      .execute();
    // The type order restarts at 0 in each category: the third category's first type gets
    // category_id 3 and sort 0.
    await db
      .insertInto('service_types')
      .values(categories.flatMap((c, i) => c.types.map((name, sort) => ({ category_id: i + 1, name, sort }))))
      .execute();
  }

  const member = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  // Categories need no member, but the addresses and appointments do.
  if (!member) return;

  if (await isEmpty(db, 'addresses')) {
    const common = {
      member_id: member.id,
      username: '李明',
      phone: '13800000000',
      province: '四川省',
      district: '成都市',
    };
    // Exactly one of the two is the default; the appointments below look for it.
    await db
      .insertInto('addresses')
      .values([
        { ...common, county: '锦江区', stree: '春熙路88号2栋3单元501', is_default: 1 },
        { ...common, county: '彭州市', stree: '天府东路166号', is_default: 0 },
      ])
      .execute();
  }

  if (await isEmpty(db, 'appointments')) {
    const address = await db
      .selectFrom('addresses')
      .selectAll()
      .where('member_id', '=', member.id)
      .where('is_default', '=', 1)
      .executeTakeFirst();
    // The addresses may not come from this seeder, so a default one can be absent; then no
    // appointments are made.
    if (!address) return;
    // utcDayText takes seconds, while the clock gives milliseconds.
    const now = Math.floor(clock.now() / 1000);
    // The address is copied into the booking as text, with an empty link_way if the settings have
    // no telephone.
    const booked = {
      member_id: member.id,
      s_username: address.username,
      s_phone: address.phone,
      s_stree: addressLine(address),
      link_way: (await readSiteSettings(db))?.telephone ?? '',
    };
    // Oldest first, so the list shows the newest booking on top.
    await db
      .insertInto('appointments')
      .values([
        {
          ...booked,
          category_id: 1,
          type: '纸箱纸板',
          service_day: utcDayText(now - 10 * DAY_SECONDS),
          hour: 1,
          remarks: '',
          state: 2,
        },
        {
          ...booked,
          category_id: 6,
          type: '冰箱',
          service_day: utcDayText(now + 2 * DAY_SECONDS),
          hour: 2,
          remarks: '旧冰箱一台，需要搬下楼',
          state: 1,
        },
        {
          ...booked,
          category_id: 8,
          type: '手机',
          service_day: utcDayText(now + 3 * DAY_SECONDS),
          hour: 3,
          remarks: '',
          state: 0,
        },
      ])
      .execute();
  }
}
