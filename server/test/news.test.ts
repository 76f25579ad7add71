/*
 * Checks news articles and their comments through HTTP calls, with direct SQL to prepare rows and
 * to count what was stored. Most cases share one server and database, so those that write comments
 * there make articles of their own. A comment is posted with addComment and read back with
 * comments, and the id found that way serves as pid for a reply or as id for a deletion. The case
 * for the limit per member runs on a second server whose clock it moves itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentRecord, NewsArticle, NewsListArticle } from '../../contract/news.ts';
import { newId } from '../src/auth/ids.ts';
import { fixedClock } from '../src/clock.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run, value } from './sql.ts';

let server: TestServer;
let demo: string;
let other: string;
let articleId: number;

/**
 * Writes the member straight into the table without any sign-up, and returns the id to be sent as
 * uid.
 */
async function addMember(nicname: string): Promise<string> {
  const id = newId();
  // The phone is 137 and eight random digits, padded on the left: 4711 gives 13700004711. Random
  // numbers keep members made in one run from sharing a phone, short of a rare coincidence.
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await run(server.app.db, 'INSERT INTO members (id, phone, nicname) VALUES (?, ?, ?)', id, phone, nicname);
  return id;
}

/** A fresh news article without comments. */
async function addArticle(title = '新文章'): Promise<number> {
  // The kind has to be 'news', since a category article is answered as not found. The doubled
  // backslash puts a single one into the stored picture path.
  return value<number>(
    server.app.db,
    "INSERT INTO articles (kind, title, thumb, content, update_time) VALUES ('news', ?, 'seed\\news1.png', '<p>正文</p>', '2026-12-20 08:00:00') RETURNING id",
    title,
  );
}

/**
 * Reads the top-level comments of an article, or with pid the thread below that comment. The uid
 * matters for the result, because can_del depends on who is reading. A refused read fails the
 * calling case here.
 */
async function comments(uid: string, aid: number, pid?: number): Promise<CommentRecord[]> {
  const fields: Record<string, string> = { uid, aid: String(aid), page: '1', limit: '9999' };
  // Without a pid the field is left out altogether, not sent empty as addComment does.
  if (pid !== undefined) fields.pid = String(pid);
  const { body } = await server.post<CommentRecord[]>('index/getComnent', fields);
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Returns the body unchecked, so that callers can expect a refusal as well as a success. An empty
 * pid places the comment directly under the article.
 */
async function addComment(uid: string, aid: number, content: string, pid: number | '' = '') {
  return (await server.post('index/addComment', { uid, aid: String(aid), content, pid: String(pid) })).body;
}

/**
 * Counts over all articles, so a comment stored in the wrong place would show up too.
 */
const commentCount = () => value<number>(server.app.db, 'SELECT count(*) FROM comments');

beforeAll(async () => {
  // All cases comment from one address; the limit per address has a test of its own.
  server = await startTestServer({ config: { commentsPerAddressPerMinute: 1_000 } });
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  other = await addMember('邻居');
  articleId = await addArticle();
});

afterAll(() => server.close());

describe('news list and articles', () => {
  it('lists the seeded news newest first, ten a page, with served pictures', async () => {
    const { body } = await server.post<NewsListArticle[]>('index/news_lists', {
      uid: demo,
      page: '1',
      limit: '10',
    });
    expect(body.code).toBe(0);
    expect(body.data.length).toBeGreaterThanOrEqual(5);
    const times = body.data.map((a) => a.update_time);
    // Compares the times as text. That is time order only while they are written year first with
    // padded parts, as in 2026-12-20 08:00:00.
    expect([...times].sort().reverse()).toEqual(times);
    expect(body.data[0]!.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/news\d\.png\?v=[0-9a-f]{12}$/);
    const empty = await server.post<NewsListArticle[]>('index/news_lists', {
      uid: demo,
      page: '99',
      limit: '10',
    });
    // A page past the end is an empty list, not an error.
    expect(empty.body.data).toEqual([]);
  });

  it('shows an article to a member and, through the shared page, to anyone; only news is shared', async () => {
    const signedIn = await server.post<NewsArticle>('index/news_shows', {
      uid: demo,
      nid: String(articleId),
    });
    const shared = await server.post<NewsArticle>('auticle/news_shows', { nid: String(articleId) });
    // The shared operation gets no uid and must still give the same article.
    expect(signedIn.body.data).toEqual(shared.body.data);
    expect(shared.body.data).toMatchObject({ id: articleId, title: '新文章', content: '<p>正文</p>' });
    // Category articles live in the same table as news, so the shared page must tell them apart by
    // kind.
    const category = await value<number>(
      server.app.db,
      "SELECT id FROM articles WHERE kind = 'category' LIMIT 1",
    );
    expect((await server.post('auticle/news_shows', { nid: String(category) })).body).toEqual({
      code: 4,
      msg: '文章不存在',
      data: null,
    });
  });
});

describe('comments', () => {
  it('keeps top-level comments and their threads apart, with authors, counts and addressees', async () => {
    const aid = await addArticle();
    expect((await addComment(demo, aid, '第一条')).msg).toBe('提交成功');
    const [top] = await comments(demo, aid);
    expect(top).toMatchObject({ content: '第一条', can_del: '1', child_count: 0, addressee: null });
    expect(top!.userinfo.username).toBe('环保达人');

    await addComment(other, aid, '回复评论', top!.id);
    const [reply] = await comments(demo, aid, top!.id);
    // Answers the reply, not the top comment, yet it counts towards the top comment: child_count
    // becomes 2 below.
    await addComment(demo, aid, '回复回复', reply!.id);
    expect((await comments(demo, aid))[0]!.child_count).toBe(2);
    const thread = await comments(demo, aid, top!.id);
    // The thread is flat, oldest first here. A direct answer to the top comment has an empty
    // addressee name, while an answer to a reply names that reply's author. The list is read as
    // the demo member, so only the second entry can be deleted.
    expect(thread.map((r) => [r.content, r.can_del, r.userinfo.username, r.addressee?.username])).toEqual([
      ['回复评论', '0', '邻居', ''],
      ['回复回复', '1', '环保达人', '邻居'],
    ]);
  });

  it("stores text as text: markup comes back exactly as written, and the shared page sees no one's own", async () => {
    const aid = await addArticle();
    const text = '<img src=x onerror=alert(1)> & <b>粗</b>';
    // The blanks around the text are to be trimmed and everything between them kept.
    await addComment(demo, aid, `  ${text}  `);
    const shared = await server.post<CommentRecord[]>('auticle/getComnent', {
      aid: String(aid),
      page: '1',
      limit: '9999',
    });
    expect(shared.body.data.map((c) => [c.content, c.can_del])).toEqual([[text, '0']]);
  });

  // The table is built before beforeAll has run, so ids from the database are not known yet.
  // CATEGORY and ELSEWHERE mark where the case fills them in.
  it.each<[string, () => Record<string, string>, string]>([
    ['blank text', () => ({ content: '   ' }), '请输入评论内容'],
    ['text over 500 characters', () => ({ content: '评'.repeat(501) }), '评论不能超过500字'],
    ['an unknown article', () => ({ aid: '999999' }), '文章不存在'],
    ['a category article', () => ({ aid: 'CATEGORY' }), '文章不存在'],
    ['an answered comment of another article', () => ({ pid: 'ELSEWHERE' }), '评论不存在'],
    ['an answered comment that does not exist', () => ({ pid: '999999' }), '评论不存在'],
    ['a malformed answered id', () => ({ pid: 'abc' }), '回复的评论应为整数'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    // A new writer for each row keeps the rows from using up one member's comments per minute.
    const writer = await addMember('写评论的人');
    const aid = await addArticle();
    const elsewhere = await addArticle();
    // This member posts once in each of the seven rows and three more times in other cases on this
    // server, ten in all. That is exactly what one member may post in a minute, so a further row
    // or case should use another member.
    expect((await addComment(other, elsewhere, '别处的评论')).code).toBe(0);
    const [foreign] = await comments(writer, elsewhere);
    const category = await value<number>(
      server.app.db,
      "SELECT id FROM articles WHERE kind = 'category' LIMIT 1",
    );
    // Starts from a valid comment and lets the row override one field, so only that field can
    // cause the refusal.
    const fields = { uid: writer, aid: String(aid), content: '评论', pid: '', ...change() };
    if (fields.aid === 'CATEGORY') fields.aid = String(category);
    if (fields.pid === 'ELSEWHERE') fields.pid = String(foreign!.id);
    // Taken after the comment on the other article is stored, so any difference comes from the
    // refused request.
    const before = await commentCount();
    const { status, body } = await server.post('index/addComment', fields);
    expect(status).toBe(200);
    expect(body.code).toBe(4);
    expect(body.msg).toBe(msg);
    expect(await commentCount()).toBe(before);
  });

  it('asks a visitor without a member id to sign in before commenting', async () => {
    const aid = await addArticle();
    // A missing uid gives code 2, sign in again, not the code 4 of a bad field.
    expect(
      (await server.post('index/addComment', { aid: String(aid), content: '你好', pid: '' })).body.code,
    ).toBe(2);
  });
});

describe('deleting comments', () => {
  it("refuses another member's comment and keeps it; the author deletes it once, with its thread", async () => {
    const me = await addMember('我');
    const aid = await addArticle();
    await addComment(other, aid, '别人的评论');
    const [theirs] = await comments(me, aid);
    expect(theirs!.can_del).toBe('0');
    // Gives the comment a reply by another member, to show later that the thread goes with it
    // whoever wrote it.
    expect((await addComment(me, aid, '我的回复', theirs!.id)).code).toBe(0);

    const refused = await server.post('index/delComnent', { uid: me, id: String(theirs!.id) });
    expect(refused.body).toEqual({ code: 4, msg: '只能删除自己的评论', data: null });
    // Only top-level comments are listed, so the reply just added does not appear.
    expect((await comments(me, aid)).map((c) => c.id)).toEqual([theirs!.id]);

    const first = await server.post('index/delComnent', { uid: other, id: String(theirs!.id) });
    const replay = await server.post('index/delComnent', { uid: other, id: String(theirs!.id) });
    expect([first.body.msg, replay.body.msg]).toEqual(['删除成功', '评论不存在']);
    // Counts rows in the table, since a reply left without its parent would not show in the
    // top-level list.
    expect(await value(server.app.db, 'SELECT count(*) FROM comments WHERE article_id = ?', aid)).toBe(0);
  });

  it('a reply to a comment deleted meanwhile is refused, not stored', async () => {
    const aid = await addArticle();
    await addComment(other, aid, '将被删除');
    const [top] = await comments(other, aid);
    // Both requests are sent at once and either may win. If the reply is first, it is stored with
    // code 0 and then removed with the thread; if the deletion is first, the reply gets code 4. No
    // row may be left in either order.
    const [reply, removal] = await Promise.all([
      addComment(demo, aid, '来晚了', top!.id),
      server.post('index/delComnent', { uid: other, id: String(top!.id) }),
    ]);
    expect(removal.body.code).toBe(0);
    expect([0, 4]).toContain(reply.code);
    expect(await value(server.app.db, 'SELECT count(*) FROM comments WHERE article_id = ?', aid)).toBe(0);
  });
});

describe('replayed comments', () => {
  it('takes the same comment at the same place once a minute; elsewhere or later it is new', async () => {
    const writer = await addMember('重复的人');
    const aid = await addArticle();
    const send = (pid: number | '' = '') => addComment(writer, aid, '同一句话', pid);
    const [first, replay] = await Promise.all([send(), send()]);
    // Which of the two requests wins is open, so the messages are sorted before comparing.
    expect([first.msg, replay.msg].sort()).toEqual(['提交成功', '请勿重复提交']);
    const [top] = await comments(writer, aid);
    // The same words under another comment are a different place and are accepted. With the first
    // comment that makes the two rows counted below.
    expect((await send(top!.id)).msg).toBe('提交成功');
    expect(await value(server.app.db, 'SELECT count(*) FROM comments WHERE article_id = ?', aid)).toBe(2);
  });
});

describe('comment limit', () => {
  it('takes ten comments a minute from one member, then refuses until the minute has passed', async () => {
    // Time stands still until advance is called, so all twelve comments fall into one minute
    // however slowly the test runs.
    const clock = fixedClock(Date.parse('2026-12-20T10:00:00'));
    // The limit per address is raised, so that only the limit per member can refuse.
    const own = await startTestServer({ clock, config: { commentsPerAddressPerMinute: 1_000 } });
    try {
      const uid = await value<string>(own.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
      const aid = await value<number>(own.app.db, "SELECT id FROM articles WHERE kind = 'news' LIMIT 1");
      let n = 0;
      // The running number makes each text different; equal texts would be refused as repeats
      // before the limit is reached.
      const post = async () =>
        (await own.post('index/addComment', { uid, aid: String(aid), content: `刷屏${++n}`, pid: '' })).body
          .msg;
      const before = await value<number>(own.app.db, 'SELECT count(*) FROM comments');
      // Sent together, so the limit has to hold for requests that overlap: ten of the twelve pass
      // and two are refused.
      const first = await Promise.all(Array.from({ length: 12 }, post));
      expect(first.filter((m) => m === '提交成功')).toHaveLength(10);
      expect(first.filter((m) => m === '评论太频繁，请稍后再试')).toHaveLength(2);
      expect(await value<number>(own.app.db, 'SELECT count(*) FROM comments')).toBe(before + 10);
      // 61 seconds puts the first ten comments more than a minute back.
      clock.advance(61_000);
      expect(await post()).toBe('提交成功');
    } finally {
      // Closes this server even when an expectation fails, as afterAll only closes the shared one.
      await own.close();
    }
  });
});

describe('seeded comments', () => {
  it('give the first news article comments with replies, one the demo member may delete', async () => {
    const aid = await value<number>(
      server.app.db,
      "SELECT id FROM articles WHERE title = '垃圾分类新规落地，社区回收点全面升级'",
    );
    const top = await comments(demo, aid);
    expect(top.length).toBeGreaterThanOrEqual(3);
    expect(top.some((c) => c.can_del === '1')).toBe(true);
    const withReplies = top.find((c) => c.child_count > 1)!;
    const replies = await comments(demo, aid, withReplies.id);
    // The count shown on the comment must agree with the thread really returned.
    expect(replies).toHaveLength(withReplies.child_count);
    // Direct replies have an empty addressee name, which counts as false, so this needs at least
    // one answer to a reply.
    expect(replies.some((r) => r.addressee?.username)).toBe(true);
  });
});
