/*
 * Drives pickup bookings over HTTP, from the categories through booking and listing to cancelling,
 * and also looks up one article. The suites share one server and database, with a demo member as
 * the usual caller and a second member, inserted here, to check that addresses and bookings stay
 * with their owner. The booking suite deletes open bookings before each of its tests; elsewhere
 * rows carry over, so later tests must allow for what earlier ones left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';
import type { AppointmentRecord } from '../../contract/service.ts';

interface Category {
  id: number;
  ico: string;
  name: string;
  ex_name: string;
}

type Appointment = AppointmentRecord;

const DAY = 86_400;

let server: TestServer;
let demo: string;
let other: string;
let demoAddress: number;
let otherAddress: number;

/** 00:00 UTC of the day `days` after today, in Unix seconds. */
function utcMidnight(days: number): number {
  // Rounding down to whole days gives today's midnight: at 100000 seconds, floor(100000 / 86400)
  // is 1, so days = 1 gives 172800. A value of -1 gives yesterday.
  return (Math.floor(Date.now() / 1000 / DAY) + days) * DAY;
}

beforeAll(async () => {
  server = await startTestServer();
  const { db } = server.app;
  // The demo member is looked up, not inserted, so it must exist once the server has started,
  // together with the default address read below.
  demo = (await value(db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
  other = newId();
  await run(db, "INSERT INTO members (id, phone) VALUES (?, '13700000000')", other);
  demoAddress = (await value(
    db,
    'SELECT id FROM addresses WHERE member_id = ? AND is_default = 1',
    demo,
  )) as number;
  otherAddress = await value<number>(
    db,
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree)
     VALUES (?, '赵六', '13700000000', '四川省', '成都市', '青羊区', '草堂路2号') RETURNING id`,
    other,
  );
});

afterAll(() => server.close());

/**
 * Expects code 0, so callers get the data alone. With the default limit of 5, a length taken from
 * it equals the member's full count just while there are fewer than five appointments or exactly
 * five.
 */
async function list(uid = demo, page = 1, limit = 5): Promise<Appointment[]> {
  const { body } = await server.post<Appointment[]>('service/orderlist', {
    uid,
    page: String(page),
    limit: String(limit),
  });
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Each call builds a fresh object with tomorrow's date worked out at that moment. Category 6 and
 * type 冰箱 form a valid pair, so a test can change one field and see the effect of that field.
 */
const booking = () => ({
  uid: demo,
  sid: '6',
  cname: '冰箱',
  ads_id: String(demoAddress),
  time: String(utcMidnight(1)),
  hour: '3',
  remarks: '',
});

describe('service/category and service/cateType', () => {
  it('lists the categories with icons this service serves', async () => {
    const { body } = await server.post<Category[]>('service/category', { uid: demo });
    expect(body.code).toBe(0);
    expect(body.data.map((c) => c.name)).toEqual([
      '废纸回收',
      '塑料回收',
      '金属回收',
      '玻璃回收',
      '旧衣物回收',
      '家电回收',
      '家具回收',
      '电子产品回收',
    ]);
    // The address has to be absolute as answered, since it is fetched without a base.
    const icon = await fetch(body.data[0].ico);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('answers the service types of a category as texts, and refuses an unknown category', async () => {
    const { body } = await server.post<string[]>('service/cateType', { uid: demo, sid: '6' });
    expect(body.data).toEqual(['冰箱', '洗衣机', '空调', '电视']);
    const unknown = await server.post('service/cateType', { uid: demo, sid: '99' });
    expect(unknown.body).toMatchObject({ code: 4, msg: '服务分类不存在' });
  });
});

describe('service/cateOrder and service/orderlist', () => {
  beforeEach(async () => {
    // State 0 is an open booking. Left in place, it would make the same booking in the next test
    // be refused as a repeat. Appointments in other states stay.
    await run(server.app.db, 'DELETE FROM appointments WHERE state = 0');
  });

  it('books a pickup that then heads the member’s list, as the list shows it', async () => {
    const { body } = await server.post('service/cateOrder', { ...booking(), remarks: '三楼无电梯' });
    expect(body).toMatchObject({ code: 0, msg: '预约成功' });
    // Day and weekday are read in UTC because the booking time is a UTC midnight; local time could
    // name the neighbouring day. getUTCDay counts from 0 for Sunday, which the array follows.
    const day = new Date(utcMidnight(1) * 1000).toISOString().slice(0, 10);
    const weekday = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][
      new Date(utcMidnight(1) * 1000).getUTCDay()
    ];
    expect((await list())[0]).toMatchObject({
      cate: '家电回收',
      type: '冰箱',
      state: 0,
      service_time: day,
      week: weekday,
      service_hour: '傍晚',
      s_username: '李明',
      s_phone: '13800000000',
      s_stree: '四川省成都市锦江区 春熙路88号2栋3单元501',
      remarks: '三楼无电梯',
      link_way: '400-800-1234',
    });
    expect(await list(other)).toEqual([]);
  });

  it('accepts today’s UTC day, which a phone west of UTC may still show as tomorrow', async () => {
    const { body } = await server.post('service/cateOrder', { ...booking(), time: String(utcMidnight(0)) });
    expect(body.code).toBe(0);
  });

  // The changes are functions because this table is built while the tests are collected, before
  // beforeAll has set otherAddress.
  it.each([
    ['another member’s address', () => ({ ads_id: String(otherAddress) }), '地址不存在'],
    ['no address', () => ({ ads_id: undefined }), '请选择地址'],
    ['a type of another category', () => ({ cname: '手机' }), '请选择服务类型'],
    ['a day already gone', () => ({ time: String(utcMidnight(-1)) }), '只能选择当前时间的后一天'],
    ['an unknown category', () => ({ sid: '99' }), '服务分类不存在'],
  ] as [string, () => Record<string, string | undefined>, string][])(
    'refuses %s and books nothing',
    async (_name, change, msg) => {
      const fields: Record<string, string> = { ...booking() };
      for (const [k, v] of Object.entries(change())) {
        // An undefined value takes the field out of the request altogether, which is how the case
        // without an address is made.
        if (v === undefined) delete fields[k];
        else fields[k] = v;
      }
      const before = (await list()).length;
      const { body } = await server.post('service/cateOrder', fields);
      expect(body).toMatchObject({ code: 4, msg });
      expect(await list()).toHaveLength(before);
    },
  );

  it('refuses the same open booking sent twice; another day or category books', async () => {
    expect((await server.post('service/cateOrder', booking())).body.code).toBe(0);
    const before = (await list()).length;
    // With day and category unchanged, another hour and another type still count as the same
    // booking.
    const again = await server.post('service/cateOrder', { ...booking(), hour: '1', cname: '空调' });
    expect(again.body).toMatchObject({ code: 4, msg: '您已预约过该服务，请勿重复预约' });
    expect(await list()).toHaveLength(before);
    for (const change of [{ time: String(utcMidnight(2)) }, { sid: '8', cname: '手机' }]) {
      expect((await server.post('service/cateOrder', { ...booking(), ...change })).body.code).toBe(0);
    }
    // The list shows at most five entries, so this holds while before is 3 or less.
    expect(await list()).toHaveLength(before + 2);
  });

  it('books the same again once the first booking is no longer open', async () => {
    expect((await server.post('service/cateOrder', booking())).body.code).toBe(0);
    // Rows moved to state 1 survive the beforeEach of this suite, so this booking is still listed
    // in later tests.
    await run(server.app.db, 'UPDATE appointments SET state = 1 WHERE state = 0');
    expect((await server.post('service/cateOrder', booking())).body.code).toBe(0);
  });

  it('pages the list by page and limit; a page past the end is empty', async () => {
    // Hides the imported SQL helper of the same name within this test. It is the reference for the
    // two short pages, and slice(0, 4) also suits a list of just two or three.
    const all = await list(demo, 1, 50);
    expect(all.length).toBeGreaterThanOrEqual(2);
    const pages = [await list(demo, 1, 2), await list(demo, 2, 2)].flat();
    expect(pages.map((a) => a.id)).toEqual(all.slice(0, 4).map((a) => a.id));
    expect(await list(demo, 99, 5)).toEqual([]);
  });
});

describe('service/delorder', () => {
  it('cancels an open appointment of the member', async () => {
    await server.post('service/cateOrder', booking());
    // A new booking heads the list, so the first entry is the one made a line earlier.
    const [open] = await list();
    const { body } = await server.post('service/delorder', { uid: demo, oid: String(open.id) });
    expect(body).toMatchObject({ code: 0, msg: '取消成功' });
    expect((await list(demo, 1, 50)).map((a) => a.id)).not.toContain(open.id);
  });

  it('refuses a done appointment and another member’s appointment, keeping both', async () => {
    // No test here sets state 2, so a done appointment must already be in the database the server
    // starts with.
    const done = (await list(demo, 1, 50)).find((a) => a.state === 2)!;
    expect((await server.post('service/delorder', { uid: demo, oid: String(done.id) })).body).toMatchObject({
      code: 4,
      msg: '已完成的预约不能取消',
    });
    await server.post('service/cateOrder', booking());
    const [mine] = await list();
    // Another member's appointment is answered as not existing, whereas the owner of a done one is
    // told why it stays.
    expect((await server.post('service/delorder', { uid: other, oid: String(mine.id) })).body).toMatchObject({
      code: 4,
      msg: '预约不存在',
    });
    expect((await list(demo, 1, 50)).map((a) => a.id)).toEqual(expect.arrayContaining([done.id, mine.id]));
  });
});

describe('index/news_shows', () => {
  it('answers the article of a home-tab category by the category’s id, and refuses an unknown id', async () => {
    const { db } = server.app;
    // Sorting by sort and then id makes the first category a definite choice. Its own row id is
    // sent as nid, and the answered title must be that row's.
    const category = (
      await all(db, "SELECT id, title FROM articles WHERE kind = 'category' ORDER BY sort, id")
    )[0] as {
      id: number;
      title: string;
    };
    const { body } = await server.post<{ title: string; update_time: string; content: string }>(
      'index/news_shows',
      { uid: demo, nid: String(category.id) },
    );
    expect(body.code).toBe(0);
    expect(body.data.title).toBe(category.title);
    expect(body.data.content).toContain('<p>');
    expect(body.data.update_time).not.toBe('');
    const unknown = await server.post('index/news_shows', { uid: demo, nid: '999999' });
    expect(unknown.body).toMatchObject({ code: 4, msg: '文章不存在' });
  });
});

describe('a day’s worth of bookings', () => {
  it('takes ten bookings of one member a day and refuses the next with a clear message', async () => {
    // A new member starts with no bookings counted for today, and needs an address of its own
    // because another member's is refused.
    const uid = newId();
    await run(server.app.db, "INSERT INTO members (id, phone) VALUES (?, '13700000077')", uid);
    const address = await value<number>(
      server.app.db,
      `INSERT INTO addresses (member_id, username, phone, province, district, county, stree)
       VALUES (?, '钱七', '13700000077', '四川省', '成都市', '青羊区', '草堂路3号') RETURNING id`,
      uid,
    );
    // Each for another day: the same booking twice is refused on its own.
    const book = (day: number) =>
      server.post('service/cateOrder', {
        ...booking(),
        uid,
        ads_id: String(address),
        time: String(utcMidnight(day)),
      });
    // Sent one after another for days 1 to 10. Day 11 is not booked yet, so its refusal comes from
    // the daily limit and not from the rule against repeats.
    for (let i = 1; i <= 10; i++) expect((await book(i)).body.msg).toBe('预约成功');
    expect((await book(11)).body).toEqual({ code: 4, msg: '今日预约次数已达上限，请明天再试', data: null });
    // Another member books as before.
    const other = { ...booking(), time: String(utcMidnight(12)) };
    // Day 12 keeps this clear of the demo member's open booking for tomorrow, left by the
    // cancelling suite.
    expect((await server.post('service/cateOrder', other)).body.msg).toBe('预约成功');
  });
});
