/*
 * Runs the booking form from opening to confirmation in a test app with a fixed clock and
 * hand-answered requests. openForm leaves the two load requests waiting, while loadedForm answers
 * them and so gives a form with service types and, unless null is passed, a default address. The
 * address cases bring in the chooser page and the event bus, because the chosen id travels between
 * the screens as an event and the form then loads that address itself. Clock times are UTC
 * instants, so the day the form opens on depends on the phone's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { type PageOf } from '../../frame/page';
import { createTestApp } from '../../platform/testing';
import chooser from '../address_choose/address_choose';
import { bookingProblem } from '../../features/booking/bookingChecks';
import booking from './appointment_apply';

/**
 * status is the text '1' here and the number 0 in the other record; the form shows them as
 * is_default 1 and 0.
 */
const defaultAddress = {
  id: 5,
  username: '李明',
  phone: '13800000000',
  status: '1',
  ads_show: '锦江区 春熙路88号',
};
const otherAddress = {
  id: 9,
  username: '王芳',
  phone: '13912345678',
  status: 0,
  ads_show: '东城区 东华门大街1号',
};

/**
 * The clock must be set before the page opens, because the form works out its opening day while it
 * is being created. The default instant falls on 22 December in UTC and in Shanghai (16:00) alike,
 * so the form opens on the 23rd.
 */
function openForm(now = Date.parse('2026-12-22T08:00:00Z')) {
  const t = createTestApp({ pages: { 'pages/address_choose/address_choose': chooser } });
  t.clock.set(now);
  t.signInMember('u1');
  t.openBlank('pages/appointment/appointment');
  const page = t.open('pages/appointment_apply/appointment_apply', booking, { id: '6', title: '家电回收' });
  return { t, page };
}

/** A form loaded with the service types, and the default address when given. */
function loadedForm(address: object | null = defaultAddress) {
  const { t, page } = openForm();
  t.network.take('service/cateType').ok(['冰箱', '洗衣机', '空调']);
  if (address) t.network.take('ads/get_defalutAds').ok(address);
  else t.network.take('ads/get_defalutAds').ok(null, '暂无默认地址');
  return { t, page };
}

describe('booking form load', () => {
  it('takes the title and category from the query and loads the types and the default address', () => {
    const { t, page } = openForm();
    expect(t.top().title).toBe('家电回收');
    expect(page.state.sid).toBe('6');
    expect(t.network.take('service/cateType').form).toEqual({ uid: 'u1', sid: '6' });
    expect(t.network.take('ads/get_defalutAds').form).toEqual({ uid: 'u1' });
    t.network.take('service/cateType').ok(['冰箱', '洗衣机']);
    t.network.take('ads/get_defalutAds').ok(defaultAddress);
    expect(page.state.serviceType).toEqual(['冰箱', '洗衣机']);
    expect(page.state).toMatchObject({
      address: true,
      addressInfo: [
        { id: 5, username: '李明', phone: '13800000000', is_default: 1, ads_show: '锦江区 春熙路88号' },
      ],
      time_text: '--请选择时刻--',
      server_text: '--请选择--',
    });
  });

  it('a member without a default address sees the empty block', () => {
    const { page } = loadedForm(null);
    expect(page.state).toMatchObject({ address: false, addressInfo: [] });
  });
});

describe('phones in different time zones', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  // At 23:30 UTC on 22 December it is already 07:30 on the 23rd in Shanghai, so tomorrow is the
  // 24th there; in New York it is 18:30 on the 22nd, so tomorrow is the 23rd. The picker's
  // earliest day is the same calendar day sixty years before.
  it.each([
    { zone: 'Asia/Shanghai', date: '2026-12-24', startDate: '1966-12-24' },
    { zone: 'UTC', date: '2026-12-23', startDate: '1966-12-23' },
    { zone: 'America/New_York', date: '2026-12-23', startDate: '1966-12-23' },
  ])('in $zone at 23:30 UTC the form opens on $date and the chosen day is sent as its UTC midnight', (c) => {
    process.env.TZ = c.zone;
    const { t, page } = openForm(Date.parse('2026-12-22T23:30:00Z'));
    t.network.take('service/cateType').ok(['冰箱']);
    t.network.take('ads/get_defalutAds').ok(defaultAddress);
    expect(page.state.date).toBe(c.date);
    expect(page.state.startDate).toBe(c.startDate);
    page.actions.chooseDay(['2026', '12', '24']);
    page.actions.chooseTime(0);
    page.actions.chooseService(0);
    page.actions.submit();
    // The chosen 24 December is sent as 1798070400 in all three zones: the calendar day counts,
    // not the phone's local midnight.
    expect(t.network.take('service/cateOrder').form.time).toBe(String(Date.UTC(2026, 11, 24) / 1000));
  });
});

describe('choosing', () => {
  // The clock stands at 08:00 UTC on 22 December. A day whose UTC midnight has passed is refused
  // with a toast and the opening day, the 23rd, stays; 30 December is taken without one.
  it.each([
    { name: 'a later day', day: ['2026', '12', '30'], date: '2026-12-30', toast: [] },
    {
      name: 'today, its UTC midnight gone',
      day: ['2026', '12', '22'],
      date: '2026-12-23',
      toast: ['只能选择当前时间的后一天'],
    },
    {
      name: 'a past day',
      day: ['2025', '01', '01'],
      date: '2026-12-23',
      toast: ['只能选择当前时间的后一天'],
    },
  ])('$name', ({ day, date, toast }) => {
    const { t, page } = loadedForm();
    page.actions.openDay();
    page.actions.chooseDay(day);
    expect(page.state.date).toBe(date);
    expect(page.state.show_day).toBe(false);
    expect(t.feedback.toastTexts()).toEqual(toast);
  });

  it('a time of day and a service type show their texts', () => {
    const { page } = loadedForm();
    page.actions.chooseTime(2);
    page.actions.chooseService(1);
    expect(page.state).toMatchObject({
      time_index: 2,
      time_text: '傍晚',
      service_index: 1,
      server_text: '洗衣机',
    });
  });
});

describe('submitting', () => {
  // Each row after the first fills in one more field, which fixes the order of the checks:
  // address, time, service type, then null for a form that can be sent.
  it.each([
    [{ address: false, time_text: '--请选择时刻--', server_text: '--请选择--' }, '请选择地址'],
    [{ address: true, time_text: '--请选择时刻--', server_text: '--请选择--' }, '请选择时刻'],
    [{ address: true, time_text: '上午', server_text: '--请选择--' }, '请选择服务类型'],
    [{ address: true, time_text: '上午', server_text: '冰箱' }, null],
  ])('%o stops with %s', (form, problem) => {
    expect(bookingProblem(form)).toBe(problem);
  });

  it('the form toasts the first problem and sends nothing', () => {
    const { t, page } = loadedForm(null);
    page.actions.chooseService(0);
    page.actions.submit();
    expect(t.feedback.lastToast()).toMatchObject({ title: '请选择地址', icon: 'none' });
    expect(t.network.sentTo('service/cateOrder')).toHaveLength(0);
  });

  it('sends the appointment and, when booked, shows the reply and moves to the confirmation', () => {
    const { t, page } = loadedForm();
    page.actions.chooseDay(['2026', '12', '25']);
    page.actions.chooseTime(2);
    page.actions.chooseService(2);
    page.actions.setRemarks('三楼无电梯');
    page.actions.submit();
    const req = t.network.take('service/cateOrder');
    // The time of day at index 2 goes out as hour '3', one above its index; the numeric address id
    // 5 also becomes text.
    expect(req.form).toEqual({
      uid: 'u1',
      sid: '6',
      cname: '空调',
      ads_id: '5',
      time: String(Date.UTC(2026, 11, 25) / 1000),
      hour: '3',
      remarks: '三楼无电梯',
    });
    req.ok(null, '预约成功');
    expect(t.feedback.lastToast()).toMatchObject({ title: '预约成功', icon: 'success' });
    expect(t.topRoute()).toBe('pages/appointment_apply_ok/appointment_apply_ok');
  });

  it('a refused booking keeps the form as it was', () => {
    const { t, page } = loadedForm();
    page.actions.chooseTime(0);
    page.actions.chooseService(0);
    page.actions.submit();
    // The refusal opens a modal and the booking's follow-up does not run, so the choices stay
    // ready for another submit.
    t.network.take('service/cateOrder').reply(4, '地址不存在');
    t.feedback.openModal().confirm();
    expect(t.topRoute()).toBe('pages/appointment_apply/appointment_apply');
    expect(page.state).toMatchObject({ time_text: '上午', server_text: '冰箱', address: true });
  });
});

describe('choosing an address in the chooser', () => {
  it('fills the block with the chosen address, "默认" only for the default one', () => {
    const { t, page } = loadedForm(null);
    page.actions.chooseAddress();
    const choose = t.top().instance as PageOf<typeof chooser>;
    t.network.take('ads/index').ok([defaultAddress, otherAddress]);
    choose.actions.choose(choose.state.allContent[1]);
    const select = t.network.take('ads/selectAds');
    expect(select.form).toEqual({ uid: 'u1', id: '9' });
    select.ok(otherAddress);
    expect(page.state.addressInfo).toEqual([
      { id: 9, username: '王芳', phone: '13912345678', is_default: 0, ads_show: '东城区 东华门大街1号' },
    ]);
    // Advancing 300 ms gives the chooser's delayed step back time to happen. Showing the form
    // again must leave one listener, not a second beside the first, or one choice would be loaded
    // twice.
    t.clock.advance(300);
    expect(t.topRoute()).toBe('pages/appointment_apply/appointment_apply');
    expect(t.app.bus.count(AppEvent.refreshConfirmOrder)).toBe(1);
  });

  it('an address that cannot be loaded leaves the form without one', () => {
    const { t, page } = loadedForm();
    t.openBlank('pages/address_choose/address_choose');
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 9 });
    // The old address is dropped as soon as the event arrives, before the reply, so a failed load
    // cannot leave the form booking with an address the member has replaced.
    expect(page.state).toMatchObject({ address: false, addressInfo: [] });
    t.network.take('ads/selectAds').reply(4, '地址不存在');
    page.actions.chooseTime(0);
    page.actions.chooseService(0);
    page.actions.submit();
    expect(t.feedback.lastToast()?.title).toBe('请选择地址');
  });
});
