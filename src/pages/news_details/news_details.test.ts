/*
 * Drives the article page against a fake network, feedback and share service. Opening the page
 * sends the article request, and the comments request exists once that has been answered, so the
 * tests take and answer requests in that order. The page's own actions are then called directly,
 * and the tests check the form sent, the reactive state and the toasts. Nothing is shared between
 * tests except the sample article, because each one builds its own app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import news_details from './news_details';

const article = {
  id: 7,
  title: '垃圾分类新规',
  update_time: '2026-12-01',
  thumb: '',
  content: '<p>正文</p>',
};

/**
 * Builds a comment in the form the service sends. The extra fields are spread last, so a test can
 * override can_del or child_count. The avatar path holds one backslash, which the page has to turn
 * into a slash.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    content: `评论${id}`,
    create_time: '2026-12-02 10:00',
    can_del: '0',
    child_count: 0,
    userinfo: { headPortrait: 'seed\\head.png', username: `会员${id}` },
    addressee: null,
    ...extra,
  };
}

function open(settings = {}) {
  const t = createTestApp({
    settings: {
      share_base_url: 'https://share.test/',
      share_logo_url: 'https://share.test/logo.png',
      ...settings,
    },
  });
  // The member must be signed in before the page opens, because opening already sends requests
  // that carry uid u1.
  t.signInMember('u1');
  const page = t.open('pages/news_details/news_details', news_details, { id: 7 });
  return { t, page };
}

/** Opens the article and answers its load with the given top-level comments. */
function openWith(comments: unknown[]) {
  const o = open();
  // The article has to be answered first: its reply is what triggers the comments request taken on
  // the next line.
  o.t.network.take('index/news_shows').ok(article);
  o.t.network.take('index/getComnent').ok(comments);
  return o;
}

describe('article: loading', () => {
  it('loads the article by the query id, then its comments by the id the service gave', () => {
    const { t, page } = open();
    const show = t.network.take('index/news_shows');
    expect(show.form).toEqual({ uid: 'u1', nid: '7' });
    // No comments request may be out yet, since its aid comes from the article reply and not from
    // the query.
    expect(t.network.sentTo('index/getComnent')).toEqual([]);
    show.ok(article);
    const comments = t.network.take('index/getComnent');
    expect(comments.form).toEqual({ uid: 'u1', page: '1', aid: '7', limit: '9999' });
    comments.ok([comment(1, { child_count: 2 }), comment(2, { can_del: 1 })]);
    expect(page.state).toMatchObject({ title: '垃圾分类新规', update_time: '2026-12-01', aid: 7 });
    expect(page.state.content).toContain('正文');
    // Raw comments are normalised on arrival: a numeric can_del of 1 becomes '1', and an empty
    // reply list is added even when child_count is 2, because replies are fetched on demand.
    expect(page.state.commentslist.map((c) => [c.id, c.list, c.can_del, c.userinfo.headPortrait])).toEqual([
      [1, [], '0', 'seed/head.png'],
      [2, [], '1', 'seed/head.png'],
    ]);
  });

  it('a failed article loads no comments', () => {
    const { t, page } = open();
    t.network.take('index/news_shows').reply(4, '文章不存在');
    expect(t.network.sentTo('index/getComnent')).toEqual([]);
    expect(page.state.title).toBe('');
  });
});

describe('article: replies', () => {
  it("loads one comment's replies, and a reload after a post closes every opened list", () => {
    const { t, page } = openWith([comment(1, { child_count: 1 }), comment(2, { child_count: 3 })]);
    page.actions.showReplies(page.state.commentslist[1]!);
    const replies = t.network.take('index/getComnent');
    expect(replies.form).toMatchObject({ aid: '7', pid: '2', page: '1', limit: '9999' });
    replies.ok([comment(9, { addressee: { username: '会员2' } })]);
    expect(page.state.commentslist[1]!.list.map((r) => r.id)).toEqual([9]);
    // The replies went to the comment whose id was sent as pid, so its neighbour stays closed.
    expect(page.state.commentslist[0]!.list).toEqual([]);

    page.state.keys = '说得好';
    page.actions.submit();
    t.network.take('index/addComment').ok();
    t.network.take('index/getComnent').ok([comment(1, { child_count: 1 }), comment(2, { child_count: 4 })]);
    // The reload replaces the comment objects, and with them the reply that was open under comment
    // 2. Its child_count of 4 does not open the list again.
    expect(page.state.commentslist.map((c) => c.list.length)).toEqual([0, 0]);
  });
});

describe('article: writing', () => {
  it('an empty text toasts "请输入评论内容" and sends nothing', () => {
    const { t, page } = openWith([]);
    page.state.keys = '';
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual(['请输入评论内容']);
    expect(t.network.pending()).toEqual([]);
  });

  // The check compares with the empty string and does not trim, so three spaces pass it and reach
  // the service unchanged.
  it('a text of spaces only is not empty: it goes as typed, the service decides', () => {
    const { t, page } = openWith([]);
    page.state.keys = '   ';
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([]);
    expect(t.network.take('index/addComment').form).toMatchObject({ content: '   ' });
  });

  it('keeps the answered comment after the reply panel is dismissed, so the bottom bar answers it', () => {
    const { t, page } = openWith([comment(3)]);
    page.actions.answer(page.state.commentslist[0]!);
    expect(page.state).toMatchObject({ pid: 3, show_reply: true, focus: true });
    page.actions.closeReply();
    // Dismissing the panel resets both display flags but leaves pid at 3, which is why the request
    // below still carries pid '3'.
    expect(page.state).toMatchObject({ pid: 3, show_reply: false, focus: false });
    page.state.keys = '同意';
    page.actions.submit();
    const add = t.network.take('index/addComment');
    expect(add.form).toEqual({ uid: 'u1', content: '同意', aid: '7', pid: '3' });
    add.ok();
    expect(t.feedback.lastToast()).toMatchObject({ title: '提交成功', icon: 'none' });
    expect(page.state).toMatchObject({ keys: '', pid: '', show_reply: false });
    // One comments request came from opening the page and the second from the reload after the
    // post.
    expect(t.network.sentTo('index/getComnent')).toHaveLength(2);
  });

  it('a refused comment keeps the text and the answered comment', () => {
    const { t, page } = openWith([comment(3)]);
    page.actions.answer(page.state.commentslist[0]!);
    page.state.keys = '同意';
    page.actions.submit();
    t.network.take('index/addComment').reply(4, '评论太长');
    // Clearing happens on success alone, so the member can send the same answer again without
    // retyping it. The count of 1 below shows that no reload followed either.
    expect(page.state).toMatchObject({ keys: '同意', pid: 3 });
    expect(t.network.sentTo('index/getComnent')).toHaveLength(1);
  });

  it('deletes only after the confirm of its modal, then reloads', () => {
    const { t, page } = openWith([comment(5, { can_del: '1' })]);
    page.actions.remove(page.state.commentslist[0]!);
    const ask = t.feedback.openModal();
    expect(ask.options).toMatchObject({
      title: '温馨提示',
      content: '您确认删除该条评论吗？',
      confirmText: '删除',
    });
    ask.cancel();
    // Cancelling must leave nothing in flight; the delete request may start from the confirm
    // button only.
    expect(t.network.pending()).toEqual([]);

    page.actions.remove(page.state.commentslist[0]!);
    t.feedback.openModal().confirm();
    const del = t.network.take('index/delComnent');
    expect(del.form).toEqual({ uid: 'u1', id: '5' });
    del.ok();
    expect(t.feedback.lastToast()?.title).toBe('删除成功');
    t.network.take('index/getComnent').ok([]);
    expect(page.state.commentslist).toEqual([]);
  });
});

describe('article: sharing', () => {
  it.each([
    ['succeeds', true, '分享成功'],
    ['fails', false, '分享失败'],
  ])('shares the page link with the opening id and says when it %s', (_name, ok, text) => {
    const { t, page } = openWith([]);
    page.actions.share();
    // The link carries the id the page was opened with, and the picture is the logo from the
    // settings, as the sample article has an empty thumb.
    expect(t.share.shared).toEqual([
      {
        title: '垃圾分类新规',
        imageUrl: 'https://share.test/logo.png',
        href: 'https://share.test/#/pages/sharePage/sharePage?id=7',
      },
    ]);
    if (ok) t.share.succeed();
    else t.share.fail();
    expect(t.feedback.lastToast()).toMatchObject({ title: text, icon: 'none' });
  });
});
