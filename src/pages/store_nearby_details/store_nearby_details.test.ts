/*
 * Checks the merchant details page: no request before the position, then one request with the
 * merchant id and the member's coordinates, and finally the card, map centre and markers built
 * from the reply. A missing position must leave the page empty.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import details from './store_nearby_details';

describe('merchant details', () => {
  it("asks with the member's position, shows the service's distance and moves to the merchant", () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/store_nearby_details/store_nearby_details', details, { id: 5 });
    expect(t.network.pending()).toEqual([]);
    t.position.answer({ longitude: 104.06, latitude: 30.66 });
    const req = t.network.take('Business/listShow');
    // The opening query's id is sent as bid, next to the member's position.
    expect(req.form).toEqual({ uid: 'u1', bid: '5', longitude: '104.06', latitude: '30.66' });
    req.ok({
      id: 5,
      name: '绿色回收站',
      stree: '人民南路 1 号',
      thumb: 'seed\\m1.png',
      type: '回收',
      distance: '1.2km',
      hours: '9:00-18:00',
      hotline: '028-8888888',
      latitude: '30.65',
      longitude: '104.07',
      indexProduct: [
        { title: '环保袋', integ: 50 },
        { title: '保温杯', integ: 300 },
      ],
    });
    expect(page.state.covers).toHaveLength(1);
    // The distance is the reply's own text, passed on unchanged.
    expect(page.state.covers[0]).toMatchObject({
      distance: '1.2km',
      hotline: '028-8888888',
      thumb: 'seed/m1.png',
    });
    expect(page.state.covers[0]!.indexProduct.map((p) => p.title)).toEqual(['环保袋', '保温杯']);
    // The centre has moved from the member's 30.66, 104.06 to the merchant, and the text
    // coordinates have become numbers.
    expect(page.state).toMatchObject({ latitude: 30.65, longitude: 104.07 });
    // Both markers carry a callout here, and the member's icon differs from the one on the nearby
    // list page.
    expect(page.state.markers.map((m) => [m.iconPath, m.width, m.height, m.callout?.content])).toEqual([
      ['static/home_address.png', 30, 35, '我的位置'],
      ['static/merchant.png', 25, 30, '商家位置'],
    ]);
  });

  it('without a position loads nothing', () => {
    const t = createTestApp();
    const page = t.open('pages/store_nearby_details/store_nearby_details', details, { id: 5 });
    // A null position ends the load before the merchant is requested, even though the id is known.
    t.position.answer(null);
    expect(t.network.pending()).toEqual([]);
    expect(page.state.covers).toEqual([]);
  });
});
