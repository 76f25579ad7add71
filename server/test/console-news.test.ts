/*
 * Follows news articles from the console's save and publish calls to what the phone's list,
 * article and comment endpoints return. The tests share a server and an administrator session but
 * create their own articles, mostly through the draft helper, so none relies on an article left by
 * another. Opening an article yields a revision that must accompany an edit; once somebody has
 * saved in between, that revision no longer works. The remaining cases cover refused input, the
 * cleaning of the body before it is stored, and the roles allowed to publish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all } from './sql.ts';

// News written in the console: a draft stays out of the phone's lists until it is published.

let server: TestServer;
let admin: ConsoleSession;
let memberUid: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'helper', 'support');
  admin = await signIn(server, 'boss');
  // Taking the first row's id makes setup fail at once if the seed has no such member.
  memberUid = (
    await all<{ id: string }>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")
  )[0].id;
});

afterAll(() => server.close());

/**
 * The revision identifies the state that was opened, and goes back with a save so that a
 * concurrent edit is noticed.
 */
type Article = { id: number; title: string; content: string; published: number; revision: string };

/**
 * Reads one page of 50, so a check that an id is absent covers that page only.
 */
const phoneNewsIds = async () => {
  const { body } = await server.post<{ id: number }[]>('index/news_lists', {
    uid: memberUid,
    page: '1',
    limit: '50',
  });
  return body.data.map((a) => a.id);
};
/**
 * Returns the whole response, since callers look at the refusal code for a draft and at the data
 * once it is published.
 */
const phoneArticle = (id: number) =>
  server.post<{ title: string; content: string }>('auticle/news_shows', { nid: String(id) });

/**
 * Sending no id creates a new article. The reply is asserted here, so a failed save shows up
 * before a test goes on with an undefined id.
 */
async function draft(title: string): Promise<number> {
  const saved = await consolePost<{ id: number }>(server, admin, 'news/save', {
    title,
    thumb: 'seed/news1.png',
    content: '<p>正文</p>',
  });
  expect(saved).toMatchObject({ code: 0, msg: '草稿已保存' });
  return saved.data.id;
}

describe('news articles', () => {
  it('writes a draft, edits it, and publishes it at the top of the phone list', async () => {
    const id = await draft('  垃圾分类新规  ');
    expect(await phoneNewsIds()).not.toContain(id);
    // A draft must stay hidden from someone who asks for its id directly, not just be left out of
    // the list.
    expect((await phoneArticle(id)).body.code).toBe(4);
    // Wrapped in a function so that the same comment can be tried before and after publishing.
    const comment = () =>
      server.post('index/addComment', { uid: memberUid, aid: String(id), content: '沙发' });
    expect((await comment()).body).toMatchObject({ code: 4, msg: '文章不存在' });

    // This copy is used twice: its revision is current for the first edit and stale for the
    // second.
    const opened = (await consoleGet<Article>(server, admin, 'news/article', { id: String(id) })).data;
    expect(opened).toMatchObject({ title: '垃圾分类新规', published: 0 });
    // An id together with a matching revision updates the article in place. The empty cover is
    // accepted, so a cover is optional.
    expect(
      await consolePost(server, admin, 'news/save', {
        id,
        revision: opened.revision,
        title: '垃圾分类新规（修订）',
        thumb: '',
        content: '<p>新的正文</p>',
      }),
    ).toEqual({ code: 0, msg: '文章已保存', data: { id } });
    // The copy opened before that edit is stale.
    expect(
      await consolePost(server, admin, 'news/save', {
        id,
        revision: opened.revision,
        title: '旧',
        content: 'x',
      }),
    ).toEqual({ code: 4, msg: '文章已被他人修改，请刷新后重试', data: null });

    expect(await consolePost(server, admin, 'news/publish', { id })).toEqual({
      code: 0,
      msg: '文章已发布',
      data: null,
    });
    // Being first, not just present, shows that a newly published article is placed ahead of the
    // seeded ones.
    expect((await phoneNewsIds())[0]).toBe(id);
    expect((await comment()).body.code).toBe(0);
    // The phone gets the text of the accepted edit, which also shows that the stale save overwrote
    // nothing.
    expect((await phoneArticle(id)).body.data).toMatchObject({
      title: '垃圾分类新规（修订）',
      content: '<p>新的正文</p>',
    });
    expect(await consolePost(server, admin, 'news/publish', { id })).toEqual({
      code: 4,
      msg: '该文章已发布，请刷新后重试',
      data: null,
    });
    // Read in insertion order. Five writes were attempted but three entries are expected: the
    // stale save and the second publish must leave no trace.
    const actions = await all<{ action: string }>(
      server.app.db,
      'SELECT action FROM audit_log WHERE target = ? ORDER BY id',
      `article:${id}`,
    );
    expect(actions.map((a) => a.action)).toEqual(['新建文章', '修改文章', '发布文章']);
  });

  // The script-only body is refused as blank, so emptiness has to be judged after cleaning. The
  // cover cases are an address starting with two slashes, a path with parent segments and a script
  // scheme; a relative path such as seed/news1.png is accepted elsewhere in these tests.
  it.each([
    ['a blank title', { title: ' ', content: '<p>x</p>' }, '请填写标题'],
    ['a blank body', { title: '标题', content: '  ' }, '请填写正文'],
    ['a body that is only a script', { title: '标题', content: '<script>alert(1)</script>' }, '请填写正文'],
    [
      'a cover on another site',
      { title: '标题', content: 'x', thumb: '//evil.example/a.png' },
      '封面图片地址无效',
    ],
    [
      'a cover path that climbs',
      { title: '标题', content: 'x', thumb: 'seed/../../etc/passwd' },
      '封面图片地址无效',
    ],
    [
      'a cover with a scheme',
      { title: '标题', content: 'x', thumb: 'javascript:alert(1)' },
      '封面图片地址无效',
    ],
  ])('refuses %s and writes nothing', async (_name, body, msg) => {
    // Comparing the result rows before and after avoids assuming how many articles the seed holds.
    const before = await all(server.app.db, 'SELECT COUNT(*) AS n FROM articles');
    expect(await consolePost(server, admin, 'news/save', body)).toEqual({ code: 4, msg, data: null });
    expect(await all(server.app.db, 'SELECT COUNT(*) AS n FROM articles')).toEqual(before);
  });

  it('stores the body cleaned: no script, handler or javascript: link reaches the phone', async () => {
    const saved = await consolePost<{ id: number }>(server, admin, 'news/save', {
      title: '带脚本的文章',
      content:
        '<p style="color:red;position:fixed" onclick="steal()">正文<script>alert(1)</script></p>' +
        '<a href="javascript:alert(1)">链接</a><img src="seed/news1.png" onerror="steal()">',
    });
    const { id } = saved.data;
    const stored = await all<{ content: string }>(
      server.app.db,
      'SELECT content FROM articles WHERE id = ?',
      id,
    );
    // The exact text pins down what cleaning keeps. The colour stays while the position goes, the
    // script disappears with its content, and the link loses its address but keeps its words.
    expect(stored[0].content).toBe('<p style="color:red">正文</p><a>链接</a><img src="seed/news1.png" />');
    const audit = await all<{ after_state: string }>(
      server.app.db,
      'SELECT after_state FROM audit_log WHERE target = ?',
      `article:${id}`,
    );
    // The audit entry must hold the cleaned body as well, so the raw markup does not survive in
    // the log.
    expect(JSON.parse(audit[0].after_state).content).toBe(stored[0].content);
  });

  it('refuses an unknown article and customer service', async () => {
    expect(await consolePost(server, admin, 'news/publish', { id: 999_999 })).toMatchObject({
      msg: '文章不存在',
    });
    // The draft is made by the administrator, so the role is what stops the publish call that
    // follows.
    const id = await draft('客服不可发布');
    const helper = await signIn(server, 'helper');
    expect(await consolePost(server, helper, 'news/publish', { id })).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
    expect(await phoneNewsIds()).not.toContain(id);
  });
});
