/*
 * Opens the edit form for one listing and follows its photos, saving, place lookup and the answers
 * of the price and class screens. `openEdit` answers only the listing request; the position asked
 * for on load stays open until a case answers it. The answers of the other two screens are sent
 * over the app bus, as those screens aren't run here.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import edit from './myOrder_sell_edit';

const settings = { geocoder_url: 'https://geo.test/geocoder/reverse', map_key: 'mk' };
/**
 * Photo ids count from 101 and paths from 1, so listing(2) has the `thumb` '101,102' beside two
 * paths, and a wrong pairing would show.
 */
const listing = (photos: number) => ({
  id: 21,
  title: '台灯',
  content: '九成新',
  photoArray: Array.from({ length: photos }, (_, i) => `up\\${i + 1}.png`),
  thumb: Array.from({ length: photos }, (_, i) => String(101 + i)).join(','),
  purchase_price: 25,
  price: 60,
  freight: 0,
  on_line: 0,
  is_invoice: 1,
  phone: '13800000001',
  ifi: '家居',
  push_ads: '四川省 成都市',
  status: 1,
});

function openEdit(photos = 2) {
  const t = createTestApp({ settings });
  t.signInMember('u1');
  // A page has to lie beneath the form, since a successful save goes back to it.
  t.openBlank('pages/myOrder_sell/myOrder_sell');
  const page = t.open('pages/myOrder_sell_edit/myOrder_sell_edit', edit, { goods_id: 21 });
  const req = t.network.take('Consignment/get_consignment');
  expect(req.form).toEqual({ uid: 'u1', id: '21', page: '1', limit: '10' });
  req.ok([listing(photos)]);
  return { t, page };
}

describe('editing a listing', () => {
  it('fills the form and takes the photos from thumb and photoArray', () => {
    const { page } = openEdit(2);
    expect(page.state).toMatchObject({
      goods_id: '21',
      title: '台灯',
      ifi: '家居',
      on_line: 0,
      is_invoice: 1,
      img_num: 2,
      complete_img: true,
    });
    // Ids and paths are paired by their place in the two fields, and the backslash of a path
    // becomes a slash.
    expect(page.state.allimg).toEqual([
      { id: '101', img: 'up/1.png' },
      { id: '102', img: 'up/2.png' },
    ]);
  });

  // Eight is exactly the limit and nine is above it, so the add tile must stay hidden for more
  // than equality.
  it.each([8, 9])('a listing with %i photos opens without the add tile; it returns below 8', (n) => {
    const { t, page } = openEdit(n);
    expect(page.state.complete_img).toBe(false);
    // Photos are taken from the front until seven are left: one removal for 8, two for 9.
    while (page.state.img_num > 7) page.actions.removePhoto(0);
    expect(page.state.complete_img).toBe(true);
    page.actions.save();
    // The last seven ids remain. With 9 photos the first is 101 + 9 - 7 = 103 and the last 109;
    // with 8 they run from 102 to 108.
    expect(t.network.take('Consignment/pulish').form.thumb).toBe(
      Array.from({ length: 7 }, (_, i) => String(101 + n - 7 + i)).join(','),
    );
  });

  it('saves with the id; removing every photo sends an empty thumb; success goes back', () => {
    const { t, page } = openEdit(1);
    page.actions.removePhoto(0);
    page.actions.save();
    const req = t.network.take('Consignment/pulish');
    // With no photo left, `thumb` is still sent, as an empty text, beside the fields that weren't
    // touched.
    expect(req.form).toMatchObject({
      id: '21',
      uid: 'u1',
      thumb: '',
      ifi: '家居',
      push_ads: '四川省 成都市',
    });
    req.ok(null, '修改成功');
    // Going back waits for the success dialog to be confirmed.
    t.feedback.openModal().confirm();
    expect(t.routes()).toEqual(['pages/myOrder_sell/myOrder_sell']);
  });

  it('geocodes on load with a toast, shows "fail" with the error, and geocodes a place from the map', () => {
    const { t, page } = openEdit();
    // The lookup request exists only once the position is known, so this answer has to come before
    // the request is taken.
    t.position.answer({ latitude: 30.6, longitude: 104 });
    t.network
      .take('geocoder/reverse')
      .respond({ result: { addressComponent: { province: '四川省', city: '绵阳市' } } });
    expect(page.state.push_ads).toBe('四川省 绵阳市');
    expect(t.feedback.lastToast()).toMatchObject({ title: '当前位置四川省', icon: 'success' });
    page.actions.choosePlace();
    t.places.pick({ name: '', address: '北京', latitude: 39.9, longitude: 116.4 });
    const picked = t.network.take('geocoder/reverse');
    // Latitude comes first in the location text.
    expect(picked.form.location).toBe('39.9,116.4');
    picked.fail('request:fail timeout');
    expect(t.feedback.openModal().content).toBe('request:fail timeout');
    // A failed lookup keeps the place found earlier.
    expect(page.state.push_ads).toBe('四川省 绵阳市');
    page.actions.choosePlace();
    t.places.pick({ name: '', address: '北京', latitude: 39.9, longitude: 116.4 });
    t.network
      .take('geocoder/reverse')
      .respond({ result: { addressComponent: { province: '北京市', city: '北京市' } } });
    expect(t.feedback.lastToast()).toMatchObject({ title: '选择位置北京市', icon: 'success' });
  });

  it('opens the price and class screens with the values; their answers replace them', () => {
    const { t, page } = openEdit();
    page.actions.openPrice();
    expect(t.router.top()?.query).toEqual({ price: '60', purchase_price: '25', freight: '0' });
    t.app.bus.emit(AppEvent.storeSellPrice, {
      msg: { on_line: 1, purchase_price: 30, price: 60, freight: 0 },
    });
    t.router.navigateBack(1);
    page.actions.openClass();
    expect(t.router.top()?.query).toEqual({ ifi: '家居', phone: '13800000001', is_invoice: '1' });
    // The listing holds the class as the name '家居', while the class screen answers with the number
    // 4. From then on the number is what the form passes along, as the last check shows.
    t.app.bus.emit(AppEvent.storeSellClass, {
      msg: { ifi: 4, phone: 139, is_invoice: 0, class_name: '数码', position_bill: '无发票' },
    });
    t.router.navigateBack(1);
    expect(page.state).toMatchObject({ on_line: 1, purchase_price: 30, ifi: 4, phone: 139, is_invoice: 0 });
    page.actions.openClass();
    expect(t.router.top()?.query.ifi).toBe('4');
  });
});
