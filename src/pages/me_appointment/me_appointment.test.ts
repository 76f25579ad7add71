/*
 * Checks how an appointment record turns into a list row, then drives the whole page against a
 * test app with a fake network. Each page test signs in, opens the page, answers the request that
 * opening sent, and goes on from there. There is no await: a reply is expected to have reached the
 * state by the time ok() or reply() returns.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { appointmentRow } from '../../features/appointment/appointmentRow';
import myAppointments from './me_appointment';

/**
 * Extra is spread last, so a test can override any field, including the state given as the second
 * argument.
 */
const record = (id: number, state: number, extra: object = {}) => ({
  id,
  cate: '家电回收',
  type: '冰箱',
  state,
  service_time: '2026-12-24',
  week: '星期四',
  service_hour: '下午',
  s_username: '李明',
  s_phone: '13800000000',
  s_stree: '锦江区 春熙路88号',
  remarks: '',
  link_way: '400-800-1234',
  ...extra,
});

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/me_appointment/me_appointment', myAppointments);
  return { t, page };
}

describe('an appointment as listed', () => {
  it('reads its lines as the list shows them', () => {
    expect(appointmentRow(record(1, 0, { remarks: '三楼' }))).toEqual({
      id: 1,
      title: '家电回收(冰箱)',
      stateText: '预约中',
      isOpen: true,
      timeLine: '2026-12-24 (星期四)   下午',
      personLine: '李明  13800000000',
      address: '锦江区 春熙路88号',
      remarksText: '三楼',
      telHref: 'tel:400-800-1234',
    });
  });

  it.each([
    [0, '预约中', true],
    ['1', '后台已确认', true],
    [2, '已完成', false],
  ])('state %s reads "%s"; cancel and call offered: %s', (state, text, open) => {
    // Passing state again as extra puts the raw value back over the converted one, so the '1' case
    // really tests a string from the service.
    const row = appointmentRow(record(1, Number(state), { state }));
    expect([row.stateText, row.isOpen]).toEqual([text, open]);
  });

  it('no remarks read "暂无"', () => {
    expect(appointmentRow(record(1, 0)).remarksText).toBe('暂无');
  });
});

describe('my appointments', () => {
  it('loads five at a time and appends the next page at the bottom', () => {
    const { t, page } = open();
    expect(t.network.take('service/orderlist').form).toEqual({ uid: 'u1', page: '1', limit: '5' });
    // Taking a request does not answer it: the line above reads the form of this same request, and
    // ok() then settles it.
    t.network.take('service/orderlist').ok([1, 2, 3, 4, 5].map((i) => record(i, 0)));
    page.onReachBottom!();
    expect(t.network.take('service/orderlist').form.page).toBe('2');
    t.network.take('service/orderlist').ok([record(6, 2)]);
    expect(page.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    page.onReachBottom!();
    t.network.take('service/orderlist').ok([]);
    // The empty reply was for page 3, so the counter falls back to 2, the last page that had
    // entries.
    expect(page.state.page).toBe(2);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
  });

  it('a member without appointments is told there is no more', () => {
    const { t, page } = open();
    t.network.take('service/orderlist').ok([]);
    expect(page.state.rows).toEqual([]);
    expect(t.feedback.toastTexts()).toEqual(['没有更多内容了']);
    // Page 0 is what makes the retry work: the next bottom reach asks for 0 + 1, so page 1 is
    // requested again instead of page 2.
    expect(page.state.page).toBe(0);
    page.onReachBottom!();
    expect(t.network.take('service/orderlist').form.page).toBe('1');
  });

  it('cancelling asks first and, once cancelled, starts the list again from page 1', () => {
    const { t, page } = open();
    t.network.take('service/orderlist').ok([record(1, 0), record(2, 1)]);
    page.onReachBottom!();
    t.network.take('service/orderlist').ok([record(3, 0)]);

    // Row 1 is the record with id 2, which is why the form further down carries oid '2'.
    page.actions.cancel(page.state.rows[1]);
    const ask = t.feedback.openModal();
    expect(ask.options).toMatchObject({ title: '提示', content: '是否取消当前预约', showCancel: true });
    ask.cancel();
    // Dismissing the question must send nothing; the second attempt below starts from the same
    // untouched row.
    expect(t.network.sentTo('service/delorder')).toHaveLength(0);

    page.actions.cancel(page.state.rows[1]);
    t.feedback.openModal().confirm();
    const del = t.network.take('service/delorder');
    expect(del.form).toEqual({ uid: 'u1', oid: '2' });
    del.ok();
    const reload = t.network.take('service/orderlist');
    expect(reload.form.page).toBe('1');
    reload.ok([record(1, 0)]);
    // Three rows were loaded over two pages. The reload replaces them all instead of appending, so
    // only the one row of the new page 1 is left.
    expect(page.state.rows.map((r) => r.id)).toEqual([1]);
  });

  it('a refused cancellation changes nothing', () => {
    const { t, page } = open();
    // State 2 is a completed appointment. The action is called directly on its row, so the refusal
    // comes from the service's reply.
    t.network.take('service/orderlist').ok([record(1, 2)]);
    page.actions.cancel(page.state.rows[0]);
    t.feedback.openModal().confirm();
    t.network.take('service/delorder').reply(4, '已完成的预约不能取消');
    // Nothing pending means that no reload followed the refusal.
    expect(t.network.pending()).toHaveLength(0);
    expect(page.state.rows).toHaveLength(1);
  });
});
