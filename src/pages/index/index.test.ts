/*
 * Checks what the home tab loads, how a refresh differs from the first load, and where its actions
 * lead. open returns the router entry along with the page, because a pull-down gesture is started
 * on that entry and its refreshing flag shows whether the gesture has ended. The navigation tests
 * leave the home request unanswered, so they also show that the links work before the lists
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import home from './index';

/**
 * Some paths use backslashes and others slashes, so both forms are covered. Fields such as
 * type_id, sort and content are there to be dropped: the exact comparisons below would fail if
 * they reached the state.
 */
const reply = {
  brands: [
    { id: 1, img: 'http://svc\\seed\\banner1.png', type_id: 3 },
    { id: 2, img: 'http://svc/seed/banner2.png', type_id: 0 },
  ],
  ification: [{ id: 7, thumb: 'http://svc\\seed\\cate1.png', title: '废纸', sort: 1 }],
  news: [
    {
      id: 9,
      thumb: 'http://svc/seed/news1.png',
      title: '新闻一',
      update_time: '2026-12-18 09:30',
      content: 'x',
    },
  ],
};

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/index/index', home);
  return { t, page, entry: t.top() };
}

describe('home: loading', () => {
  it('loads with the indicator and keeps only the fields each list shows, paths with slashes', () => {
    const { t, page } = open();
    const req = t.network.take('index/index');
    expect(req.form).toEqual({ uid: 'u1' });
    expect(t.feedback.loading).toBe(true);
    req.ok(reply);
    expect(page.state.info).toEqual([
      { img: 'http://svc/seed/banner1.png' },
      { img: 'http://svc/seed/banner2.png' },
    ]);
    expect(page.state.ification).toEqual([{ id: 7, img: 'http://svc/seed/cate1.png', text: '废纸' }]);
    expect(page.state.news).toEqual([
      { id: 9, img: 'http://svc/seed/news1.png', title: '新闻一', time: '2026-12-18 09:30' },
    ]);
  });

  it('a pull-down refresh whose reply has code 3 empties all three lists, says nothing and stops the gesture', () => {
    const { t, page, entry } = open();
    t.network.take('index/index').ok(reply);
    // Moving to the second banner first makes the later check of current meaningful, as it would
    // otherwise be 0 anyway.
    page.actions.changeBanner(1);
    t.router.pullDownRefresh(entry);
    const again = t.network.take('index/index');
    // The one show and hide belong to the first load; the refresh is under way and has added
    // nothing.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    again.reply(3, '');
    // The lists were filled before, so empty ones prove that the reply with code 3 cleared them.
    expect(page.state).toMatchObject({ info: [], ification: [], news: [], current: 0 });
    expect(entry.refreshing).toBe(false);
    expect(t.feedback.modals).toEqual([]);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('a transport failure leaves the lists as they were', () => {
    const { t, page, entry } = open();
    t.network.take('index/index').ok(reply);
    t.router.pullDownRefresh(entry);
    t.network.take('index/index').fail();
    // Unlike a reply with another code, a failed transport must not reach the clearing step, so
    // the two banners and one article of the first load remain.
    expect(page.state.info).toHaveLength(2);
    expect(page.state.news).toHaveLength(1);
  });

  it('does not reload when shown again', () => {
    const { t } = open();
    t.network.take('index/index').ok(reply);
    // Covering the home tab and coming back shows it again without loading it again, so no second
    // request may appear.
    t.openBlank('pages/qrcode/qrcode');
    t.router.navigateBack(1);
    expect(t.network.pending()).toEqual([]);
  });
});

describe('home: navigation', () => {
  // The as const below keeps the action names as literals, which lets the test index page.actions
  // with them under type checking.
  it.each([
    ['openAppointment', 'pages/appointment/appointment'],
    ['openQrcode', 'pages/qrcode/qrcode'],
    ['openEfficient', 'pages/efficient/efficient'],
    ['openAssess', 'pages/assess_apply/assess_apply'],
    ['openRubbishNearby', 'pages/rubbish_nearby/rubbish_nearby'],
    ['openStoreNearby', 'pages/store_nearby/store_nearby'],
    ['openNewsList', 'pages/news_list/news_list'],
  ] as const)('%s pushes %s', (action, route) => {
    const { t, page } = open();
    page.actions[action]();
    expect(t.routes()).toEqual(['pages/index/index', route]);
  });

  it('a category opens its introduction with its id and name; a news row opens the article', () => {
    const { t, page } = open();
    // The ampersand in the name would split the query if it were not encoded, so getting '旧衣物&鞋'
    // back whole proves the round trip.
    page.actions.openCategory({ id: 7, img: '', text: '旧衣物&鞋' });
    expect(t.topRoute()).toBe('pages/rubbish_introduce/rubbish_introduce');
    // Query values arrive as text, hence '7' for the number 7.
    expect(t.top().query).toEqual({ id: '7', title: '旧衣物&鞋' });
    t.router.navigateBack(1);
    page.actions.openNews({ id: 9, img: '', title: '', time: '' });
    expect(t.topRoute()).toBe('pages/news_details/news_details');
    expect(t.top().query).toEqual({ id: '9' });
  });
});
