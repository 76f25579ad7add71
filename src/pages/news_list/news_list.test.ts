/*
 * Checks the news list through a fake network: the first load, the mapping of raw articles,
 * opening one, and paging. Each test signs in before opening the page, since the first request
 * goes out on opening and carries the uid.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import news_list from './news_list';

describe('news list', () => {
  it('loads page 1 with uid and limit, turns thumbs into slash paths and opens an article', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/news_list/news_list', news_list);
    const req = t.network.take('index/news_lists');
    expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '10' });
    expect(t.feedback.loading).toBe(true);
    // The doubled backslash is a single one in the string, so the expected img differs from thumb
    // by that character.
    req.ok([{ id: 3, title: '河道清洁', update_time: '2026-11-30', thumb: 'seed\\news1.png' }]);
    expect(page.state.news).toEqual([
      { id: 3, img: 'seed/news1.png', title: '河道清洁', time: '2026-11-30' },
    ]);
    page.actions.open(page.state.news[0]!);
    expect(t.topRoute()).toBe('pages/news_details/news_details');
    expect(t.top().query).toEqual({ id: '3' });
  });

  it('a pull-down reloads page 1 without the indicator; an empty next page steps back and says so', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/news_list/news_list', news_list);
    t.network.take('index/news_lists').ok([{ id: 1, title: 'a', update_time: '', thumb: '' }]);
    t.router.reachBottom(t.top());
    const second = t.network.take('index/news_lists');
    expect(second.form.page).toBe('2');
    second.ok([]);
    // Page 2 was requested but came back empty, so the counter returns to 1 and the next pull to
    // the bottom asks for page 2 again.
    expect(page.state.page).toBe(1);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
    t.router.pullDownRefresh(t.top());
    expect(t.feedback.loading).toBe(false);
    t.network.take('index/news_lists').ok([{ id: 2, title: 'b', update_time: '', thumb: '' }]);
    // The refreshed page replaces the old list: id 1 is gone, not followed by id 2.
    expect(page.state.news.map((n) => n.id)).toEqual([2]);
  });
});
