/*
 * Checks the address book, and how it and the chooser below react to refreshAddress, on a test app
 * whose requests wait until the test answers them. Each test signs in as u1, opens the book,
 * answers the ads/index request of its first load, then looks at the state, the feedback or the
 * router. A later take of ads/index answers the reload caused by the step before it.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import chooser from '../address_choose/address_choose';
import addressBook from './address';

/**
 * The status comes once as text and once as a number, so the conversion to is_default is tried on
 * both: '1' gives 1 and 0 gives 0.
 */
const records = [
  { id: 1, username: '李明', phone: '13800000000', status: '1', ads_show: '四川省成都市锦江区 春熙路88号' },
  { id: 2, username: '王芳', phone: '13912345678', status: 0, ads_show: '北京市东城区 东华门大街1号' },
];

function openBook() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/address/address', addressBook);
  return { t, page };
}

describe('address book', () => {
  it('loads every address with the indicator; "默认" goes by the numeric status', () => {
    const { t, page } = openBook();
    const req = t.network.take('ads/index');
    // The operation takes no page.
    expect(req.form).toEqual({ uid: 'u1' });
    expect(t.feedback.loading).toBe(true);
    req.ok(records);
    expect(page.state.allContent).toEqual([
      { id: 1, is_default: 1, username: '李明', phone: '13800000000', ads_show: records[0].ads_show },
      { id: 2, is_default: 0, username: '王芳', phone: '13912345678', ads_show: records[1].ads_show },
    ]);
  });

  it('a refused first load empties the list', () => {
    const { t, page } = openBook();
    t.network.take('ads/index').ok(records);
    page.onPullDownRefresh!();
    // The refusal answers the refresh, after the opening load had already filled the list, so the
    // empty result shows that the two old entries are dropped.
    t.network.take('ads/index').reply(5, '失败');
    expect(page.state.allContent).toEqual([]);
  });

  it('reaching the bottom never shows an address twice, and says there is no more', () => {
    const { t, page } = openBook();
    t.network.take('ads/index').ok(records);
    page.onReachBottom!();
    const next = t.network.take('ads/index');
    expect(next.form).toEqual({ uid: 'u1' });
    // The reply repeats ids 1 and 2, as an operation without pages does. Nothing in it is new, so
    // the list keeps two entries, the page stays 1 and the toast appears.
    next.ok(records);
    expect(page.state.allContent.map((e) => e.id)).toEqual([1, 2]);
    expect(page.state.page).toBe(1);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
  });

  it('a pull-down refresh reloads without the indicator and stops the gesture', () => {
    const { t, page } = openBook();
    t.network.take('ads/index').ok(records);
    // Goes through the router, not the page hook, because the refreshing flag sits on the router's
    // screen entry and has to be seen rising and falling.
    t.router.pullDownRefresh(t.top());
    expect(t.top().refreshing).toBe(true);
    expect(t.feedback.loading).toBe(false);
    t.network.take('ads/index').ok([records[1]]);
    expect(t.top().refreshing).toBe(false);
    expect(page.state.allContent.map((e) => e.id)).toEqual([2]);
  });

  it('edit and add lead to their screens', () => {
    const { t, page } = openBook();
    t.network.take('ads/index').ok(records);
    page.actions.edit(page.state.allContent[1]);
    // The numeric id 2 arrives as '2', since a route query carries text.
    expect(t.top()).toMatchObject({ route: 'pages/address_edit/address_edit', query: { address_id: '2' } });
    t.router.navigateBack(1);
    page.actions.add();
    expect(t.topRoute()).toBe('pages/address_add/address_add');
  });
});

describe('refresh_address', () => {
  it('reloads the address book and the chooser below once each, however often they were shown, then stops listening', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const book = t.open('pages/address/address', addressBook);
    t.network.take('ads/index').ok(records);
    // The book is shown again after a visit that saved nothing.
    t.openBlank('pages/setting/setting');
    // Coming back shows the book a second time and runs onShow again. If that added a second
    // listener, the event below would cause three reloads, not two.
    t.router.navigateBack(1);
    const choose = t.open('pages/address_choose/address_choose', chooser);
    t.network.take('ads/index').ok(records);
    t.openBlank('pages/address_edit/address_edit');

    // The opening loads are counted too, so the reloads are measured from this point.
    const before = t.network.sentTo('ads/index').length;
    t.app.bus.emit(AppEvent.refreshAddress, { msg: 1 });
    const reloads = t.network.sentTo('ads/index').slice(before);
    expect(reloads).toHaveLength(2);
    // Both lists are already empty while their reloads are still waiting, and no indicator covers
    // the wait.
    expect(book.state.allContent).toEqual([]);
    expect(choose.state.allContent).toEqual([]);
    expect(t.feedback.loading).toBe(false);
    // The listeners are gone once the event has been heard, so the second emit below sends nothing
    // and the count stays at before + 2.
    expect(t.app.bus.count(AppEvent.refreshAddress)).toBe(0);

    reloads.forEach((r) =>
      r.ok([...records, { id: 3, username: '新', phone: '13700000000', status: 0, ads_show: 'x' }]),
    );
    expect(book.state.allContent).toHaveLength(3);
    expect(choose.state.allContent).toHaveLength(3);

    t.app.bus.emit(AppEvent.refreshAddress, { msg: 1 });
    expect(t.network.sentTo('ads/index').length).toBe(before + 2);
  });
});
