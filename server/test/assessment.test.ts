/*
 * Tests sending in an assessment with photos, and the member's views of it, over HTTP. A photo is
 * uploaded first and named by its id in the form; the first accepted form takes it, and later
 * forms with the same id are refused. Tests that send forms create their own members, so their
 * counts start at zero, while the tests of the views read the demo member's seeded entries. The
 * helpers assert code 0 themselves, so a broken upload or list fails at its source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssessmentEntry } from '../../contract/assessment.ts';
import { newId } from '../src/auth/ids.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { tinyPng } from './image-fixtures.ts';
import { run, value } from './sql.ts';

let server: TestServer;
let demo: string;

async function addMember(): Promise<string> {
  const id = newId();
  // A random phone of the valid form, 135 and eight digits; a small number such as 42 is padded to
  // 13500000042.
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await run(server.app.db, 'INSERT INTO members (id, phone) VALUES (?, ?)', id, phone);
  return id;
}

/**
 * The upload names no member, so an image belongs to nobody until an assessment uses it.
 */
async function uploadedImageId(): Promise<number> {
  const { body } = await server.upload<{ id: number; src: string }>(tinyPng(), 'a.png', 'image/png');
  expect(body.code).toBe(0);
  return body.data.id;
}

/**
 * Reads the first page of ten, which covers what these tests look at.
 */
async function list(uid: string): Promise<AssessmentEntry[]> {
  const { body } = await server.post<AssessmentEntry[]>('insider/myAssessment', {
    uid,
    page: '1',
    limit: '10',
  });
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Counts in the table itself, so a row stored by a refused request would be found even if the list
 * did not show it.
 */
const count = (uid: string) =>
  value<number>(server.app.db, 'SELECT count(*) FROM assessments WHERE member_id = ?', uid);

beforeAll(async () => {
  server = await startTestServer();
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

describe('index/assessment', () => {
  it('stores the description with the photos in their order and lists it as waiting', async () => {
    const uid = await addMember();
    const photos = [await uploadedImageId(), await uploadedImageId()].reverse();
    const { body } = await server.post('index/assessment', {
      uid,
      content: ' 旧冰箱 ',
      photo: photos.join(','),
    });
    expect(body).toEqual({ code: 0, msg: '提交成功', data: null });
    const [entry] = await list(uid);
    // The blanks around the description are gone, and status 0 marks the request as waiting.
    expect(entry).toMatchObject({ content: '旧冰箱', status: 0 });
    expect(entry!.photo).toHaveLength(2);
    // The entries are full addresses, so fetching them shows that the pictures are really served.
    for (const src of entry!.photo) {
      const res = await fetch(src);
      expect(res.status).toBe(200);
    }
  });

  // OWN is an image of the sender's, OTHER one that another member already used.
  it.each<[string, { content: string; photo?: string }, string]>([
    ['no description', { content: '  ', photo: 'OWN' }, '请输入问题描述'],
    [
      'a description over 400 characters',
      { content: '字'.repeat(401), photo: 'OWN' },
      '问题描述不能超过400字',
    ],
    ['no photo', { content: '描述' }, '请上传图片'],
    ['eleven photos', { content: '描述', photo: 'ELEVEN' }, '最多上传10张图片'],
    ['a malformed photo list', { content: '描述', photo: '1,,x' }, '图片不存在，请重新上传'],
    ['the same photo twice', { content: '描述', photo: 'OWN,OWN' }, '图片不存在，请重新上传'],
    ['an unknown photo', { content: '描述', photo: '99999999' }, '图片不存在，请重新上传'],
    ["another member's photo", { content: '描述', photo: 'OTHER' }, '图片不存在，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, form, msg) => {
    const uid = await addMember();
    const own = String(await uploadedImageId());
    const thief = await addMember();
    const theirs = String(await uploadedImageId());
    // Using the photo in an accepted assessment is what makes it another member's; the upload
    // alone would not.
    await server.post('index/assessment', { uid: thief, content: '他的', photo: theirs });
    // One more than the ten photos allowed, all valid, so the number is the only reason to refuse.
    const eleven = await Promise.all(Array.from({ length: 11 }, () => uploadedImageId()));
    // Swaps the words of the case table for real ids, which exist only now. OWN needs replaceAll
    // because one case names it twice; plain values such as 1,,x pass through unchanged.
    const photo = form.photo
      ?.replaceAll('OWN', own)
      .replace('OTHER', theirs)
      .replace('ELEVEN', eleven.join(','));
    // A case without a photo leaves the field out altogether instead of sending it empty.
    const { status, body } = await server.post('index/assessment', {
      uid,
      content: form.content,
      ...(photo ? { photo } : {}),
    });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 4, msg, data: null });
    expect(await count(uid)).toBe(0);
  });

  it('takes a request once: a replay and a racing copy find its photos taken', async () => {
    const uid = await addMember();
    const photo = String(await uploadedImageId());
    const form = { uid, content: '旧沙发', photo };
    // Three identical forms race for one photo. Any of them may win, but exactly one does.
    const replies = await Promise.all([1, 2, 3].map(() => server.post('index/assessment', form)));
    // Sorting makes the result independent of which copy won: 图 comes before 提 in code unit order,
    // so the two refusals stand first.
    expect(replies.map((r) => r.body.msg).sort()).toEqual([
      '图片已随其他评估提交，请重新上传',
      '图片已随其他评估提交，请重新上传',
      '提交成功',
    ]);
    const replay = await server.post('index/assessment', form);
    expect(replay.body.code).toBe(4);
    expect(await count(uid)).toBe(1);
  });
});

describe('insider/AssessmentShow', () => {
  it('shows an answered request to its member only; a waiting one says so', async () => {
    // Relies on the seed giving the demo member at least one answered and one waiting request.
    const entries = await list(demo);
    const answered = entries.find((e) => e.status === 1)!;
    const waiting = entries.find((e) => e.status === 0)!;
    const shown = await server.post<{ feedback: string }>('insider/AssessmentShow', {
      uid: demo,
      pid: String(answered.id),
    });
    expect(shown.body.data.feedback).toContain('<p>');
    const stranger = await addMember();
    // A stranger is told the assessment does not exist, which gives away nothing about whose it
    // is.
    expect(
      (await server.post('insider/AssessmentShow', { uid: stranger, pid: String(answered.id) })).body,
    ).toEqual({
      code: 4,
      msg: '评估不存在',
      data: null,
    });
    expect(
      (await server.post('insider/AssessmentShow', { uid: demo, pid: String(waiting.id) })).body.msg,
    ).toBe('正在评估中，请耐心等待');
    expect((await server.post('insider/AssessmentShow', { uid: demo, pid: '0' })).body.code).toBe(4);
  });

  it("lists only the member's own requests, newest first, with served seed pictures", async () => {
    const entries = await list(demo);
    expect(entries.length).toBeGreaterThanOrEqual(3);
    // Ids grow with each insert, so newest first means falling ids; the comparison function keeps
    // the sort numeric.
    expect(entries.map((e) => e.id)).toEqual([...entries.map((e) => e.id)].sort((a, b) => b - a));
    const seedPhoto = entries.flatMap((e) => e.photo).find((p) => p.includes('/seed/'))!;
    expect((await fetch(seedPhoto)).status).toBe(200);
    expect(await list(await addMember())).toEqual([]);
  });
});
