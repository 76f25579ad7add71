/*
 * Walks through the shared article page as a visitor without a sign-in. The article is requested
 * first and the comments follow once it has arrived; the replies to a comment are fetched when
 * asked for. The forms are compared exactly, so a member id slipping into any of these requests
 * would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import sharePage from './sharePage';

describe('shared article page', () => {
  it('opens without sign-in, sends no member id, and loads the replies of one comment', () => {
    const t = createTestApp();
    const page = t.open('pages/sharePage/sharePage', sharePage, { id: 4 });
    expect(t.feedback.lastToast()).toMatchObject({ title: '4', icon: 'success' });
    const show = t.network.take('auticle/news_shows');
    expect(show.form).toEqual({ nid: '4' });
    show.ok({ id: 4, title: '河道清洁', update_time: '2026-11-30', thumb: '', content: '<p>河道</p>' });
    const comments = t.network.take('auticle/getComnent');
    expect(comments.form).toEqual({ page: '1', aid: '4', limit: '9999' });
    const base = {
      create_time: 'x',
      can_del: '0',
      userinfo: { headPortrait: '', username: 'a' },
      addressee: null,
    };
    comments.ok([
      { ...base, id: 1, content: '好', child_count: 0 },
      { ...base, id: 2, content: '赞', child_count: 2 },
    ]);
    expect(page.state.commentslist.map((c) => c.id)).toEqual([1, 2]);
    // Replies come from the same endpoint as the comments, told apart by pid, the id of the
    // comment they belong to.
    page.actions.showReplies(page.state.commentslist[1]!);
    const replies = t.network.take('auticle/getComnent');
    expect(replies.form).toEqual({ page: '1', aid: '4', limit: '9999', pid: '2' });
    replies.ok([{ ...base, id: 3, content: '同感', child_count: 0, addressee: { username: 'a' } }]);
    // The reply must land in the list of comment 2 itself, leaving the top level as it was.
    expect(page.state.commentslist[1]!.list.map((r) => r.content)).toEqual(['同感']);
  });
});
