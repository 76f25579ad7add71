/*
 * Opens the transport order page above a blank board page and plays the server for its two
 * requests, the lookup by code and the taking of the order. Replies reach the page through
 * promises, so a test flushes them before it reads the state. The way back to the board is checked
 * on two channels: the event on the app's bus and the route stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import orderDetails from './order_details';

const ROUTE = 'pages_wid/order_details/order_details';
// Lets the replies' promise chains run; no timer is involved.
const record = {
  id: 42,
  number: 'T42',
  s_phone: '13800000000',
  api_time: '2026-12-20 09:00',
  transport_time: '2026-12-21 10:00',
  transport_confirm_time: '',
  s_sf: '四川省',
  s_city: '成都市',
  s_town: '武侯区',
  s_stree: '天府大道1号',
};

/**
 * The default code holds a space and a plus sign, which URL encoding or decoding could alter, so
 * the form check shows that the text arrives intact.
 */
function open(code = 'YS 42+x', signedIn = true) {
  const t = createTestApp();
  // The sign-in must precede opening the page, because the page looks for the stored staff id
  // while loading.
  if (signedIn) t.signInStaff('w-7');
  t.openBlank('pages_wid/index/index');
  const page = t.open(ROUTE, orderDetails, { id: code });
  return { t, page };
}

describe('the transport order details', () => {
  it('asks for the order by the scanned text unchanged and shows its card', async () => {
    const { t, page } = open();
    const req = t.network.take('Personnel/transport_code');
    expect(req.form).toEqual({ wid: 'w-7', code: 'YS 42+x' });
    req.ok(record);
    await flushPromises();
    // The record's id is the number 42; the page keeps it as text, and that text is later sent as
    // oid.
    expect(page.state.id).toBe('42');
    // An order already taken still offers "确认订单", with its take time.
    expect(page.state.allContent).toEqual([
      {
        id: '42',
        number: 'T42',
        s_phone: '13800000000',
        time: '接单时间：2026-12-21 10:00',
        address: '四川省成都市武侯区天府大道1号',
      },
    ]);
  });

  it('without a stored staff id it sends nothing and opens the staff login', () => {
    const { t } = open('x', false);
    expect(t.network.requests).toEqual([]);
    // The redirect is a relaunch, so the board page is gone from the stack too.
    expect(t.routes()).toEqual(['pages_wid/login/login']);
  });

  it('taking the order tells the board, shows the message and goes back to it', async () => {
    const { t, page } = open();
    const heard: unknown[] = [];
    // Subscribed before the order is taken, so the list holds whatever the page emits, reduced to
    // its msg value.
    t.app.bus.on('refresh_wid_index', (p) => heard.push(p.msg));
    t.network.take('Personnel/transport_code').ok(record);
    await flushPromises();
    page.actions.take();
    const ask = t.feedback.openModal();
    expect(ask.content).toBe('确认之后，该订单将由您来运输，请仔细确认订单');
    ask.confirm();
    const req = t.network.take('Personnel/transport_Receipt');
    expect(req.form).toEqual({ wid: 'w-7', oid: '42' });
    req.ok(null, '接单成功');
    await flushPromises();
    expect(heard).toEqual([1]);
    // The card is already gone while the success message is still open, so the order cannot be
    // taken again from it.
    expect(page.state.allContent).toEqual([]);
    const done = t.feedback.openModal();
    expect([done.content, done.options.showCancel]).toEqual(['接单成功', false]);
    // Going back hangs on this confirmation; until then the order page stays on top.
    done.confirm();
    expect(t.topRoute()).toBe('pages_wid/index/index');
  });

  it('a refused take empties the card, tells nobody and stays', async () => {
    const { t, page } = open();
    const heard: unknown[] = [];
    t.app.bus.on('refresh_wid_index', (p) => heard.push(p.msg));
    t.network.take('Personnel/transport_code').ok(record);
    await flushPromises();
    page.actions.take();
    t.feedback.openModal().confirm();
    // Code 4 stands for a refusal here: the card is emptied as on success, but neither the event
    // nor the step back may follow.
    t.network.take('Personnel/transport_Receipt').reply(4, '该订单已由其他员工接单');
    await flushPromises();
    expect(heard).toEqual([]);
    expect(page.state.allContent).toEqual([]);
    expect(t.topRoute()).toBe(ROUTE);
  });

  it('cancelling the question sends nothing', async () => {
    const { t, page } = open();
    t.network.take('Personnel/transport_code').ok(record);
    await flushPromises();
    page.actions.take();
    t.feedback.openModal().cancel();
    // The request starts in the question's confirm callback, so a cancelled question must leave no
    // trace on the network.
    expect(t.network.sentTo('Personnel/transport_Receipt')).toEqual([]);
  });
});
