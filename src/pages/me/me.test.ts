/*
 * Tests the personal center in three parts: loading the member and the levels, reloading on the
 * refresh_me event, and the taps. A load is a chain in which the levels are requested only after
 * the member reply is accepted, so the tests answer the requests in that order. Bus, clock and
 * network are driven by hand, which makes late replies and the 300 ms limit repeatable.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me from './me';

const levels = [
  {
    childArray: [
      { exp: 100, name: '铜牌' },
      { exp: 500, name: '银牌' },
      { exp: 1000, name: '金牌' },
    ],
  },
];

/**
 * The blank username makes the card fall back to nicname, and the backslashes in the portrait
 * address must come out as slashes.
 */
const record = {
  messages: 3,
  headPortrait: 'http://svc\\uploads\\a.png',
  username: '',
  nicname: '小绿',
  is_auth: 0,
  ranking: 7,
  available_integral: 320,
  total_integral: 700,
};

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/me/me', me);
  return { t, page, entry: t.top() };
}

/**
 * The order of the two answers matters: the webCity request does not exist until the member reply
 * has been accepted.
 */
function answerLoad(
  t: ReturnType<typeof open>['t'],
  member: object = record,
  level_config: unknown = levels,
) {
  t.network.take('api/getInsider_info').ok(member);
  t.network.take('api/webCity').ok({ level_config });
}

describe('personal center: loading the member', () => {
  it('loads the member with the indicator, then the levels without it, and fills the card', () => {
    const { t, page } = open();
    const req = t.network.take('api/getInsider_info');
    expect(req.form).toEqual({ uid: 'u1' });
    // The indicator is up while the member request waits for its answer.
    expect(t.feedback.loading).toBe(true);
    req.ok(record);
    const site = t.network.take('api/webCity');
    // The levels request is already sent but not yet answered at this point, so a single show and
    // hide proves that it runs without the indicator.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    site.ok({ level_config: levels });
    // 700 points lie between 500 and 1000, and the card takes its name and threshold from the
    // entry with exp 1000, which gives "700/1000".
    expect(page.state).toMatchObject({
      messages: 3,
      headPortrait: 'http://svc/uploads/a.png',
      nicname: '小绿',
      is_auth: '未认证',
      ranking: 7,
      available_integral: 320,
      total_integral: 700,
      now_integral: '700',
      integral_name: '金牌',
      next_integral: 1000,
      upgrade: false,
      pointsText: '700/1000',
    });
    expect(page.state.gradeList.map((l) => l.name)).toEqual(['铜牌']);
  });

  // The status may arrive as the number 1 or as the text "1" and reads the same. A filled username
  // takes precedence over nicname.
  it.each([
    [{ is_auth: 1 }, '已实名认证', '小绿'],
    [{ is_auth: '1' }, '已实名认证', '小绿'],
    [{ is_auth: 0, username: '林小红' }, '未认证', '林小红'],
  ])('shows %j as "%s" under the name %s', (fields, status, name) => {
    const { t, page } = open();
    answerLoad(t, { ...record, ...fields });
    expect(page.state.is_auth).toBe(status);
    expect(page.state.nicname).toBe(name);
  });

  it('with an empty level_config keeps the bar at 10 %, no level name and the threshold "0"', () => {
    const { t, page } = open();
    answerLoad(t, { ...record, total_integral: 0 }, []);
    // With no levels to measure against, the bar still has a width of 10 % and the threshold falls
    // back to 0, hence "0/0".
    expect(page.state).toMatchObject({ progress: 'width: 10%;', integral_name: '', upgrade: true });
    expect(page.state.pointsText).toBe('0/0');
  });

  it('a pull-down refresh reloads without the indicator and stops the gesture; a refused reload empties only the level list', () => {
    const { t, page, entry } = open();
    answerLoad(t);
    t.router.pullDownRefresh(entry);
    const reload = t.network.take('api/getInsider_info');
    // The log still holds only the pair from the first load, so the refresh did not raise the
    // indicator.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    reload.reply(5, '出错了');
    expect(entry.refreshing).toBe(false);
    // The refused reply clears the level list, while the name, the level name and the ranking of
    // the earlier load stay.
    expect(page.state.gradeList).toEqual([]);
    expect(page.state).toMatchObject({ nicname: '小绿', integral_name: '金牌', ranking: 7 });
    // Nothing is pending, because a refused member reply ends the chain before the levels are
    // requested.
    expect(t.network.pending()).toEqual([]);
  });

  it('drops the reply of an older load when a newer one was asked', () => {
    const { t, page, entry } = open();
    const first = t.network.take('api/getInsider_info');
    t.router.pullDownRefresh(entry);
    // The first request was taken but not answered, so it is still pending and has to be skipped
    // here.
    const second = t.network.pending().find((r) => r !== first)!;
    second.ok({ ...record, nicname: '新名字' });
    // The older reply arrives last on purpose: if it were accepted, it would overwrite the newer
    // name.
    first.ok({ ...record, nicname: '旧名字' });
    t.network.take('api/webCity').ok({ level_config: levels });
    expect(page.state.nicname).toBe('新名字');
    expect(page.state.gradeList).toHaveLength(1);
    // An empty queue shows that the dropped reply did not start a levels request of its own.
    expect(t.network.pending()).toEqual([]);
  });
});

describe('personal center: refresh_me', () => {
  it('reloads once without the indicator and stops listening 300 ms later', () => {
    const { t } = open();
    answerLoad(t);
    // Shown again after a screen above it goes back: still one subscription.
    t.openBlank('pages/setting/setting');
    t.router.navigateBack(1);
    // The page has been shown twice by now, and a second subscription would make one event load
    // the member twice.
    expect(t.app.bus.count('refresh_me')).toBe(1);

    t.app.bus.emit('refresh_me', { msg: 1 });
    // The two requests are the opening load and the one caused by the event; showing the page
    // again did not load anything.
    expect(t.network.sentTo('api/getInsider_info')).toHaveLength(2);
    const reload = t.network.take('api/getInsider_info');
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    reload.ok({ ...record, nicname: '换了名字' });
    t.network.take('api/webCity').ok({ level_config: levels });
    expect(t.top().instance.state).toMatchObject({ nicname: '换了名字', page: 1 });

    // The subscription is still there after 299 ms and gone after one more, which pins the limit
    // at 300.
    t.clock.advance(299);
    expect(t.app.bus.count('refresh_me')).toBe(1);
    t.clock.advance(1);
    expect(t.app.bus.count('refresh_me')).toBe(0);
    t.app.bus.emit('refresh_me', { msg: 1 });
    // An event sent after the listener is gone starts no load.
    expect(t.network.pending()).toEqual([]);

    // The next show listens again.
    t.openBlank('pages/setting/setting');
    t.router.navigateBack(1);
    expect(t.app.bus.count('refresh_me')).toBe(1);
  });
});

describe('personal center: taps', () => {
  it('a tap on the level name opens and closes the list; choosing a row shows that name', () => {
    const { t, page } = open();
    answerLoad(t, { ...record, total_integral: 700 }, [
      ...levels,
      { childArray: [{ exp: 5000, name: '钻石' }] },
    ]);
    page.actions.toggleGrades();
    expect(page.state.show_grade).toBe(true);
    // The list opens inside the page, so the route stack must not change.
    expect(t.routes()).toEqual(['pages/me/me']);
    page.actions.chooseGrade(0);
    // The shown name follows the chosen row and not the points: 铜牌 has exp 100, although the
    // member holds 700.
    expect(page.state).toMatchObject({ integral_name: '铜牌', show_grade: false });
    // Two toggles in a row open the list and close it again.
    page.actions.toggleGrades();
    page.actions.toggleGrades();
    expect(page.state.show_grade).toBe(false);
  });

  // Serves two tests: each row gives a label, its route and its query, and the order of the rows
  // is also the expected order of the entries on the page. Adding or moving a row therefore shifts
  // the expected icon numbers as well.
  const grid: [string, string, Record<string, string>][] = [
    ['我的账户', 'pages/riches_balance/riches_balance', {}],
    ['我的预约', 'pages/me_appointment/me_appointment', {}],
    ['我的评估', 'pages/me_appraise/me_appraise', {}],
    ['待付款', 'pages/myorder/myorder', { stat: '1' }],
    ['待发货', 'pages/myorder/myorder', { stat: '2' }],
    ['待收货', 'pages/myorder/myorder', { stat: '3' }],
    ['全部', 'pages/myorder/myorder', { stat: '6' }],
    ['我的购买', 'pages/myOrder_buy/myOrder_buy', {}],
    ['我的寄卖', 'pages/myOrder_sell/myOrder_sell', {}],
    ['公司介绍', 'pages/about_us/about_us', {}],
    ['问题反馈', 'pages/me_feedback/me_feedback', {}],
  ];

  it('lays out the entries in four groups with icons 1 to 11 in order', () => {
    const { page } = open();
    expect(page.state.entryGroups.map((g) => g.title)).toEqual([
      '我的工具',
      '我的订单',
      'Pelvon小摊',
      '其他工具',
    ]);
    const entries = page.state.entryGroups.flatMap((g) => g.entries);
    expect(entries.map((e) => e.label)).toEqual(grid.map(([label]) => label));
    // Icon numbers start at 1 and run on across the groups: row index 0 expects me_icon1.png and
    // index 10 expects me_icon11.png.
    expect(entries.map((e) => e.icon)).toEqual(grid.map((_, i) => `static/me/me_icon${i + 1}.png`));
  });

  it.each(grid)('"%s" opens %s with %j', (label, route, query) => {
    const { t, page } = open();
    // Looks up the entry in the page's own state, so the address being tested is the one the page
    // offers. No reply is needed first, because the entries exist before the member is loaded.
    const target = page.state.entryGroups.flatMap((g) => g.entries).find((e) => e.label === label)!;
    page.actions.open(target.url);
    // The route is compared without its query, which is checked separately: the order entries
    // share one route and differ only in stat.
    expect(t.topRoute()).toBe(route);
    expect(t.top().query).toEqual(query);
  });

  // The constant assertion keeps the action names as literal types, so they can index
  // page.actions.
  it.each([
    ['openMessages', 'pages/me_message/me_message'],
    ['openSettings', 'pages/setting/setting'],
    ['openRanking', 'pages/me_ranking/me_ranking'],
    ['openExchange', 'pages/riches_integral_exchange/riches_integral_exchange'],
    ['openPointsRecord', 'pages/riches_integral/riches_integral'],
  ] as const)('%s opens %s', (action, route) => {
    const { t, page } = open();
    page.actions[action]();
    // Comparing the whole stack shows that the new page opens on top of the personal center and
    // does not replace it.
    expect(t.routes()).toEqual(['pages/me/me', route]);
  });
});
