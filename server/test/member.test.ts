/*
 * Checks the member side of a running test server, from profile, verification and QR code to
 * messages, feedback, league and deposit figures, and calls the ID-card and contribution functions
 * directly. One server serves the whole run and nothing is reset between cases, so cases that
 * change a member create one, while the seeded demo member supplies known figures. Images are
 * uploaded first and named by id in a later request. Results are read back through the API, or by
 * SQL where the reply hides or omits them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { contributionOf } from '../src/member/contribution.ts';
import { maskIdCard, parseIdCard } from '../src/member/id-card.ts';
import { qrText } from '../src/member/qrcode-image.ts';
import { tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';
import type { MemberRecord } from '../src/member/member-record.ts';

let server: TestServer;
/**
 * Id of the seeded member with known figures. Other cases count on those figures, so new cases
 * should not change this member's points, messages or deposits.
 */
let demo: string;

interface LeagueEntry {
  rownum: number;
  headPortrait: string;
  total_integral: number;
  nicname: string;
}

/**
 * The reply to an unknown or absent uid. Its code 2 sets it apart from code 4, which the refusals
 * of bad input carry.
 */
const SIGN_IN_AGAIN = { code: 2, msg: '登录已失效，请重新登录', data: null };
// The worked example of the standard, and two more with their check characters.
const FEMALE_CARD = '11010519491231002X';
/**
 * The digits after the first six are the birthday, 19900307. The 17th digit is 1, and an odd one
 * means a man; in the card above it is 2, an even one, for a woman.
 */
const MALE_CARD = '510108199003073510';

// The lookup relies on the seed data holding a member with this phone.
beforeAll(async () => {
  server = await startTestServer();
  demo = (await value(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
});

afterAll(() => server.close());

/** A member of a test's own, so that tests which change a member stay apart. */
async function addMember(fields: { nicname?: string; total?: number; phone?: string } = {}): Promise<string> {
  // The id is made here and not by the database, so it can be returned without reading the row
  // back.
  const id = newId();
  // Pads the random part to eight digits, so 42 gives 13600000042 and the phone keeps its eleven
  // digits. A fixed phone is passed where a case checks how it is shown.
  const phone = fields.phone ?? `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // The defaults apply only to fields left out. An empty nicname is kept as it is, which the
  // league case about members without a nickname depends on.
  await run(
    server.app.db,
    'INSERT INTO members (id, phone, nicname, total_integral) VALUES (?, ?, ?, ?)',
    id,
    phone,
    fields.nicname ?? '测试会员',
    fields.total ?? 0,
  );
  return id;
}

/**
 * Each call makes a new upload. No member is named in it, so the image is unclaimed until a later
 * request uses it.
 */
async function uploadedImageId(): Promise<number> {
  const { body } = await server.upload<{ id: number; src: string }>(tinyPng(), 'a.png', 'image/png');
  expect(body.code).toBe(0);
  return body.data.id;
}

/**
 * Fails at once if the reply is a refusal, so callers can compare fields without checking the
 * code.
 */
async function info(uid: string): Promise<MemberRecord> {
  const { body } = await server.post<MemberRecord>('api/getInsider_info', { uid });
  expect(body.code).toBe(0);
  return body.data;
}

describe('ID-card numbers', () => {
  // A lower-case x is accepted but comes back in upper case, so one card has one spelling wherever
  // the parsed number is used.
  it.each([
    ['the standard example', FEMALE_CARD, { number: FEMALE_CARD, birthday: '1949-12-31', sex: '女' }],
    ['a lower-case x', FEMALE_CARD.toLowerCase(), { number: FEMALE_CARD, birthday: '1949-12-31', sex: '女' }],
    ['a man born 1990', MALE_CARD, { number: MALE_CARD, birthday: '1990-03-07', sex: '男' }],
  ])('accepts %s', (_name, text, parsed) => {
    expect(parseIdCard(text)).toEqual(parsed);
  });

  // The first row ends in 1 where the number calls for X; the next two are one character short and
  // one too long. An X is allowed in the last place alone.
  it.each([
    ['a wrong check digit', '110105194912310021'],
    ['17 characters', '11010519491231002'],
    ['19 characters', '11010519491231002X1'],
    ['an X before the end', '1101051949123100X2'],
    ['letters', 'abcdefghijklmnopqr'],
    ['February 30th', '110105199002300012'],
    ['a birth date still to come', '110105209912310016'],
  ])('refuses %s', (_name, text) => {
    // Today is passed in as a fixed day, so the row about a future birthday does not depend on
    // when the test runs. Months count from 0 in Date.UTC, so 11 is December.
    expect(parseIdCard(text, new Date(Date.UTC(2026, 11, 22)))).toBeNull();
  });

  it('masks all but the first and the last character', () => {
    expect(maskIdCard(FEMALE_CARD)).toBe('1****************X');
    expect(maskIdCard(MALE_CARD)).toBe('5****************0');
  });
});

describe('api/getInsider_info', () => {
  // The counts and amounts come from the seed, so a change there has to be made here too. The
  // balance is in yuan.
  it("answers the demo member's record with counts and a ranking that matches the league", async () => {
    const record = await info(demo);
    expect(record).toMatchObject({
      messages: 12,
      headPortrait: '',
      username: '',
      nicname: '环保达人',
      is_auth: 0,
      available_integral: 680,
      total_integral: 1280,
      phone: '13800000000',
      available_balance: 256.5,
      card: '',
    });
    // Collects three pages, up to 60 entries at the default size of 20. The demo member's place
    // must fall within them for the search below to succeed.
    const league: LeagueEntry[] = [];
    for (let page = 1; page <= 3; page++) {
      const { body } = await server.post<LeagueEntry[]>('insider/league', { uid: demo, page: String(page) });
      league.push(...body.data);
    }
    // Finds the league entry by the ranking in the record. The two are answered by different
    // routes, and this ties them together.
    expect(league.find((e) => e.rownum === record.ranking)).toMatchObject({
      nicname: '环保达人',
      total_integral: 1280,
    });
  });

  // A uid that matches nobody and a missing one are treated alike.
  it.each([
    ['an unknown uid', { uid: 'not-a-member' }],
    ['no uid', {}],
  ])('asks %s to sign in again', async (_name, fields) => {
    expect((await server.post('api/getInsider_info', fields)).body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('insider/write_personal: head portrait', () => {
  it('sets an uploaded image as the head portrait, served at the URL the record gives', async () => {
    const uid = await addMember();
    const photo = await uploadedImageId();
    // With is_auth 0 the route changes the portrait; with 1 the same route does the real-name
    // verification.
    const { body } = await server.post('insider/write_personal', { uid, photo: String(photo), is_auth: '0' });
    expect(body).toEqual({ code: 0, msg: '头像修改成功', data: null });
    const { headPortrait } = await info(uid);
    // The path holds 32 hex characters, not the name a.png given at upload.
    expect(headPortrait).toMatch(new RegExp(`^${server.baseUrl}/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(headPortrait);
    expect(served.status).toBe(200);
    // Compares the bytes, so an image that was altered or cut short on its way through storage
    // would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(tinyPng())).toBe(true);
  });

  it('refuses an image that another member already uses, and leaves the portrait as it was', async () => {
    const owner = await addMember();
    const other = await addMember();
    const photo = String(await uploadedImageId());
    // Using the image as a portrait is what ties it to the owner; the upload alone does not.
    await server.post('insider/write_personal', { uid: owner, photo, is_auth: '0' });
    const { body } = await server.post('insider/write_personal', { uid: other, photo, is_auth: '0' });
    // The answer is the same as for an image that does not exist, so the reply does not reveal
    // that someone else uses it.
    expect(body).toEqual({ code: 4, msg: '图片不存在，请重新上传', data: null });
    expect((await info(other)).headPortrait).toBe('');
    // The owner may set it again.
    expect((await server.post('insider/write_personal', { uid: owner, photo, is_auth: '0' })).body.code).toBe(
      0,
    );
  });

  // A portrait takes exactly one id, so a list is refused too. The last row must fail as a bad id
  // and never reach the database as part of a query.
  it.each([
    ['no photo', { is_auth: '0' }, '请上传头像'],
    ['an image id that does not exist', { is_auth: '0', photo: '999999' }, '图片不存在，请重新上传'],
    ['two ids', { is_auth: '0', photo: '1,2' }, '图片不存在，请重新上传'],
    ['an id that is not a number', { is_auth: '0', photo: "1' OR 1=1" }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_name, fields, msg) => {
    const uid = await addMember();
    expect((await server.post('insider/write_personal', { uid, ...fields })).body).toEqual({
      code: 4,
      msg,
      data: null,
    });
  });

  it('asks an unknown uid to sign in again', async () => {
    const photo = String(await uploadedImageId());
    const { body } = await server.post('insider/write_personal', { uid: 'nobody', photo, is_auth: '0' });
    expect(body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('insider/write_personal: real-name verification', () => {
  // The form sends a padded name and a lower-case x and no birthday. The record must show the name
  // trimmed and a birthday taken from the number.
  it('verifies the member, derives the birthday and never gives the full number back', async () => {
    const uid = await addMember({ nicname: '小林' });
    const { body } = await server.post('insider/write_personal', {
      uid,
      username: ' 林小红 ',
      sex: '女',
      card: FEMALE_CARD.toLowerCase(),
      is_auth: '1',
    });
    expect(body).toEqual({ code: 0, msg: '实名认证成功', data: null });
    const reply = await server.post<MemberRecord>('api/getInsider_info', { uid });
    expect(reply.body.data).toMatchObject({
      is_auth: 1,
      username: '林小红',
      sex: '女',
      birthday: '1949-12-31',
      card: '1****************X',
    });
    // 110105 is how the number begins, and the mask hides all but its first digit. Searching the
    // whole reply also catches a leak through some other field.
    expect(JSON.stringify(reply.body)).not.toContain('110105');
    // The full number is kept in the table in upper case; the masking happens on the way out.
    const stored = await value(server.app.db, 'SELECT id_card FROM members WHERE id = ?', uid);
    expect(stored).toBe(FEMALE_CARD);
  });

  it('refuses a second verification and keeps the first', async () => {
    const uid = await addMember();
    await server.post('insider/write_personal', {
      uid,
      username: '王刚',
      sex: '男',
      card: MALE_CARD,
      is_auth: '1',
    });
    // The second attempt is valid in itself, so it can fail only because the member is already
    // verified.
    const again = await server.post('insider/write_personal', {
      uid,
      username: '林小红',
      sex: '女',
      card: FEMALE_CARD,
      is_auth: '1',
    });
    expect(again.body).toEqual({ code: 4, msg: '您已完成实名认证', data: null });
    expect((await info(uid)).username).toBe('王刚');
  });

  // A name of spaces counts as no name. In the last row the 17th digit of the card is 1, which
  // means a man, so the chosen sex does not fit.
  it.each([
    ['no name', { username: '  ', sex: '男', card: MALE_CARD }, '请输入姓名'],
    ['no sex', { username: '王刚', card: MALE_CARD }, '请选择性别'],
    ['a sex other than 男 or 女', { username: '王刚', sex: '其他', card: MALE_CARD }, '请选择性别'],
    [
      'a number of the wrong length',
      { username: '王刚', sex: '男', card: '51010819900307351' },
      '身份证号格式不正确',
    ],
    [
      'a wrong check digit',
      { username: '王刚', sex: '男', card: '510108199003073511' },
      '身份证号格式不正确',
    ],
    ['no number', { username: '王刚', sex: '男' }, '身份证号格式不正确'],
    ['a sex the number contradicts', { username: '王刚', sex: '女', card: MALE_CARD }, '性别与身份证号不符'],
  ])('refuses %s and stays unverified', async (_name, fields, msg) => {
    const uid = await addMember();
    // The row's fields are spread last and none of them sets uid or is_auth, so each request is a
    // verification for the new member.
    const { body } = await server.post('insider/write_personal', { uid, is_auth: '1', ...fields });
    expect(body).toEqual({ code: 4, msg, data: null });
    // Nothing may be stored in part: the valid name in most rows must not remain after the card or
    // sex is refused.
    expect(await info(uid)).toMatchObject({ is_auth: 0, username: '', card: '' });
  });

  it('asks an unknown uid to sign in again', async () => {
    const { body } = await server.post('insider/write_personal', {
      uid: 'nobody',
      username: '王刚',
      sex: '男',
      card: MALE_CARD,
      is_auth: '1',
    });
    expect(body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('device/getQRcode', () => {
  it("serves a PNG of the member's code at a path that does not hold the uid", async () => {
    const { body } = await server.post<{ path: string }>('device/getQRcode', { uid: demo });
    expect(body.code).toBe(0);
    // The code is a second identifier kept beside the uid. The picture's address can be shared,
    // and the uid is what the other routes take to name the member, so neither the path nor the
    // text in the picture may contain it.
    const code = (await value(server.app.db, 'SELECT member_code FROM members WHERE id = ?', demo)) as string;
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(code).not.toBe(demo);
    expect(body.data.path).toBe(`${server.baseUrl}/uploads/qrcodes/${code}.png`);
    expect(body.data.path).not.toContain(demo);
    expect(qrText(code)).not.toContain(demo);

    const served = await fetch(body.data.path);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Reading throws if the bytes are not a PNG, so this checks the content as well as the header.
    const png = PNG.sync.read(Buffer.from(await served.arrayBuffer()));
    expect(png.width).toBe(480);
    // The file is kept under the server's data directory, in the same place its URL path suggests.
    const onDisk = readFileSync(join(server.dataDir, 'uploads', 'qrcodes', `${code}.png`));
    expect(onDisk.length).toBeGreaterThan(0);
  });

  it('gives each member a code of its own, members added later included', async () => {
    const later = await addMember();
    const first = await server.post<{ path: string }>('device/getQRcode', { uid: demo });
    const second = await server.post<{ path: string }>('device/getQRcode', { uid: later });
    expect(second.body.code).toBe(0);
    expect(second.body.data.path).not.toBe(first.body.data.path);
    // Asking again must give the same path, otherwise a code already saved or printed would stop
    // matching the member.
    const again = await server.post<{ path: string }>('device/getQRcode', { uid: later });
    expect(again.body.data.path).toBe(second.body.data.path);
  });

  it('asks an unknown uid to sign in again', async () => {
    expect((await server.post('device/getQRcode', { uid: 'nobody' })).body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('insider/messages', () => {
  it("pages through the member's own messages, newest first, until an empty page", async () => {
    const pages: { id: number; title: string; thumb: string }[][] = [];
    // Asks for one page more than the twelve seeded messages fill, to see that reading past the
    // end gives an empty list and not an error.
    for (let page = 1; page <= 3; page++) {
      const { body } = await server.post<{ id: number; title: string; thumb: string }[]>('insider/messages', {
        uid: demo,
        page: String(page),
        limit: '10',
      });
      expect(body.code).toBe(0);
      pages.push(body.data);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    const ids = pages.flat().map((m) => m.id);
    // The ids serve as the measure of age here: a higher id is a newer message. Checking across
    // the joined pages also covers the step from one page to the next.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const thumbs = pages.flat().map((m) => m.thumb);
    // The seed must hold at least one message without a picture. That one keeps an empty thumb and
    // is left out of the URL check below.
    expect(thumbs).toContain('');
    for (const thumb of thumbs.filter(Boolean)) expect(thumb).toMatch(new RegExp(`^${server.baseUrl}/seed/`));
  });

  it("shows another member none of the demo member's messages", async () => {
    // The new member has no messages, so the right answer is a success with an empty list, not a
    // refusal.
    const { body } = await server.post<unknown[]>('insider/messages', { uid: await addMember(), page: '1' });
    expect(body).toEqual({ code: 0, msg: '操作成功', data: [] });
  });

  it('asks an unknown uid to sign in again', async () => {
    expect((await server.post('insider/messages', { uid: 'nobody', page: '1' })).body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('insider/feedback', () => {
  it('stores the description with the photos in their order', async () => {
    const uid = await addMember();
    // Two different images are needed, since with a single one their order could not be seen.
    const photos = [await uploadedImageId(), await uploadedImageId()];
    // The call to reverse changes the array itself, so the later image is sent first and photos
    // holds that same order for the comparison below. Storing the photos sorted by id would
    // therefore fail.
    const { body } = await server.post('insider/feedback', {
      uid,
      show: '积分到账太慢',
      photo: photos.reverse().join(','),
    });
    expect(body).toEqual({ code: 0, msg: '反馈成功，感谢您的宝贵意见', data: null });
    // Sorts by the stored position, because rows of a join have no order of their own.
    const rows = await all(
      server.app.db,
      `SELECT feedback.content, feedback_photos.image_id FROM feedback
         JOIN feedback_photos ON feedback_photos.feedback_id = feedback.id
         WHERE feedback.member_id = ? ORDER BY feedback_photos.position`,
      uid,
    );
    expect(rows).toEqual(photos.map((image_id) => ({ content: '积分到账太慢', image_id })));
  });

  // OWN stands for an image of the sender's, OTHER for one another member already uses.
  it.each<[string, { show: string; photo?: string }, string]>([
    ['no description', { show: '   ', photo: 'OWN' }, '请输入问题描述'],
    ['no photo', { show: '描述' }, '请上传图片'],
    ['a description over 500 characters', { show: '字'.repeat(501), photo: 'OWN' }, '问题描述不能超过500字'],
    ['nine photos', { show: '描述', photo: Array(9).fill('OWN').join(',') }, '最多上传8张图片'],
    ['a photo id that does not exist', { show: '描述', photo: '999999' }, '图片不存在，请重新上传'],
    ['a photo of another member', { show: '描述', photo: 'OWN,OTHER' }, '图片不存在，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, form, msg) => {
    const uid = await addMember();
    const own = String(await uploadedImageId());
    const other = await addMember();
    const theirs = String(await uploadedImageId());
    // Makes the second image the portrait of another member, which is what puts it out of reach
    // for the sender.
    await server.post('insider/write_personal', { uid: other, photo: theirs, is_auth: '0' });
    // Swaps the markers for real ids, which do not exist yet when the table is built. Where a row
    // has no photo the result is undefined and the field is left out of the request.
    const photo = form.photo?.replaceAll('OWN', own).replace('OTHER', theirs);
    const { body } = await server.post('insider/feedback', {
      uid,
      show: form.show,
      ...(photo ? { photo } : {}),
    });
    expect(body).toEqual({ code: 4, msg, data: null });
    // A refusal over the photos must not leave the description behind, so the table is counted for
    // this member.
    expect(await value(server.app.db, 'SELECT count(*) FROM feedback WHERE member_id = ?', uid)).toBe(0);
  });

  it('accepts a description of exactly 500 characters', async () => {
    const uid = await addMember();
    const photo = String(await uploadedImageId());
    expect((await server.post('insider/feedback', { uid, show: '字'.repeat(500), photo })).body.code).toBe(0);
  });

  it('asks an unknown uid to sign in again', async () => {
    const photo = String(await uploadedImageId());
    expect((await server.post('insider/feedback', { uid: 'nobody', show: '描述', photo })).body).toEqual(
      SIGN_IN_AGAIN,
    );
  });
});

describe('insider/league', () => {
  it('ranks every member by points in pages of 20, without ids, until an empty page', async () => {
    // Counted in the table just before reading, because earlier cases have added members. The
    // cases of a file run one after another, so the number holds while the pages are read.
    const members = (await value(server.app.db, 'SELECT count(*) FROM members')) as number;
    const entries: (LeagueEntry & Record<string, unknown>)[] = [];
    let sizes: number[] = [];
    // Has no upper bound; the first empty page ends it. A server that kept repeating its last page
    // would run into the test's time limit.
    for (let page = 1; ; page++) {
      const { body } = await server.post<(LeagueEntry & Record<string, unknown>)[]>('insider/league', {
        uid: demo,
        page: String(page),
      });
      sizes = [...sizes, body.data.length];
      if (body.data.length === 0) break;
      entries.push(...body.data);
    }
    // No limit is sent, so this is the default page size. It needs at least 20 members in the
    // table.
    expect(sizes[0]).toBe(20);
    expect(entries).toHaveLength(members);
    // Numbering has to run on across pages: the second page starts at 21, not at 1.
    expect(entries.map((e) => e.rownum)).toEqual(entries.map((_, i) => i + 1));
    const points = entries.map((e) => e.total_integral);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Checks the exact set of keys, so a member id or phone added to the entries would fail here.
    for (const e of entries)
      expect(Object.keys(e).sort()).toEqual(['headPortrait', 'nicname', 'rownum', 'total_integral']);
  });

  it('names a member without a nickname by the phone with its middle hidden', async () => {
    // The high total puts this member first, so a page of one entry is enough. The phone
    // 13512345678 must show as 135****5678.
    const uid = await addMember({ nicname: '', total: 999999, phone: '13512345678' });
    const { body } = await server.post<LeagueEntry[]>('insider/league', { uid, page: '1', limit: '1' });
    expect(body.data).toEqual([
      { rownum: 1, headPortrait: '', total_integral: 999999, nicname: '135****5678' },
    ]);
    expect((await info(uid)).ranking).toBe(1);
    // Takes the top scorer out of the league again; the last case of the file wants the first six
    // places for members of its own.
    await run(server.app.db, 'DELETE FROM members WHERE id = ?', uid);
  });

  it('refuses a page size over 50 and asks an unknown uid to sign in again', async () => {
    // 51 is the first size over the limit, and it is refused rather than cut down to 50.
    expect((await server.post('insider/league', { uid: demo, page: '1', limit: '51' })).body.code).toBe(4);
    expect((await server.post('insider/league', { uid: 'nobody', page: '1' })).body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('device/paifang', () => {
  it('turns the grams in the bins into what they saved', async () => {
    const uid = await addMember();
    // Two deposits, because the route has to add them up: 600,000 + 400,000 = 1,000,000 grams.
    const add = 'INSERT INTO bin_deposits (member_id, grams) VALUES (?, ?)';
    await run(server.app.db, add, uid, 600_000);
    await run(server.app.db, add, uid, 400_000);
    const { body } = await server.post('device/paifang', { uid });
    expect(body).toEqual({
      code: 0,
      msg: '操作成功',
      data: { total: 1_000_000, tree: 17, water: 26.5, kilowatt: 4100, land: 3.3 },
    });
  });

  // The second row is 0.0256 of the million grams above, and its figures follow in proportion: 17
  // × 0.0256 = 0.4352 gives 0.44, 26.5 gives 0.6784 and so 0.68, 4100 gives 104.96, and 3.3 gives
  // 0.08448 and so 0.08.
  it.each([
    [0, { total: 0, tree: 0, water: 0, kilowatt: 0, land: 0 }],
    [25_600, { total: 25_600, tree: 0.44, water: 0.68, kilowatt: 104.96, land: 0.08 }],
  ])('%i g round to two places', (grams, figures) => {
    expect(contributionOf(grams)).toEqual(figures);
  });

  it("answers the demo member's seeded deposits and asks an unknown uid to sign in again", async () => {
    const { body } = await server.post<{ total: number }>('device/paifang', { uid: demo });
    // The total is given in grams and must match the deposits in the seed.
    expect(body.data.total).toBe(25_600);
    expect((await server.post('device/paifang', { uid: 'nobody' })).body).toEqual(SIGN_IN_AGAIN);
  });
});

describe('a day’s worth of feedback', () => {
  it('takes ten messages of one member a day and refuses the next with a clear message', async () => {
    // The limit is counted per member, so a new one starts with the full ten.
    const uid = await addMember();
    // Uploads a new image for each message, so a refusal cannot come from a photo that was used
    // before.
    const send = async () =>
      server.post('insider/feedback', { uid, show: '建议', photo: String(await uploadedImageId()) });
    // Sent one after another, since the eleventh must meet ten that are already stored.
    for (let i = 0; i < 10; i++) expect((await send()).body.code).toBe(0);
    expect((await send()).body).toEqual({ code: 4, msg: '今日反馈次数已达上限，请明天再试', data: null });
  });
});

describe('the ranking of members with equal points', () => {
  it('gives each member the place the league shows, ties broken by joining time and id', async () => {
    const ids: string[] = [];
    // 999,999 points put the six above the rest of the league, so they fill the first six places
    // and only the tie rules decide among them.
    for (let i = 0; i < 6; i++) ids.push(await addMember({ total: 999_999 }));
    // The statement has three placeholders, so group must hold exactly three ids.
    const joined = (day: string, group: string[]) =>
      run(server.app.db, 'UPDATE members SET created_at = ? WHERE id IN (?, ?, ?)', day, ...group);
    // The first three joined a day before the others. Within each group the time is equal, which
    // leaves the id to decide.
    await joined('2020-01-01 00:00:00', ids.slice(0, 3));
    await joined('2020-01-02 00:00:00', ids.slice(3));
    const { body } = await server.post<LeagueEntry[]>('insider/league', { uid: demo, page: '1', limit: '6' });
    // Entry i is the ranking of ids[i]. Going through the records is needed because the league
    // entries carry no id.
    const places = await Promise.all(ids.map(async (uid) => (await info(uid)).ranking));
    // Six different places with no gap: members with equal points must not share a rank.
    expect([...places].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);
    // Arranges the ids by the place each one reported, first place first.
    const byPlace = [...ids].sort((a, b) => places[ids.indexOf(a)] - places[ids.indexOf(b)]);
    // Builds the expected order by hand: the earlier group sorted by id, then the later group
    // sorted by id.
    const sortedIds = [...ids.slice(0, 3)].sort().concat([...ids.slice(3)].sort());
    expect(byPlace).toEqual(sortedIds);
    expect(body.data.map((e) => e.rownum)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
