/*
 * Tests the save rules directly and the add form through the test app. open() puts the address
 * list below the form, so that going back has a target, and answers the region request. pickRegion
 * and fill then bring the form to a state that passes the rules; without both, save sends nothing.
 * From there the tests follow the request, the reply's modal and the way back.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import addressAdd from './address_add';
import { saveProblem } from '../../features/address/addressRules';

/**
 * Passes every rule as it stands, so a row below overrides just the fields it is about.
 */
const filled = { username: '王芳', phone: '13912345678', stree: '人民南路1号', is_choose: true };

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/address/address');
  const page = t.open('pages/address_add/address_add', addressAdd);
  // Provinces hold cities in shi and cities hold districts in qu. The second province has a city
  // with no districts, for the case where the third column has nothing to offer.
  t.network.take('api/getCity').ok([
    { pcode: '510000', name: '四川省', shi: [{ ccode: '510100', name: '成都市', qu: [{ name: '锦江区' }] }] },
    { pcode: '440000', name: '广东省', shi: [{ ccode: '441900', name: '东莞市', qu: [] }] },
  ]);
  return { t, page };
}

function fill(page: ReturnType<typeof open>['page']) {
  page.actions.setField('username', filled.username);
  page.actions.setField('phone', filled.phone);
  page.actions.setField('stree', filled.stree);
}

/** Picks the region through the picker, as the member does. */
function pickRegion(page: ReturnType<typeof open>['page'], indexes: number[]) {
  const picker = page.state.regionPicker;
  // The province moves first with the lower columns at 0, then the whole choice is set. For [1, 0,
  // 0] both calls are the same.
  picker.pickerChange([indexes[0], 0, 0]);
  picker.pickerChange(indexes);
  picker.pickerConfirm();
}

describe('save checks', () => {
  // Two rows break two rules at once to pin the order: the name is reported before the phone, and
  // the region before the street. 12912345678 has the right length but fails on its second digit,
  // which must be 3 to 9. A name of blanks passes because the rule compares with the empty string.
  it.each([
    ['an empty name and an empty phone', { username: '', phone: '' }, '请输入联系人姓名'],
    ['an empty phone', { phone: '' }, '请输入联系人电话'],
    ['a phone beginning with 12', { phone: '12912345678' }, '手机号格式错误'],
    ['a phone of 10 digits', { phone: '1391234567' }, '手机号格式错误'],
    ['a phone with a letter', { phone: '1391234567a' }, '手机号格式错误'],
    ['a phone of 12 digits', { phone: '139123456789' }, '手机号格式错误'],
    ['no region and no street', { is_choose: false, stree: '' }, '请选择省市区'],
    ['an empty street', { stree: '' }, '请输入联系人详细地址'],
    ['a name of blanks', { username: '  ' }, null],
    ['a phone beginning with 13', { phone: '13000000000' }, null],
  ])('%s: %s', (_name, change, problem) => {
    expect(saveProblem({ ...filled, ...change })).toBe(problem);
  });

  it('the form toasts the first problem without icon and sends nothing', () => {
    const { t, page } = open();
    page.actions.setField('username', '王芳');
    page.actions.save();
    // Phone, region and street are all missing here; only the first in order is reported.
    expect(t.feedback.lastToast()).toMatchObject({ title: '请输入联系人电话', icon: 'none' });
    expect(t.network.sentTo('ads/addAds')).toHaveLength(0);
  });
});

describe('saving a new address', () => {
  // In the second row the city has no districts, so the picker puts 默认 in the third part, and that
  // text is sent as the county.
  it.each([
    {
      indexes: [0, 0, 0],
      text: '四川省-成都市-锦江区',
      sent: { province: '四川省', district: '成都市', county: '锦江区' },
    },
    {
      indexes: [1, 0, 0],
      text: '广东省-东莞市-默认',
      sent: { province: '广东省', district: '东莞市', county: '默认' },
    },
  ])('sends the region $text split into its three fields', ({ indexes, text, sent }) => {
    const { t, page } = open();
    expect(page.state.address_text).toBe('---点击选择省市区---');
    pickRegion(page, indexes);
    expect(page.state).toMatchObject({ is_choose: true, address_text: text });
    fill(page);
    // One switch turns the mark from 0 to 1, which leaves as the text '1' in status.
    page.actions.switchDefault();
    page.actions.save();
    expect(t.network.take('ads/addAds').form).toEqual({
      uid: 'u1',
      username: '王芳',
      phone: '13912345678',
      ...sent,
      stree: '人民南路1号',
      status: '1',
    });
  });

  it('on acceptance tells the address list, shows the reply in a modal, and goes back when it is closed', () => {
    const { t, page } = open();
    const heard: unknown[] = [];
    // Must listen before the reply arrives, since the event is sent when the save is accepted.
    t.app.bus.on(AppEvent.refreshAddress, (p) => heard.push(p.msg));
    pickRegion(page, [0, 0, 0]);
    fill(page);
    page.actions.save();
    t.network.take('ads/addAds').ok(null, '添加成功');
    expect(heard).toEqual([1]);
    const modal = t.feedback.openModal();
    expect(modal.options).toMatchObject({ content: '添加成功', showCancel: false });
    // Two screens are still open while the modal shows; the form goes only when it is confirmed.
    expect(t.routes()).toHaveLength(2);
    modal.confirm();
    expect(t.routes()).toEqual(['pages/address/address']);
  });

  it('a refused save keeps the form filled and on screen', () => {
    const { t, page } = open();
    pickRegion(page, [0, 0, 0]);
    fill(page);
    page.actions.save();
    t.network.take('ads/addAds').reply(4, '所选省市区不存在');
    // A refusal opens a modal too, but closing this one must not go back, or the typed fields
    // would be lost.
    t.feedback.openModal().confirm();
    expect(t.routes()).toHaveLength(2);
    expect(page.state).toMatchObject({ ...filled, address_text: '四川省-成都市-锦江区' });
  });

  it('the default circle switches between 0 and 1; cancelling the picker changes nothing', () => {
    const { page } = open();
    page.actions.switchDefault();
    expect(page.state.is_default).toBe(1);
    page.actions.switchDefault();
    expect(page.state.is_default).toBe(0);
    page.state.regionPicker.pickerChange([1, 0, 0]);
    // The columns were moved to the second province, yet without a confirm none of it reaches the
    // address text.
    page.state.regionPicker.pickerCancel();
    expect(page.state).toMatchObject({ is_choose: false, address_text: '---点击选择省市区---' });
  });
});
