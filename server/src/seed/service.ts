import { utcDayText } from '../service/appointment-day.ts';
import { readSiteSettings } from '../site/site-settings.ts';
import { addressLine } from '../address/address-store.ts';
import { isEmpty, type SeedContext } from './context.ts';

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
export function seedService({ db, config }: SeedContext): void {
  if (isEmpty(db, 'service_categories')) {
    const addCategory = db.prepare(
      'INSERT INTO service_categories (id, name, ex_name, ico, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const addType = db.prepare('INSERT INTO service_types (category_id, name, sort) VALUES (?, ?, ?)');
    db.transaction(() => {
      categories.forEach((c, i) => {
        const id = i + 1;
        addCategory.run(id, c.name, c.ex_name, `seed/cate${id}.png`, id);
        c.types.forEach((t, j) => addType.run(id, t, j));
      });
    })();
  }

  const member = db.prepare('SELECT id FROM members WHERE phone = ?').get(config.demoMemberPhone) as
    { id: string } | undefined;
  if (!member) return;

  if (isEmpty(db, 'addresses')) {
    const add = db.prepare(
      `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    add.run(member.id, '李明', '13800000000', '四川省', '成都市', '锦江区', '春熙路88号2栋3单元501', 1);
    add.run(member.id, '李明', '13800000000', '四川省', '成都市', '彭州市', '天府东路166号', 0);
  }

  if (isEmpty(db, 'appointments')) {
    const address = db
      .prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1')
      .get(member.id) as
      | { username: string; phone: string; province: string; district: string; county: string; stree: string }
      | undefined;
    if (!address) return;
    const now = Math.floor(Date.now() / 1000);
    const linkWay = readSiteSettings(db)?.telephone ?? '';
    const add = db.prepare(
      `INSERT INTO appointments
         (member_id, category_id, type, service_day, hour, s_username, s_phone, s_stree, remarks, link_way, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const line = addressLine(address);
    // Oldest first, so the list shows the newest booking on top.
    add.run(
      member.id,
      1,
      '纸箱纸板',
      utcDayText(now - 10 * DAY_SECONDS),
      1,
      address.username,
      address.phone,
      line,
      '',
      linkWay,
      2,
    );
    add.run(
      member.id,
      6,
      '冰箱',
      utcDayText(now + 2 * DAY_SECONDS),
      2,
      address.username,
      address.phone,
      line,
      '旧冰箱一台，需要搬下楼',
      linkWay,
      1,
    );
    add.run(
      member.id,
      8,
      '手机',
      utcDayText(now + 3 * DAY_SECONDS),
      3,
      address.username,
      address.phone,
      line,
      '',
      linkWay,
      0,
    );
  }
}
