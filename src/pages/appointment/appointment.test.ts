/*
 * Follows one category from the reply, through the page's state, into the query of the booking
 * screen, and separately checks on the route stack where the confirmation's back control lands.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import ok from '../appointment_apply_ok/appointment_apply_ok';
import categories from './appointment';

describe('service categories', () => {
  it('lists the categories in reply order, icon paths with slashes', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/appointment/appointment', categories);
    const req = t.network.take('service/category');
    expect(req.form).toEqual({ uid: 'u1' });
    // The backslash path comes out as seed/cate6.png, while the full web address passes unchanged;
    // sort is not copied into the state.
    req.ok([
      { id: 6, ico: 'seed\\cate6.png', name: '家电回收', ex_name: '冰箱、洗衣机', sort: 1 },
      { id: 1, ico: 'http://x/seed/cate1.png', name: '废纸 & 纸箱', ex_name: '纸箱' },
    ]);
    expect(page.state.allContent).toEqual([
      { id: 6, ico: 'seed/cate6.png', name: '家电回收', ex_name: '冰箱、洗衣机' },
      { id: 1, ico: 'http://x/seed/cate1.png', name: '废纸 & 纸箱', ex_name: '纸箱' },
    ]);
    // The & in the title must reach the next screen intact rather than split the query in two.
    page.actions.open(page.state.allContent[1]);
    expect(t.top()).toMatchObject({
      route: 'pages/appointment_apply/appointment_apply',
      query: { id: '1', title: '废纸 & 纸箱' },
    });
  });

  it('the confirmation goes back two screens, to the category list', () => {
    const t = createTestApp();
    t.open('pages/appointment/appointment', categories);
    t.open('pages/appointment_apply/appointment_apply', categories);
    const page = t.open('pages/appointment_apply_ok/appointment_apply_ok', ok);
    // Only the depth counts: three screens less two leave the first.
    page.actions.back();
    expect(t.routes()).toEqual(['pages/appointment/appointment']);
  });
});
