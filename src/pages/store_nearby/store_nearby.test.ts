/*
 * Checks the nearby page by answering the position request and the merchant request by hand. The
 * first case follows the full path from position to list, markers and details route; the second
 * ends at a missing position.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import store_nearby from './store_nearby';

const merchant = {
  id: 5,
  name: '绿色回收站',
  stree: '人民南路 1 号',
  thumb: 'seed\\m1.png',
  type: '回收',
  distance: '850m',
  hours: '9:00-18:00',
  latitude: '30.65',
  longitude: '104.07',
};

describe('nearby merchants', () => {
  it('waits for the position, then lists the merchants and marks them on the map', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/store_nearby/store_nearby', store_nearby);
    // The page is open but has sent nothing, because the merchant query needs the coordinates.
    expect(t.network.pending()).toEqual([]);
    t.position.answer({ longitude: 104.06, latitude: 30.66 });
    const req = t.network.take('Business/lists');
    expect(req.form).toEqual({ uid: 'u1', longitude: '104.06', latitude: '30.66', page: '1', limit: '100' });
    req.ok([merchant]);
    // The merchant's coordinates are absent here: the list entry drops them, and they appear in
    // the map markers instead.
    expect(page.state.allContent).toEqual([
      {
        id: 5,
        name: '绿色回收站',
        stree: '人民南路 1 号',
        thumb: 'seed/m1.png',
        type: '回收',
        distance: '850m',
        hours: '9:00-18:00',
      },
    ]);
    // The member's own marker comes first, followed by the merchant's, whose text latitude '30.65'
    // has become a number. The merchant marker has no callout on this page.
    expect(page.state.covers.map((m) => [m.iconPath, m.latitude, m.callout?.content])).toEqual([
      ['static/qishou.png', 30.66, '我的位置'],
      ['static/merchant.png', 30.65, undefined],
    ]);
    page.actions.open(page.state.allContent[0]!);
    expect(t.topRoute()).toBe('pages/store_nearby_details/store_nearby_details');
    expect(t.top().query).toEqual({ id: '5' });
  });

  it('without a position keeps the default centre and an empty list', () => {
    const t = createTestApp();
    const page = t.open('pages/store_nearby/store_nearby', store_nearby);
    t.position.answer(null);
    expect(t.network.pending()).toEqual([]);
    // The coordinates are the page's initial values, so a null position must leave the state as it
    // was created.
    expect(page.state).toMatchObject({ latitude: 39.909, longitude: 116.39742, covers: [], allContent: [] });
  });
});
