/*
 * Follows an assessment request from both ends: it is inserted through SQL, answered in a support
 * session, and read back through the member's own call. Nothing is cleared between tests, so each
 * makes its own request and finds it by id instead of expecting an exact list. The final table
 * checks the escaping function directly, on text harder than the answer used in the full round.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedbackHtml } from '../src/console/assessments.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all, run, value } from './sql.ts';

// Customer service answers a member's request for an assessment, once; the member reads the answer.

let server: TestServer;
let helper: ConsoleSession;
let memberId: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'helper', 'support');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  helper = await signIn(server, 'helper');
  memberId = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

/**
 * Sets no status, so the request starts at the column's default, which the tests see as 0. The
 * photo path is stored with a backslash, and the list is expected to return it with forward
 * slashes and a leading one.
 */
async function request(content: string): Promise<number> {
  await run(server.app.db, 'INSERT INTO assessments (member_id, content) VALUES (?, ?)', memberId, content);
  const id = Number(await value(server.app.db, 'SELECT MAX(id) FROM assessments'));
  await run(
    server.app.db,
    'INSERT INTO assessment_photos (assessment_id, position, path) VALUES (?, 0, ?)',
    id,
    'seed\\a.png',
  );
  return id;
}

const statusOf = (id: number) =>
  value<number>(server.app.db, 'SELECT status FROM assessments WHERE id = ?', id);

describe('answering an assessment', () => {
  it('lists waiting requests with their photos, answers one, and the member reads the answer', async () => {
    const id = await request('一只旧手表');
    type Page = { list: { id: number; photos: string[]; member_phone: string }[] };
    const waiting = await consoleGet<Page>(server, helper, 'assessments/list', { status: '0' });
    expect(waiting.data.list.find((a) => a.id === id)).toMatchObject({
      photos: ['/seed/a.png'],
      member_phone: '13800000000',
    });
    // The line feed and the angle brackets are there on purpose: the member must get a line break
    // tag and numeric character references in their place.
    const reply = await consolePost(server, helper, 'assessments/answer', {
      id,
      feedback: '约 200 元\n成色 <良好>',
    });
    expect(reply).toMatchObject({ code: 0, msg: '评估已回复' });
    const shown = await server.post<{ feedback: string }>('insider/AssessmentShow', {
      uid: memberId,
      pid: String(id),
    });
    expect(shown.body).toMatchObject({ code: 0, data: { feedback: '约 200 元<br/>成色 &#60;良好&#62;' } });
    // The same status filter as before must no longer return the request, which shows that
    // answering moved it out of state 0.
    const answered = await consoleGet<Page>(server, helper, 'assessments/list', { status: '0' });
    expect(answered.data.list.map((a) => a.id)).not.toContain(id);
    const [entry] = await all<{ operator_name: string }>(
      server.app.db,
      "SELECT operator_name FROM audit_log WHERE action = '回复评估' AND target = ?",
      `assessment:${id}`,
    );
    expect(entry.operator_name).toBe('helper');
  });

  // The second column holds functions because the table is built before beforeAll has started the
  // server; the test calls them once there is a database to insert into. The first one answers its
  // request itself, so the test's own attempt is the second.
  it.each([
    [
      'answered already',
      async () => {
        const id = await request('已回复');
        await consolePost(server, helper, 'assessments/answer', { id, feedback: '第一次' });
        return id;
      },
      '第二次',
      '该评估已回复，请刷新后重试',
    ],
    ['with no text', () => request('空白'), '  \n ', '请填写评估建议'],
    ['unknown', async () => 999_999, '有', '评估申请不存在'],
  ])('refuses a request %s and changes nothing', async (_case, make, feedback, msg) => {
    const id = await make();
    // Both columns are compared as a list of rows. For the unknown id the list is empty before and
    // after, so the same check serves that case.
    const before = await all(server.app.db, 'SELECT status, feedback FROM assessments WHERE id = ?', id);
    expect(await consolePost(server, helper, 'assessments/answer', { id, feedback })).toEqual({
      code: 4,
      msg,
      data: null,
    });
    expect(await all(server.app.db, 'SELECT status, feedback FROM assessments WHERE id = ?', id)).toEqual(
      before,
    );
  });

  it('keeps dispatch out and asks for the CSRF token', async () => {
    const id = await request('调度不可见');
    const dispatcher = await signIn(server, 'dispatcher');
    const forbidden = { code: 4, msg: '当前角色无权进行此操作', data: null };
    expect(await consoleGet(server, dispatcher, 'assessments/list')).toEqual(forbidden);
    expect(await consolePost(server, dispatcher, 'assessments/answer', { id, feedback: 'x' })).toEqual(
      forbidden,
    );
    // The helper has the right role, so the wrong token given as the last argument is the only
    // reason left to refuse.
    expect(
      await consolePost(server, helper, 'assessments/answer', { id, feedback: 'x' }, 'wrong'),
    ).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
    expect(await statusOf(id)).toBe(0);
  });

  // The replies show one winner, and the log count shows that the losing request left no entry of
  // its own.
  it('answers once when two operators answer at the same moment', async () => {
    const id = await request('同时回复');
    const other = await signIn(server, 'helper');
    const replies = await Promise.all([
      consolePost(server, helper, 'assessments/answer', { id, feedback: '甲' }),
      consolePost(server, other, 'assessments/answer', { id, feedback: '乙' }),
    ]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4]);
    expect(
      await value(
        server.app.db,
        "SELECT COUNT(*) FROM audit_log WHERE action = '回复评估' AND target = ?",
        `assessment:${id}`,
      ),
    ).toBe(1);
  });
});

describe('feedbackHtml', () => {
  // The first case would expose double escaping, since the ampersand of a reference just made
  // would be escaped again. The second expects a carriage return with its line feed to become one
  // break, not two.
  it.each([
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['a & b\r\nc', 'a &#38; b<br/>c'],
    [`"q" 'x'`, '&#34;q&#34; &#39;x&#39;'],
  ])('escapes %j', (text, html) => {
    expect(feedbackHtml(text)).toBe(html);
  });
});
