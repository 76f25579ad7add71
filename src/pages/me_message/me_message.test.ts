/*
 * Tests the messages page through a fake network and router: first load, further pages, the end of
 * the list, an empty list and a pull-down refresh. The entry returned by open() is the router's
 * record of the page, which the tests use to send bottom reaches and pull-downs and to see whether
 * a refresh is still running.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me_message from './me_message';

/**
 * Ten messages with ids 20 down to 11, a full page. Even positions have a backslash picture path
 * and odd ones an empty thumb, so the first two entries cover both cases.
 */
const page1 = Array.from({ length: 10 }, (_, i) => ({
  id: 20 - i,
  title: `消息${20 - i}`,
  thumb: i % 2 === 0 ? `http://svc\\seed\\m${i}.png` : '',
}));

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/me_message/me_message', me_message);
  return { t, page, entry: t.top() };
}

describe('assistant messages', () => {
  it('loads page 1 with the indicator; entries with a picture show it, others the logo', () => {
    const { t, page } = open();
    const req = t.network.take('insider/messages');
    expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '10' });
    expect(t.feedback.loading).toBe(true);
    req.ok(page1);
    expect(page.state.allContent.slice(0, 2)).toEqual([
      { id: 20, title: '消息20', thumb: 'http://svc/seed/m0.png', show_type1: true },
      { id: 19, title: '消息19', thumb: '', show_type1: false },
    ]);
    expect(page.state.logo).toBe('static/logo.png');
  });

  it('reaching the end of the list says "没有更多内容了" at the bottom and keeps the page', () => {
    const { t, page, entry } = open();
    t.network.take('insider/messages').ok(page1);
    t.router.reachBottom(entry);
    const second = t.network.take('insider/messages');
    expect(second.form.page).toBe('2');
    // A null thumb stands for a message without a picture.
    second.ok([{ id: 2, title: '消息2', thumb: null }]);
    t.router.reachBottom(entry);
    t.network.take('insider/messages').ok([]);
    expect(page.state.page).toBe(2);
    // Ten entries from page 1 and one from page 2. The empty page 3 adds nothing and sets the
    // counter back to 2.
    expect(page.state.allContent).toHaveLength(11);
    expect(t.feedback.lastToast()).toEqual({ title: '没有更多内容了', icon: 'none', position: 'bottom' });
  });

  it('an empty first page toasts at the bottom and sets page 0; the next bottom reach asks for page 1', () => {
    const { t, page, entry } = open();
    t.network.take('insider/messages').ok([]);
    // With the counter at 0, the next bottom reach asks for 0 + 1.
    expect(page.state.page).toBe(0);
    expect(t.feedback.toasts).toEqual([{ title: '没有更多内容了', icon: 'none', position: 'bottom' }]);
    t.router.reachBottom(entry);
    expect(t.network.take('insider/messages').form.page).toBe('1');
  });

  it('a pull-down refresh replaces the list by page 1 without the indicator', () => {
    const { t, page, entry } = open();
    t.network.take('insider/messages').ok(page1);
    t.router.reachBottom(entry);
    t.network.take('insider/messages').ok([{ id: 2, title: '消息2', thumb: '' }]);
    t.router.pullDownRefresh(entry);
    const refresh = t.network.take('insider/messages');
    expect(refresh.form.page).toBe('1');
    // Two show and hide pairs come from pages 1 and 2. The refresh is already under way here and
    // has added no third show.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide', 'show', 'hide']);
    refresh.ok([{ id: 21, title: '新消息', thumb: '' }]);
    // Eleven entries were loaded before; the refresh drops them all for the single new one.
    expect(page.state.allContent.map((m) => m.id)).toEqual([21]);
    expect(entry.refreshing).toBe(false);
  });
});
