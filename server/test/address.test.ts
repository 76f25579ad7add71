/*
 * Drives the address operations and the region tree over HTTP against one running server, and uses
 * SQL for setup alone. The two members are fixed once for the whole run, while the address table
 * is emptied and refilled before each test, so a test may change or delete rows freely. Most tests
 * act through an operation and then read the result back with the book helper, for the demo member
 * or for the other one. The second member is there to show that one member's calls neither reveal
 * nor alter another's addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run, value } from './sql.ts';
import type { AddressRecord } from '../src/address/address-store.ts';

/**
 * Shared by all tests and started once; what a test leaves behind outside the addresses table
 * stays for the next.
 */
let server: TestServer;
let demo: string;
let other: string;

/**
 * A form that passes all checks. Tests spread it first and then override single fields, so a
 * refusal can be put down to the field that was changed.
 */
const valid = {
  username: '王芳',
  phone: '13912345678',
  province: '四川省',
  district: '成都市',
  county: '武侯区',
  stree: '人民南路四段1号',
  status: '0',
};

beforeAll(async () => {
  server = await startTestServer();
  const { db } = server.app;
  // The demo member comes with the server's seed data and is found by phone, since its id is not
  // known beforehand.
  demo = (await value(db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
  other = newId();
  await run(db, "INSERT INTO members (id, phone) VALUES (?, '13700000000')", other);
});

afterAll(() => server.close());

// Each case starts from the seeded book of the demo member and one address of the other member.
let otherAddress: number;
beforeEach(async () => {
  const { db } = server.app;
  // Clears the rows of both members, so leftovers of the previous test cannot change the counts of
  // two and one that the tests rely on.
  await run(db, 'DELETE FROM addresses');
  await run(
    db,
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
     VALUES (?, '李明', '13800000000', '四川省', '成都市', '锦江区', '春熙路88号', 1),
            (?, '李明', '13800000000', '北京市', '北京市', '东城区', '东华门大街1号', 0)`,
    demo,
    demo,
  );
  // The later status wins over the '0' in valid, so this address is the other member's default.
  // Tests use that to notice a default lost across members.
  await server.post('ads/addAds', { uid: other, ...valid, status: '1' });
  otherAddress = (await value(db, 'SELECT id FROM addresses WHERE member_id = ?', other)) as number;
});

/**
 * Asserts code 0 first, so a refused call fails here with its code and not later on null data.
 */
async function book(uid = demo): Promise<AddressRecord[]> {
  const { body } = await server.post<AddressRecord[]>('ads/index', { uid });
  expect(body.code).toBe(0);
  return body.data;
}

describe('ads/index and ads/selectAds', () => {
  it('lists only the member’s own addresses, the default first, each with its one-line form', async () => {
    const list = await book();
    // The one-line form names a city once when province and city are the same: 北京市, 北京市, 东城区
    // becomes 北京市东城区, while 四川省, 成都市, 锦江区 keeps all three parts.
    expect(list.map((a) => [a.stree, a.status, a.ads_show])).toEqual([
      ['春熙路88号', 1, '四川省成都市锦江区 春熙路88号'],
      ['东华门大街1号', 0, '北京市东城区 东华门大街1号'],
    ]);
    expect(list.map((a) => a.id)).not.toContain(otherAddress);
  });

  it('answers one own address with every field', async () => {
    const [first] = await book();
    const { body } = await server.post<AddressRecord>('ads/selectAds', { uid: demo, id: String(first.id) });
    expect(body).toMatchObject({ code: 0, data: { ...first, province: '四川省', county: '锦江区' } });
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeEach has set otherAddress.
  it.each([
    ['another member’s address', () => otherAddress],
    ['an unknown id', () => 999999],
  ])('refuses %s', async (_name, id) => {
    const { body } = await server.post('ads/selectAds', { uid: demo, id: String(id()) });
    // Both cases get the same answer, so the reply does not tell whether the id exists under
    // another member.
    expect(body).toMatchObject({ code: 4, msg: '地址不存在', data: null });
  });

  it('sends an unknown member to sign in again', async () => {
    const { body } = await server.post('ads/index', { uid: 'not-a-member' });
    // Code 2 asks for a new sign-in, unlike the code 4 of an ordinary refusal.
    expect(body.code).toBe(2);
  });
});

describe('ads/addAds', () => {
  it('adds an address, and with status 1 makes it the only default', async () => {
    const { body } = await server.post('ads/addAds', { uid: demo, ...valid, status: '1' });
    expect(body).toMatchObject({ code: 0, msg: '添加成功' });
    const list = await book();
    expect(list).toHaveLength(3);
    // The seeded default, 春熙路88号, must have lost its flag: exactly one row with status 1 remains,
    // the new one.
    expect(list.filter((a) => a.status === 1).map((a) => a.stree)).toEqual([valid.stree]);
    // The other member's default is untouched.
    expect((await book(other))[0].status).toBe(1);
  });

  it('changes an own address when ads_id is given, keeping the rest of the book', async () => {
    const [first, second] = await book();
    const { body } = await server.post('ads/addAds', {
      uid: demo,
      ...valid,
      ads_id: String(second.id),
      status: '0',
    });
    expect(body).toMatchObject({ code: 0, msg: '修改成功' });
    const after = await book();
    // Still two rows, so ads_id made the call update a row and not insert a third.
    expect(after).toHaveLength(2);
    expect(after.find((a) => a.id === second.id)).toMatchObject({ username: '王芳', county: '武侯区' });
    // Compares the whole record, so the first address must also have kept its default flag.
    expect(after.find((a) => a.id === first.id)).toEqual(first);
  });

  it('refuses to change another member’s address and leaves it as it was', async () => {
    const { body } = await server.post('ads/addAds', {
      uid: demo,
      ...valid,
      username: '冒名',
      ads_id: String(otherAddress),
    });
    expect(body).toMatchObject({ code: 4, msg: '地址不存在' });
    // The attempted name differs from the stored 王芳, so a write that slipped through would show
    // here.
    expect((await book(other))[0].username).toBe('王芳');
  });

  it.each([
    ['an empty name', { username: '' }, '请输入联系人姓名'],
    ['a name of blanks', { username: '   ' }, '请输入联系人姓名'],
    ['an empty phone', { phone: '' }, '请输入联系人电话'],
    ['a phone beginning with 12', { phone: '12912345678' }, '手机号格式错误'],
    ['a ten-digit phone', { phone: '1391234567' }, '手机号格式错误'],
    ['a missing region', { province: '', district: '', county: '' }, '请选择省市区'],
    ['a city of another province', { district: '杭州市' }, '所选省市区不存在'],
    ['"默认" for a city that has districts', { county: '默认' }, '所选省市区不存在'],
    ['a region outside the mainland', { province: '香港特别行政区', district: '香港岛' }, '所选省市区不存在'],
    ['an empty street', { stree: '' }, '请输入联系人详细地址'],
  ])('refuses %s with a clear message and stores nothing', async (_name, change, msg) => {
    // The order of the spreads matters: change comes last and replaces fields of valid. With
    // district 杭州市, for example, the province stays 四川省 and the pair does not exist.
    const { body } = await server.post('ads/addAds', { uid: demo, ...valid, ...change });
    expect(body).toMatchObject({ code: 4, msg });
    // Two is the count beforeEach set up, so a stored address would make it three.
    expect(await book()).toHaveLength(2);
  });
});

describe('ads/defalutAds, ads/get_defalutAds and ads/deleteAds', () => {
  it('moves the default to another address, and status 0 on the default leaves none', async () => {
    const [first, second] = await book();
    expect(
      (await server.post('ads/defalutAds', { uid: demo, ads_id: String(second.id), status: '1' })).body,
    ).toMatchObject({ code: 0, msg: '修改成功' });
    let def = await server.post<AddressRecord>('ads/get_defalutAds', { uid: demo });
    expect(def.body.data.id).toBe(second.id);
    expect((await book()).find((a) => a.id === first.id)?.status).toBe(0);

    await server.post('ads/defalutAds', { uid: demo, ads_id: String(second.id), status: '0' });
    def = await server.post<AddressRecord>('ads/get_defalutAds', { uid: demo });
    // Having no default is a normal answer, code 0 with null data, and no other address is
    // promoted in its place.
    expect(def.body).toMatchObject({ code: 0, data: null });
    expect((await book()).every((a) => a.status === 0)).toBe(true);
  });

  it('deletes an own address', async () => {
    const [, second] = await book();
    const { body } = await server.post('ads/deleteAds', { uid: demo, ads_id: String(second.id) });
    expect(body).toMatchObject({ code: 0, msg: '删除成功' });
    expect((await book()).map((a) => a.id)).not.toContain(second.id);
  });

  it.each([
    ['ads/deleteAds', { ads_id: '' }],
    ['ads/defalutAds', { ads_id: '', status: '1' }],
  ])('%s refuses another member’s address and leaves it untouched', async (op, fields) => {
    // The empty ads_id in the table is overridden here, because the real id is not known until
    // beforeEach has run.
    const { body } = await server.post(op, { uid: demo, ...fields, ads_id: String(otherAddress) });
    expect(body).toMatchObject({ code: 4, msg: '地址不存在' });
    // Matching against a list of one also fixes its length, so the address is neither gone nor
    // doubled.
    expect(await book(other)).toMatchObject([{ id: otherAddress, status: 1 }]);
    expect((await book()).find((a) => a.status === 1)?.stree).toBe('春熙路88号');
  });
});

describe('api/getCity', () => {
  interface Province {
    pcode: string;
    name: string;
    shi: { ccode: string; name: string; qu: { name: string }[] }[];
  }

  it('answers the mainland region tree in code order, without a member id', async () => {
    const { body } = await server.post<Province[]>('api/getCity');
    expect(body.code).toBe(0);
    const names = body.data.map((p) => p.name);
    // The 31 provinces, municipalities and autonomous regions of the mainland; Hong Kong, Macau
    // and Taiwan are left out.
    expect(names).toHaveLength(31);
    expect(names.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    expect(names).not.toContain('台湾省');
    expect(names).not.toContain('香港特别行政区');
    const sichuan = body.data.find((p) => p.name === '四川省')!;
    expect(sichuan.pcode).toBe('510000');
    expect(sichuan.shi[0]).toMatchObject({ ccode: '510100', name: '成都市' });
    expect(sichuan.shi[0].qu.slice(0, 2)).toEqual([{ name: '锦江区' }, { name: '青羊区' }]);
  });
});
