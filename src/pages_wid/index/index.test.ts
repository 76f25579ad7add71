/*
 * Exercises the staff board together with its report channel, using a test network, socket, clock,
 * position source and storage. Most cases open the board with one task in transport, let the
 * server accept the connection, and then move the clock or hide the screen to see what is sent.
 * Two sources of position reports are told apart throughout: one-shot requests made by the 10 s
 * timer, and a watch that runs while the board is hidden. List replies are handled in promise
 * callbacks, so they are flushed before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises, type TestApp } from '../../platform/testing';
import orderDetails from '../order_details/order_details';
import board from './index';

const ROUTE = 'pages_wid/index/index';
const LISTS = 'Personnel/transport_lists';
const PUSH_URL = 'ws://push.test:8282';
// Lets the replies' promise chains run; no timer is involved.
const task = (id: number, extra: object = {}) => ({
  id,
  number: `T${id}`,
  s_phone: '13800000000',
  api_time: '2026-12-20 09:00',
  transport_time: '2026-12-21 10:00',
  transport_confirm_time: '',
  s_sf: '四川省',
  s_city: '成都市',
  s_town: '锦江区',
  s_stree: `春熙路${id}号`,
  ...extra,
});

/**
 * Takes the oldest list request still waiting, which lets a case answer overlapping requests in
 * the order they were sent.
 */
async function answerList(t: TestApp, records: object[]) {
  t.network.take(LISTS).ok(records);
  await flushPromises();
}

/** Opens the board signed in as staff; answers the card and, when given, the first list page. */
async function open(first: object[] | null = [task(1)], options: { platformName?: 'android' | 'web' } = {}) {
  const t = createTestApp({ settings: { push_url: PUSH_URL }, platformName: options.platformName });
  t.signInStaff('w-7');
  // A member id is stored beside the staff sign-in so that the logout case can show that both keys
  // are removed.
  t.storage.setSync('uid', 'member-1');
  const page = t.open(ROUTE, board);
  t.network
    .take('Personnel/get_info')
    .ok({ photo: 'uploads\\staff\\a.png', username: '王师傅', phone: '13900000000' });
  // Passing null leaves the first list request waiting; an empty array answers it with no tasks.
  if (first) await answerList(t, first);
  return { t, page };
}

/** Opens the channel and lets the server accept it. */
async function openChannel() {
  // The first task makes the board ask for a connection, so a socket is already there to accept.
  const opened = await open();
  opened.t.socket.last!.accept();
  return opened;
}

// The two ways the board stops being seen, and how each one ends.
const hidings = [
  {
    way: 'a screen opened over it',
    hide: (t: TestApp) => t.openBlank('pages_wid/pwd_edit/pwd_edit'),
    reveal: (t: TestApp) => t.router.navigateBack(1),
  },
  {
    way: 'the app sent to the background',
    hide: (t: TestApp) => t.visibility.sendToBackground(),
    reveal: (t: TestApp) => t.visibility.bringToForeground(),
  },
];

describe('the task board', () => {
  it('shows the staff card and the first page of tasks in transport', async () => {
    const { t, page } = await open();
    expect(page.state).toMatchObject({
      headPortrait: 'uploads/staff/a.png',
      nicname: '王师傅',
      phone: '13900000000',
    });
    // The numbers of the request arrive as text in the form, and status 1 is the tab the board
    // starts on.
    expect(t.network.sentTo(LISTS)[0].form).toEqual({ wid: 'w-7', page: '1', limit: '10', status: '1' });
    expect(page.state.allContent).toEqual([
      {
        id: '1',
        number: 'T1',
        s_phone: '13800000000',
        time: '接单时间：2026-12-21 10:00',
        address: '四川省成都市锦江区春熙路1号',
      },
    ]);
  });

  it.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s a wake lock is held: %s', async (name, held) => {
    const { t } = await open([], { platformName: name });
    expect(t.wakeLock.held).toBe(held);
    expect(t.wakeLock.tags).toEqual(held ? ['ANY_NAME'] : []);
  });

  // A connection is wanted only with at least one card on the first tab; the extra minute shows
  // that nothing opens one later either.
  it('without tasks in transport no connection opens', async () => {
    const { t } = await open([]);
    expect(t.socket.connections).toEqual([]);
    t.clock.advance(60_000);
    expect(t.socket.connections).toEqual([]);
  });

  it('the first GPS message goes 10 s after the connection opened, then every 10 s', async () => {
    const { t, page } = await open();
    expect(t.socket.connections).toHaveLength(1);
    expect(t.socket.last!.options.url).toBe(PUSH_URL);
    t.clock.advance(5_000);
    const conn = t.socket.last!;
    conn.accept();
    expect(page.state.socketOpen).toBe(true);
    // The interval counts from the accept, not from the request 5 s earlier: nothing is asked at
    // 9,999 ms, and the next millisecond brings the first position request.
    t.clock.advance(9_999);
    expect(t.position.oneShots).toHaveLength(0);
    t.clock.advance(1);
    expect(t.position.oneShots.map((o) => o.options.type)).toEqual(['gcj02']);
    t.position.answer({ longitude: 104.0657, latitude: 30.6595 });
    // Coordinates come in as numbers and go out as text, while the staff id keeps its own type.
    expect(conn.sent).toEqual(['{"type":"gps","data":{"wid":"w-7","lon":"104.0657","lat":"30.6595"}}']);
    t.clock.advance(10_000);
    // A position that cannot be had sends nothing for that tick.
    t.position.answer(null, 'getLocation:fail');
    expect(conn.sent).toHaveLength(1);
  });

  it('a numeric staff id goes out as a number', async () => {
    const { t } = await openChannel();
    // The id changes after the channel has opened, yet the message carries 7: it is read when a
    // report is made, not when the connection starts.
    t.app.signIn.login_wid(7);
    t.clock.advance(10_000);
    t.position.answer({ longitude: 104.0657, latitude: 30.6595 });
    expect(t.socket.last!.sent).toEqual(['{"type":"gps","data":{"wid":7,"lon":"104.0657","lat":"30.6595"}}']);
  });

  it('choosing "运输完毕" closes the channel; "运输中" with tasks opens a new one', async () => {
    const { t, page } = await openChannel();
    page.actions.chooseTab(2);
    // Reading the form does not use the request up; it waits until answered, so the helper below
    // answers this same one.
    expect(t.network.take(LISTS).form.status).toBe('2');
    await answerList(t, [task(5, { transport_confirm_time: '2026-12-22 12:00' })]);
    // Advancing by 0 runs what is already due before the closed state is checked.
    t.clock.advance(0);
    expect(page.state.socketOpen).toBe(false);
    expect(t.socket.live).toEqual([]);
    // Three intervals pass without a position request, so the timer ended along with the
    // connection.
    t.clock.advance(30_000);
    expect(t.position.oneShots).toEqual([]);
    page.actions.chooseTab(1);
    await answerList(t, [task(1)]);
    expect(t.socket.connections).toHaveLength(2);
  });

  it('reloads by the event, the bottom or a confirmation keep one connection and one timer', async () => {
    const { t, page } = await openChannel();
    t.app.bus.emit('refresh_wid_index', { msg: 1 });
    await answerList(t, [task(1), task(2)]);
    // The second page is empty and adds nothing, so the two cards from the reload stay.
    page.onReachBottom!();
    await answerList(t, []);
    expect(page.state.allContent).toHaveLength(2);
    page.actions.confirmTask(page.state.allContent[0]);
    t.feedback.openModal().confirm();
    t.network.take('Personnel/transport_confirm').ok();
    await flushPromises();
    await answerList(t, [task(2)]);
    expect(t.socket.connections).toHaveLength(1);
    // One interval must give exactly one position request; a timer added by any of the reloads
    // would give more.
    t.clock.advance(10_000);
    expect(t.position.oneShots).toHaveLength(1);
  });

  it('confirming the last task in transport closes the channel', async () => {
    const { t, page } = await openChannel();
    page.actions.confirmTask(page.state.allContent[0]);
    const modal = t.feedback.openModal();
    expect([modal.title, modal.content]).toEqual(['', '请仔细确认该订单已经运输完成']);
    modal.confirm();
    const req = t.network.take('Personnel/transport_confirm');
    expect(req.form).toEqual({ wid: 'w-7', oid: '1' });
    req.ok();
    await flushPromises();
    // The cards go as soon as the confirmation is answered, before the reloaded list arrives; the
    // channel closes after that empty list.
    expect(page.state.allContent).toEqual([]);
    await answerList(t, []);
    t.clock.advance(0);
    expect(page.state.socketOpen).toBe(false);
    expect(t.socket.live).toEqual([]);
  });

  it.each(hidings)(
    'hidden by $way it reports at every watch fix; shown again it stops the watch',
    async ({ hide, reveal }) => {
      const { t } = await openChannel();
      const conn = t.socket.last!;
      hide(t);
      expect(t.position.watches.size).toBe(1);
      t.position.fix(104.0657, 30.6595);
      t.position.fix(104.07, 30.66);
      expect(conn.sent).toEqual([
        '{"type":"gps","data":{"wid":"w-7","lon":"104.0657","lat":"30.6595"}}',
        '{"type":"gps","data":{"wid":"w-7","lon":"104.07","lat":"30.66"}}',
      ]);
      // The timer keeps running while hidden.
      t.clock.advance(10_000);
      // The timer's request is left unanswered here, so the two messages counted below both come
      // from the watch.
      expect(t.position.oneShots).toHaveLength(1);
      reveal(t);
      expect(t.position.watches.size).toBe(0);
      // A fix after the board is shown again must reach nobody, and the count stays at two.
      t.position.fix(104.08, 30.67);
      expect(conn.sent).toHaveLength(2);
      expect(t.topRoute()).toBe(ROUTE);
    },
  );

  it.each(hidings)(
    'hidden by $way, a closed channel drops later watch reports and stays closed',
    async ({ hide }) => {
      const { t, page } = await openChannel();
      const conn = t.socket.last!;
      hide(t);
      conn.error();
      // An error alone does not mark the channel closed; the state changes when the close arrives.
      expect(page.state.socketOpen).toBe(true);
      conn.serverClose();
      expect(page.state.socketOpen).toBe(false);
      t.position.fix(104.0657, 30.6595);
      expect(conn.sent).toEqual([]);
      // A minute passes without a new connection: the channel does not reconnect by itself after a
      // close.
      t.clock.advance(60_000);
      expect(t.socket.connections).toHaveLength(1);
    },
  );

  it('logging out clears every stored key, ends the channel, the timer and the wake lock', async () => {
    const { t, page } = await open([task(1)], { platformName: 'android' });
    t.socket.last!.accept();
    page.actions.logout();
    const modal = t.feedback.openModal();
    expect([modal.title, modal.content]).toEqual(['', '是否确认退出登录']);
    modal.confirm();
    expect(t.storage.getSync('wid')).toBe('');
    expect(t.storage.getSync('uid')).toBe('');
    expect(t.topRoute()).toBe('pages_wid/login/login');
    expect(t.routes()).toEqual(['pages_wid/login/login']);
    // The clock runs on after the logout to show that no timer outlives the board.
    t.clock.advance(60_000);
    expect(t.socket.live).toEqual([]);
    expect(t.position.oneShots).toEqual([]);
    expect(t.wakeLock.held).toBe(false);
  });

  it('a scanned code opens the order details with the text as it was read; a cancelled scan does nothing', async () => {
    const { t, page } = await open();
    page.actions.scan();
    t.scanner.cancel();
    expect(t.topRoute()).toBe(ROUTE);
    page.actions.scan();
    // The text holds "&" and "=", which would split the query if they were put into the route
    // unescaped; the details screen must get it whole as its id.
    t.scanner.read('YS-2026&x=1');
    expect(t.topRoute()).toBe('pages_wid/order_details/order_details');
    expect(t.top().query).toEqual({ id: 'YS-2026&x=1' });
  });

  it('a tab chosen after scrolling shows only its first page', async () => {
    const { t, page } = await open([task(1)]);
    page.onReachBottom!();
    await answerList(t, [task(2)]);
    // Two scrolls bring the page counter to 3, and this last request is still waiting when the tab
    // changes, so two list requests overlap.
    page.onReachBottom!();
    page.actions.chooseTab(2);
    // The old tab's page 3 answers late and is dropped.
    await answerList(t, [task(3)]);
    await answerList(t, [task(9)]);
    expect(page.state.allContent.map((c) => c.id)).toEqual(['9']);
    expect(page.state.page).toBe(1);
  });

  it.each(hidings)(
    'hidden by $way while the channel is not open, it runs the channel check',
    async ({ hide }) => {
      const { t } = await open();
      // The connection fails before it opens.
      t.socket.last!.serverClose();
      // With the channel closed, hiding starts no watch and runs the check instead; the task is
      // still in transport, so a second connection opens.
      hide(t);
      expect(t.position.watches.size).toBe(0);
      expect(t.socket.connections).toHaveLength(2);
      t.socket.last!.accept();
      t.clock.advance(10_000);
      expect(t.position.oneShots).toHaveLength(1);
    },
  );

  it('covered, then sent to the background and back, it keeps one watch until it is uncovered', async () => {
    const { t } = await openChannel();
    const conn = t.socket.last!;
    t.openBlank('pages_wid/pwd_edit/pwd_edit');
    // Going to the background hides the board a second time while its watch is already running.
    t.visibility.sendToBackground();
    t.visibility.bringToForeground();
    // The board is still covered: no second watch, and the first one keeps running.
    expect([...t.position.watches.keys()]).toEqual(['watch-1']);
    t.position.fix(104.0657, 30.6595);
    expect(conn.sent).toEqual(['{"type":"gps","data":{"wid":"w-7","lon":"104.0657","lat":"30.6595"}}']);
    t.router.navigateBack(1);
    expect(t.position.watches.size).toBe(0);
    // Back in the background from the board itself, a fresh watch starts.
    t.visibility.sendToBackground();
    expect([...t.position.watches.keys()]).toEqual(['watch-2']);
  });

  it('an order taken on the details screen reloads the first page of the tab once back', async () => {
    const { t, page } = await open([]);
    // Moves the counter to page 2 first, so that the request for page 1 below proves a reset.
    page.onReachBottom!();
    await answerList(t, []);
    t.open('pages_wid/order_details/order_details', orderDetails, { id: 'YS2026001' });
    t.network.take('Personnel/transport_code').ok(task(3, { transport_time: '' }));
    await flushPromises();
    const details = t.top().instance as ReturnType<typeof orderDetails>;
    details.actions.take();
    t.feedback.openModal().confirm();
    t.network.take('Personnel/transport_Receipt').ok(null, '接单成功');
    await flushPromises();
    // The reload has already been sent while the success notice on the details screen is still
    // open.
    expect(t.network.take(LISTS).form).toMatchObject({ page: '1', status: '1' });
    t.feedback.openModal().confirm();
    expect(t.topRoute()).toBe(ROUTE);
    await answerList(t, [task(3)]);
    expect(page.state.allContent.map((c) => c.id)).toEqual(['3']);
    // The empty list at the start opened no connection, so this one comes from the order just
    // taken.
    expect(t.socket.connections).toHaveLength(1);
  });
});
