/*
 * Tests the list of physical goods against a network answered by hand. Each case starts with
 * products 1 and 2 already loaded by openList, then checks the form of the next request together
 * with the cards that remain. Different product ids in later replies show whether the list was
 * replaced, extended or kept.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import realList from './mall_realList';

const product = (id: number) => ({ id, li_photo: '', title: `p${id}`, integ_price: 5, purchase_price: 1 });

async function openList() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/mall_realList/mall_realList', realList);
  t.network.take('Product/get_product').ok([product(1), product(2)]);
  return { t, page };
}

describe('physical goods list', () => {
  it('loads the first page of ten physical goods in the default order', async () => {
    const { t, page } = await openList();
    expect(t.network.sentTo('Product/get_product')[0].form).toEqual({
      uid: 'u1',
      ifi: 'dfQPR',
      page: '1',
      limit: '10',
      stop: '0',
      order_integ: '0',
      order_price: '0',
    });
    expect(page.state.goods_info.map((c) => c.money)).toEqual(['5积分+1元', '5积分+1元']);
  });

  // The second row shows that choosing the price order clears the points order. The third shows
  // that the default order clears both, even after two taps on the price.
  it.each([
    { taps: ['sortByIntegral'], all: 0, integ: '1', price: '0' },
    { taps: ['sortByIntegral', 'sortByPrice'], all: 0, integ: '0', price: '1' },
    { taps: ['sortByPrice', 'sortByPrice', 'sortDefault'], all: 1, integ: '0', price: '0' },
  ] as const)(
    'after $taps: 综合 $all, order_integ $integ, order_price $price',
    async ({ taps, all, integ, price }) => {
      const { t, page } = await openList();
      for (const tap of taps) {
        page.actions[tap]();
        t.network.take('Product/get_product').ok([product(3)]);
      }
      // Answered requests stay in sentTo, so the last entry is the one sent by the final tap.
      const last = t.network.sentTo('Product/get_product').at(-1)!;
      expect(page.state.position_all).toBe(all);
      expect([last.form.page, last.form.order_integ, last.form.order_price]).toEqual(['1', integ, price]);
      // Product 3 alone is left: a new order starts again at page 1 and drops products 1 and 2.
      expect(page.state.goods_info.map((c) => c.id)).toEqual([3]);
    },
  );

  it('a pull-down refresh reloads page 1 without the indicator and stops on any reply', async () => {
    const { t, page } = await openList();
    t.router.reachBottom(t.top());
    t.network.take('Product/get_product').ok([product(3)]);
    // Drops the entries of the earlier loads, so anything found in the log later must come from
    // the refresh.
    t.feedback.loadingLog.length = 0;
    t.router.pullDownRefresh(t.top());
    const req = t.network.take('Product/get_product');
    expect(req.form.page).toBe('1');
    // Code 4 is a refusal. The gesture ends all the same, and the list keeps both pages loaded
    // before it, products 1, 2 and 3.
    req.reply(4, '稍后再试');
    expect(t.feedback.loadingLog).toEqual([]);
    expect(t.top().refreshing).toBe(false);
    expect(page.state.goods_info.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a card opens the product', async () => {
    const { t, page } = await openList();
    page.actions.openProduct('/pages/goods_details/goods_details?goods_id=2');
    expect(t.topRoute()).toBe('pages/goods_details/goods_details');
  });
});
