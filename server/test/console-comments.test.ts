/*
 * Checks comment search and removal in the console against one seeded server that both cases
 * share. Comments are inserted straight into the database, while searches and removals go over
 * HTTP under a signed-in operator. The setup has to finish first, because each inserted row needs
 * the member and article ids it looks up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { run, value } from './sql.ts';

// Customer service removes comments; a top-level comment goes with its thread.

let server: TestServer;
let helper: ConsoleSession;
let memberId: string;
let articleId: number;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'helper', 'support');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  helper = await signIn(server, 'helper');
  memberId = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  articleId = Number(await value(server.app.db, "SELECT MIN(id) FROM articles WHERE kind = 'news'"));
});

afterAll(() => server.close());

/**
 * Takes the new id from MAX(id), so calls must be awaited one after another; two inserts running
 * together could both return the later id. A null rootId makes a top-level comment.
 */
async function comment(content: string, rootId: number | null = null): Promise<number> {
  await run(
    server.app.db,
    'INSERT INTO comments (article_id, member_id, root_id, content) VALUES (?, ?, ?, ?)',
    articleId,
    memberId,
    rootId,
    content,
  );
  return Number(await value(server.app.db, 'SELECT MAX(id) FROM comments'));
}

const exists = async (id: number) =>
  Number(await value(server.app.db, 'SELECT COUNT(*) FROM comments WHERE id = ?', id)) === 1;

describe('comment moderation', () => {
  it('finds comments by a word taken literally and removes a thread with its replies', async () => {
    const root = await comment('广告：100%_返现');
    const reply = await comment('回复广告', root);
    const other = await comment('很有用的文章');
    type Page = { list: { id: number }[] };
    // Both % and _ are wildcards in SQL LIKE.
    const found = await consoleGet<Page>(server, helper, 'comments/list', { keyword: '100%_' });
    expect(found.data.list.map((c) => c.id)).toEqual([root]);
    // Read as a wildcard, % would match the other two comments as well.
    expect(
      (await consoleGet<Page>(server, helper, 'comments/list', { keyword: '%' })).data.list.map((c) => c.id),
    ).toEqual([root]);
    // The count covers the root and its reply, so removed is 2 while the message speaks of 1
    // reply.
    expect(await consolePost(server, helper, 'comments/remove', { id: root })).toEqual({
      code: 0,
      msg: '已删除评论及其1条回复',
      data: { removed: 2 },
    });
    expect([await exists(root), await exists(reply), await exists(other)]).toEqual([false, false, true]);
    expect(await consolePost(server, helper, 'comments/remove', { id: root })).toEqual({
      code: 4,
      msg: '评论不存在或已删除',
      data: null,
    });
  });

  it('keeps dispatch out', async () => {
    const id = await comment('调度不可删');
    const dispatcher = await signIn(server, 'dispatcher');
    expect(await consolePost(server, dispatcher, 'comments/remove', { id })).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
    // The helper's role may remove comments, so here the refusal comes from the absent token
    // alone.
    expect(await consolePost(server, helper, 'comments/remove', { id }, null)).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
    expect(await exists(id)).toBe(true);
  });
});
