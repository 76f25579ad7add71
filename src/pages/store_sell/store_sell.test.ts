/*
 * Tests the form that publishes a listing. The first group covers the place, which can come from
 * geocoding the position or from the map, and how it decides whether publishing is allowed. The
 * second covers photos and the answers that the price and class screens send back over the app's
 * event bus. Position, geocoder, map, image picker and uploads are answered by hand, so a case can
 * choose the order in which they finish.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import sell from './store_sell';

/**
 * The geocoder address and key come from the app settings; the expected request below carries this
 * map_key as key.
 */
const settings = { geocoder_url: 'https://geo.test/geocoder/reverse', map_key: 'mk' };

function openSell() {
  const t = createTestApp({ settings });
  t.signInMember('u1');
  // A page is put below the form so that closing it after publishing has somewhere to return to.
  t.openBlank('pages/store_home/store_home');
  const page = t.open('pages/store_sell/store_sell', sell);
  return { t, page };
}

/**
 * Calling it without a province leaves out addressComponent altogether, which is a different case
 * from an empty province.
 */
function geocodeReply(province?: string, city = '成都市') {
  return province === undefined ? { result: {} } : { result: { addressComponent: { province, city } } };
}

describe('publishing a listing: the place', () => {
  // Province and city are joined by a space. With an empty or absent province the prompt "请选择" is
  // shown instead, even though the city is known in the second row.
  it.each([
    { reply: geocodeReply('四川省'), place: '四川省 成都市' },
    { reply: geocodeReply(''), place: '请选择' },
    { reply: geocodeReply(), place: '请选择' },
  ])('geocodes the WGS-84 position to "$place"', ({ reply, place }) => {
    const { t, page } = openSell();
    expect(t.position.oneShots[0].options.type).toBe('wgs84');
    t.position.answer({ latitude: 30.66, longitude: 104.06 });
    const req = t.network.take('geocoder/reverse');
    expect(req.method).toBe('GET');
    // The location is written latitude first, then longitude.
    expect(req.form).toEqual({ location: '30.66,104.06', output: 'json', key: 'mk' });
    expect(req.request.headers['Content-Type']).toBe('application/json');
    req.respond(reply);
    expect(page.state.push_ads).toBe(place);
    // Geocoding runs in the background, so the indicator must not appear.
    expect(t.feedback.loadingLog).toEqual([]);
  });

  it('a geocoder failure shows "fail" with "未知错误" and keeps the place; no position leaves it empty', () => {
    const { t, page } = openSell();
    t.position.answer({ latitude: 1, longitude: 2 });
    t.network.take('geocoder/reverse').fail('request:fail');
    const modal = t.feedback.openModal();
    expect([modal.title, modal.content]).toEqual(['fail', '未知错误']);
    expect(page.state.push_ads).toBe('');
    // A second, independent app is opened, because the first has already used up its position
    // answer.
    const other = openSell();
    other.t.position.answer(null, 'denied');
    expect(other.t.network.pending()).toEqual([]);
    expect(other.page.state.push_ads).toBe('');
  });

  it('publishing without a usable place is refused; a place from the map allows it', () => {
    const { t, page } = openSell();
    // The position is still unanswered at this point, so the place is empty and publishing is
    // refused.
    page.actions.publish();
    expect(t.feedback.lastToast()).toMatchObject({ title: '获取位置失败，请手动选择', icon: 'none' });
    t.position.answer({ latitude: 1, longitude: 2 });
    t.network.take('geocoder/reverse').respond(geocodeReply(''));
    // The place now reads "请选择". That prompt must not count as a place, so a second toast appears
    // and no request is sent.
    page.actions.publish();
    expect(t.feedback.toastTexts()).toHaveLength(2);
    expect(t.network.pending()).toEqual([]);
    page.actions.choosePlace();
    t.places.pick({ name: '春熙路', address: '成都市锦江区春熙路', latitude: 30, longitude: 104 });
    // The address of the picked place is used, not its name.
    expect(page.state.push_ads).toBe('成都市锦江区春熙路');
    page.actions.publish();
    const req = t.network.take('Consignment/pulish');
    // Title, photos and class are sent empty: the page itself insists on the place and leaves the
    // other fields to the service, which can refuse them.
    expect(req.form).toMatchObject({
      uid: 'u1',
      push_ads: '成都市锦江区春熙路',
      title: '',
      thumb: '',
      ifi: '',
    });
    req.ok(null, '发布成功');
    const done = t.feedback.openModal();
    // The success modal shows the service's own message and has no cancel button, so confirming is
    // the way on.
    expect([done.content, done.options.showCancel]).toEqual(['发布成功', false]);
    done.confirm();
    // Confirming closes the form and leaves the stall home as the sole page.
    expect(t.routes()).toEqual(['pages/store_home/store_home']);
  });

  it("a place chosen on the map is kept when the position's place arrives after it", () => {
    const { t, page } = openSell();
    page.actions.choosePlace();
    // Cancelling the map must not count as a choice; the place is picked in the second attempt.
    t.places.cancel();
    t.position.answer({ latitude: 1, longitude: 2 });
    page.actions.choosePlace();
    t.places.pick({ name: '', address: '成都市青羊区', latitude: 0, longitude: 0 });
    // The geocoder answers after the member has chosen. Its "四川省 成都市" must not replace the chosen
    // address.
    t.network.take('geocoder/reverse').respond(geocodeReply('四川省'));
    expect(page.state.push_ads).toBe('成都市青羊区');
  });

  it('a refused publish keeps every value', () => {
    const { t, page } = openSell();
    page.actions.choosePlace();
    t.places.pick({ name: '', address: '成都', latitude: 0, longitude: 0 });
    page.actions.edit('title', '台灯');
    page.actions.publish();
    t.network.take('Consignment/pulish').reply(4, '请填写标题');
    // After the service's message is dismissed, the form is still open with its values, so the
    // member can correct and resend.
    t.feedback.openModal().confirm();
    expect(page.state.title).toBe('台灯');
    expect(t.topRoute()).toBe('pages/store_sell/store_sell');
  });
});

describe('publishing a listing: photos, prices and class', () => {
  it('hides the add tile at the 9th photo and shows it again after a removal; sends the ids in order', () => {
    const { t, page } = openSell();
    // The id returned by each upload is the loop counter, which makes the order of the ids
    // readable in the published form.
    for (let i = 1; i <= 9; i++) {
      page.actions.addPhoto();
      t.images.pick();
      t.network.lastUpload().succeedWith(i, `up\\${i}.png`);
    }
    // complete_img is true while another photo may be added, so it turns false at nine.
    expect([page.state.img_num, page.state.complete_img]).toEqual([9, false]);
    expect(page.state.allimg[0]).toEqual({ id: '1', img: 'up/1.png' });
    // Removes the photo with id 1. The count drops to 8, the add tile returns, and the form sends
    // the remaining ids 2 to 9 in upload order.
    page.actions.removePhoto(0);
    expect([page.state.img_num, page.state.complete_img]).toEqual([8, true]);
    page.actions.choosePlace();
    t.places.pick({ name: '', address: '成都', latitude: 0, longitude: 0 });
    page.actions.publish();
    expect(t.network.take('Consignment/pulish').form.thumb).toBe('2,3,4,5,6,7,8,9');
  });

  it('takes the price answer once, after opening the price screen; the summary follows the trade mode', () => {
    const { t, page } = openSell();
    // Sent before the price screen was opened, so nobody is listening yet and the price stays
    // empty.
    t.app.bus.emit(AppEvent.storeSellPrice, { msg: { on_line: 1, purchase_price: 9, price: 9, freight: 0 } });
    expect(page.state.purchase_price).toBe('');
    page.actions.openPrice();
    expect(t.topRoute()).toBe('pages/store_sell_price/store_sell_price');
    t.app.bus.emit(AppEvent.storeSellPrice, {
      msg: { on_line: 1, purchase_price: 12.5, price: 30, freight: 8 },
    });
    t.router.navigateBack(1);
    expect(page.state.priceSummary).toBe('￥12.5 运费:￥8');
    // The one answer has been taken, so this second event must change nothing and 12.5 stays.
    t.app.bus.emit(AppEvent.storeSellPrice, { msg: { on_line: 0, purchase_price: 1, price: 1, freight: 0 } });
    expect(page.state.purchase_price).toBe(12.5);
    // Trade mode 0 replaces the freight amount with "线下交易", although a freight of 8 is still
    // stored.
    page.state.on_line = 0;
    expect(page.state.priceSummary).toBe('￥12.5 运费:线下交易');
    // A price of 0 counts as not set, so the summary is empty.
    page.state.purchase_price = 0;
    expect(page.state.priceSummary).toBe('');
  });

  it('takes the class answer on every show, once per show', () => {
    const { t, page } = openSell();
    page.actions.openClass();
    // Returning shows the form again, which is when it starts to accept a class answer.
    t.router.navigateBack(1);
    t.app.bus.emit(AppEvent.storeSellClass, {
      msg: { ifi: 4, phone: 13800000000, is_invoice: '', class_name: '数码', position_bill: '无发票' },
    });
    expect(page.state).toMatchObject({ ifi: 4, phone: 13800000000, is_invoice: '', class_name: '数码' });
    // The summary joins the class name and the invoice text with a space.
    expect(page.state.classSummary).toBe('数码 无发票');
    // No new show has happened since the first answer, so this one is ignored and ifi stays 4.
    t.app.bus.emit(AppEvent.storeSellClass, {
      msg: { ifi: 5, phone: 1, is_invoice: 1, class_name: '图书', position_bill: '有发票' },
    });
    expect(page.state.ifi).toBe(4);
  });
});
