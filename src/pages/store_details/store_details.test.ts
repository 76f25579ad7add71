/*
 * Opens the listing details page in a test app, answers its one request by hand and checks the
 * resulting state. One case covers a good reply with its field conversions, the other a refused
 * reply, after which buying must still work.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import details from './store_details';

/**
 * The photo paths contain backslashes on purpose, so that the expected state can show them turned
 * into forward slashes.
 */
const record = {
  id: 12,
  title: '九成新台灯',
  content: '用了半年',
  photoArray: ['up\\a.png', 'up\\b.png'],
  purchase_price: 25,
  price: 60,
  freight: 8,
  is_invoice: 0,
  phone: '13800000001',
  ifi: '家居',
  push_ads: '四川省 成都市',
  insider: { nicname: '小王', headPortrait: '', buy_count: 3 },
};

describe('stall item details', () => {
  // The 2 shows that "有" stands for exactly 1, not for any non-zero value.
  it.each([
    { is_invoice: 0, text: '无' },
    { is_invoice: 1, text: '有' },
    { is_invoice: 2, text: '无' },
  ])('fills the screen from the first record (invoice $is_invoice shows "$text")', ({ is_invoice, text }) => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/store_details/store_details', details, { goods_id: 12 });
    const req = t.network.take('Consignment/get_consignment');
    // Form values are sent as text, so the numeric goods_id 12 arrives as '12'.
    expect(req.form).toEqual({ uid: 'u1', id: '12', page: '1', limit: '10' });
    req.ok([{ ...record, is_invoice }]);
    expect(page.state).toMatchObject({
      nicname: '小王',
      sale: 3,
      purchase_price: 25,
      price: 60,
      ifi: '家居',
      is_invoice: text,
      photoArray: ['up/a.png', 'up/b.png'],
    });
  });

  it('a refused reply leaves the texts empty and "立即购买" still leads on with the id', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/store_details/store_details', details, { goods_id: 12 });
    t.network.take('Consignment/get_consignment').reply(4, '不存在');
    // The refusal opens a modal, which is dismissed before the page is used further.
    t.feedback.openModal().confirm();
    expect(page.state.title).toBe('');
    page.actions.buy();
    expect(t.topRoute()).toBe('pages/confirm_order_store/confirm_order_store');
    // The id comes from the opening query, so it is there even though no record was loaded.
    expect(t.router.top()?.query).toEqual({ id: '12' });
  });
});
