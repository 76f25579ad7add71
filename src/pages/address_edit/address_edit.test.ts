/*
 * Opens the address edit screen over the address list with address_id 7, answers its requests by
 * hand and reads the form's state, the next request or the route stack. Opening the page sends
 * ads/selectAds at once. A case that needs a filled form must therefore answer that request before
 * it edits or saves.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import addressEdit from './address_edit';

const record = {
  id: 7,
  username: '李明',
  phone: '13800000000',
  province: '四川省',
  district: '成都市',
  county: '锦江区',
  stree: '春熙路88号',
  status: '1',
  ads_show: '四川省成都市锦江区 春熙路88号',
};

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/address_choose/address_choose');
  const page = t.open('pages/address_edit/address_edit', addressEdit, { address_id: '7' });
  return { t, page };
}

describe('address editing', () => {
  it('loads the address into the form, the region as one text, the picker left where it was', () => {
    const { t, page } = open();
    expect(t.network.take('ads/selectAds').form).toEqual({ uid: 'u1', id: '7' });
    t.network.take('ads/selectAds').ok(record);
    expect(page.state).toMatchObject({
      username: '李明',
      phone: '13800000000',
      stree: '春熙路88号',
      address_text: '四川省-成都市-锦江区',
      is_default: 1,
      is_choose: true,
      address_id: '7',
    });
    // The city list answers after the address; the picker's three indexes stay 0 although the form
    // already shows a region as text.
    t.network.take('api/getCity').ok([]);
    expect(page.state.regionPicker.state.pickerValue).toEqual([0, 0, 0]);
  });

  it('saves the changes with ads_id', () => {
    const { t, page } = open();
    t.network.take('ads/selectAds').ok(record);
    page.actions.setField('stree', '春熙路99号');
    page.actions.save();
    // province, district and county come from the loaded record, not the picker, so changing the
    // street alone still sends the old region.
    expect(t.network.take('ads/addAds').form).toEqual({
      uid: 'u1',
      username: '李明',
      phone: '13800000000',
      province: '四川省',
      district: '成都市',
      county: '锦江区',
      stree: '春熙路99号',
      status: '1',
      ads_id: '7',
    });
  });

  it('a load that fails leaves the fields empty, so a save asks for the region first', () => {
    const { t, page } = open();
    t.network.take('ads/selectAds').reply(4, '地址不存在');
    t.feedback.openModal().confirm();
    page.actions.setField('username', '李明');
    page.actions.setField('phone', '13800000000');
    // Name and phone are filled, so the region is the next thing to refuse; the street is empty
    // too, but one toast is shown.
    page.actions.save();
    expect(t.feedback.toastTexts()).toEqual(['请选择省市区']);
  });

  it('the header back control goes back one screen', () => {
    const { t, page } = open();
    page.actions.back();
    expect(t.routes()).toEqual(['pages/address_choose/address_choose']);
  });
});
