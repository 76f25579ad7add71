/*
 * Exercises the product page from its load reply through specification choice to the cart and the
 * buy-now handover. The twoGroups product covers choices that are partly out of stock, and
 * noGroups covers a product with nothing to choose. openDetails answers both initial requests, so
 * its callers start with a filled panel and a cart count of 2. Tests then act through the page's
 * actions and read the state, the requests, the storage and the route.
 */
import { describe, expect, it } from 'vitest';
import { StoredKey } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import details from './goods_details';

const ROUTE = 'pages/goods_details/goods_details';
/**
 * The points price is fixed at 100, so only the money argument tells the entries' price texts
 * apart: 2 gives '100积分+2元', and 0 leaves '100积分'.
 */
const stock = (id: number, value: string, num: number, money: number) => ({
  id,
  value,
  num,
  integ_price: 100,
  purchase_price: money,
  photo: `s\\${id}.png`,
});
/**
 * Colour 11 has stock in both sizes. Colour 12 has one entry, with size 21 and num 0, and none
 * with size 22, so choosing 12 leaves no size available. The first entry's value ends in a comma
 * on purpose, to show that it still matches the choice 11 and 21.
 */
const twoGroups = {
  brand_photo: ['a\\1.png', 'a\\2.png'],
  title: '环保布袋',
  integ_price: 100,
  purchase_price: 0,
  freight: '包邮',
  content: '<p>结实耐用</p>',
  li_photo: 'l\\1.png',
  stock: 8,
  spech: [
    {
      title: '颜色',
      child: [
        { id: 11, title: '白' },
        { id: 12, title: '黑' },
      ],
    },
    {
      title: '尺寸',
      child: [
        { id: 21, title: '小' },
        { id: 22, title: '大' },
      ],
    },
  ],
  stockArray: [stock(1, '11,21,', 5, 2), stock(2, '11,22', 3, 3), stock(3, '12,21', 0, 4)],
};
/**
 * With no groups the choice is complete from the start, and the single entry with an empty value
 * is the one it selects.
 */
const noGroups = { ...twoGroups, spech: [], stockArray: [stock(9, '', 4, 6)] };

async function openDetails(product: object = twoGroups) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/mall_home/mall_home');
  const page = t.open(ROUTE, details, { goods_id: '7' });
  const show = t.network.take('Product/get_product_show');
  expect(show.form).toEqual({ uid: 'u1', id: '7' });
  // The product arrives as the first element of an array, which is the shape the page unpacks.
  show.ok([product]);
  t.network.take('cart/cart_number').ok({ number: 2 });
  return { t, page };
}
/**
 * One inner list per group, in panel order, telling which chips can be tapped.
 */
const flags = (page: Awaited<ReturnType<typeof openDetails>>['page']) =>
  page.state.allSku.map((g) => g.child.map((o) => o.isShow));

describe('product details', () => {
  it('fills the screen and the panel from the product', async () => {
    const { page } = await openDetails();
    expect(page.state).toMatchObject({
      info: ['a/1.png', 'a/2.png'],
      cartNumber: 2,
      goods_name: '环保布袋',
      goods_money: '100积分',
      freight: '包邮',
      selectImg: 'l/1.png',
      selectNum: 8,
      selectPrice: '100积分',
      selectId: '',
      selectArr: ['', ''],
      subIndex: [-1, -1],
    });
    // Only the text is compared, because the page passes the markup through a formatter that may
    // change the tags.
    expect(page.state.content).toContain('结实耐用');
    expect(flags(page)).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('choosing 12 greys both sizes, a greyed chip refuses, choosing 11 opens them again', async () => {
    const { t, page } = await openDetails();
    const [colours, sizes] = page.state.allSku;
    // The arguments are the group's index, the option and the option's index within the group, so
    // this picks 12 at position 1 of the colours.
    page.actions.choose(0, colours.child[1], 1);
    expect(flags(page)).toEqual([
      [true, true],
      [false, false],
    ]);
    page.actions.choose(1, sizes.child[0], 0);
    expect(t.feedback.lastToast()).toMatchObject({ title: '该商品暂无库存!!!', icon: 'none' });
    // The refused tap must not disturb the colour chosen earlier.
    expect(page.state.selectArr).toEqual(['12', '']);
    page.actions.choose(0, colours.child[0], 0);
    expect(flags(page)).toEqual([
      [true, true],
      [true, true],
    ]);
    // The second slot stays at -1: the sizes open again, but none is chosen on the member's
    // behalf.
    expect(page.state.subIndex).toEqual([0, -1]);
  });

  it('a complete choice shows its entry (trailing comma too); deselecting keeps the display but asks again', async () => {
    const { t, page } = await openDetails();
    const [colours, sizes] = page.state.allSku;
    page.actions.choose(0, colours.child[0], 0);
    page.actions.choose(1, sizes.child[0], 0);
    expect(page.state).toMatchObject({
      selectId: 1,
      selectNum: 5,
      selectImg: 's/1.png',
      selectPrice: '100积分+2元',
    });
    // Tapping the chosen chip again takes the choice back. Only the id is cleared, while stock and
    // price keep the values of the entry last shown.
    page.actions.choose(1, sizes.child[0], 0);
    expect(page.state).toMatchObject({
      selectId: '',
      selectNum: 5,
      selectPrice: '100积分+2元',
      subIndex: [0, -1],
    });
    page.actions.addToCart();
    page.actions.confirm();
    expect(t.feedback.lastToast()).toMatchObject({ title: '请选择规格', icon: 'none' });
    // The panel stays open after the refusal so that the member can finish choosing.
    expect(page.state.spec_back).toBe(true);
    expect(t.network.sentTo('cart/addCart')).toHaveLength(0);
  });

  it('a product without groups has its entry chosen at once; buying now hands one item over', async () => {
    const { t, page } = await openDetails(noGroups);
    expect(page.state).toMatchObject({
      selectId: 9,
      selectNum: 4,
      selectImg: 's/9.png',
      selectPrice: '100积分+6元',
    });
    page.actions.buyNow();
    page.actions.increase();
    page.actions.confirm();
    // The quantity is 1 + 1 = 2, and stock holds the entry's id 9, not its remaining quantity 4.
    expect(JSON.parse(t.storage.getSync(StoredKey.confirmOrder))).toEqual([
      { pid: '7', stock: 9, number: 2, catr_id: '' },
    ]);
    expect(t.topRoute()).toBe('pages/confirm_order/confirm_order');
    expect(t.top().query).toEqual({ type: '2' });
  });

  it('adding to the cart closes the panel at once, then counts again and shows the message', async () => {
    const { t, page } = await openDetails(noGroups);
    page.actions.addToCart();
    // At 1 the quantity cannot drop further, so the two increases that follow give 3; if this tap
    // had counted, they would give 2.
    page.actions.decrease();
    expect(page.state.number).toBe(1);
    page.actions.increase();
    page.actions.increase();
    page.actions.confirm();
    // Checked before the reply is given, so closing the panel cannot depend on the server's
    // answer.
    expect(page.state.spec_back).toBe(false);
    const add = t.network.take('cart/addCart');
    expect(add.form).toEqual({ uid: 'u1', pid: '7', stock: '9', number: '3' });
    add.ok(null, '加入成功');
    expect(t.feedback.lastToast()).toMatchObject({ title: '加入成功', icon: 'success' });
    t.network.take('cart/cart_number').ok({ number: 3 });
    expect(page.state.cartNumber).toBe(3);
    // The quantity survives a successful add; both it and the new cart count happen to be 3 here.
    expect(page.state.number).toBe(3);
  });

  it('a refused product leaves the screen empty and the panel asks for a choice', async () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open(ROUTE, details, { goods_id: '7' });
    t.network.take('Product/get_product_show').reply(4, '商品不存在');
    expect(page.state.goods_name).toBe('');
    page.actions.buyNow();
    // No entry was ever selected, so the same check that catches an unfinished choice also stops
    // an order for a product that never loaded.
    page.actions.confirm();
    expect(t.feedback.lastToast()?.title).toBe('请选择规格');
  });
});
