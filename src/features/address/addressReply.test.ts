/*
 * Checks how an address reply becomes the block an order form shows, first with plain objects and
 * then through a test app. The last group opens a page whose show handler registers the listener,
 * emits the chosen id on the app's bus and answers the request by hand, so the block can be
 * examined both before and after the reply.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '../../platform/testing';
import { addressEntryOf, applyAddressReply, listenForChosenAddress, type AddressBlock } from './addressReply';
import { AppEvent } from '../../frame/constants';
import { definePage } from '../../frame/page';
import type { PageContext } from '../../frame/pageContext';

describe('the address entry of a reply', () => {
  // The flag reads the same from a number or a text, missing texts become empty, and the id keeps
  // the type it came with.
  it.each([
    [
      { id: 3, username: 'A', phone: '1', status: '1', ads_show: 'S' },
      { id: 3, username: 'A', phone: '1', is_default: 1, ads_show: 'S' },
    ],
    [
      { id: '4', status: 0 },
      { id: '4', username: '', phone: '', is_default: 0, ads_show: '' },
    ],
    [
      { id: 5, status: '0' },
      { id: 5, username: '', phone: '', is_default: 0, ads_show: '' },
    ],
  ])('%o reads as %o', (data, entry) => {
    expect(addressEntryOf(data)).toEqual(entry);
  });

  // An empty array is an object too, so it needs its own refusal; an empty id counts as none.
  it.each([null, [], '', { username: 'no id' }, { id: '' }])('%o names no address', (data) => {
    expect(addressEntryOf(data)).toBeNull();
  });
});

describe('applying a reply to an order form', () => {
  // The `address_id` key has to be present, even empty: the id is written only into a block that
  // already has that key.
  const checkout = (): AddressBlock => ({ address: false, addressInfo: [], address_id: '' });

  it('a checkout also keeps the id the order will use', () => {
    const block = checkout();
    expect(applyAddressReply(block, { code: 0, msg: '', data: { id: 8, username: 'A' } })).toBe(true);
    expect(block).toMatchObject({ address: true, address_id: 8, addressInfo: [{ id: 8, username: 'A' }] });
  });

  it.each([
    ['a refused reply', { code: 4, msg: '地址不存在', data: { id: 8 } }],
    ['a reply without an address', { code: 0, msg: '', data: null }],
  ])('%s changes nothing', (_name, envelope) => {
    const block: AddressBlock = {
      address: true,
      addressInfo: [{ id: 1, username: 'B', phone: '', is_default: 1, ads_show: '' }],
      address_id: 1,
    };
    // A deep copy, so that a change inside the nested entry would show as well.
    const before = structuredClone(block);
    expect(applyAddressReply(block, envelope)).toBe(false);
    expect(block).toEqual(before);
  });
});

describe('listening for the chosen address', () => {
  // Opening the page runs its `onShow`, so one listener is registered before the test calls
  // `listen` itself.
  function form(clearFirst: boolean) {
    const t = createTestApp();
    t.signInMember('u1');
    let listen!: () => void;
    const block = reactive<AddressBlock>({
      address: true,
      addressInfo: [{ id: 1, username: 'B', phone: '', is_default: 1, ads_show: '' }],
      address_id: 1,
    });
    t.open(
      'pages/confirm_order/confirm_order',
      definePage((ctx: PageContext) => {
        listen = listenForChosenAddress(ctx, block, { clearFirst });
        return { state: block, actions: {}, onShow: () => listen() };
      }),
    );
    return { t, block, listen };
  }

  it('a form shown several times loads the chosen address once, and every listener of the name goes', () => {
    const { t, block, listen } = form(false);
    listen();
    listen();
    // A listener of someone else under the same name, to show that the emit removes it too.
    t.app.bus.on(AppEvent.refreshConfirmOrder, () => undefined);
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 9 });
    // Three registrations, one from the opening and two by hand, still lead to one request; the
    // number 9 is sent as the text '9'.
    expect(t.network.sentTo('ads/selectAds').map((r) => r.form)).toEqual([{ uid: 'u1', id: '9' }]);
    expect(t.app.bus.count(AppEvent.refreshConfirmOrder)).toBe(0);
    // The checkout keeps its address until the chosen one arrives.
    expect(block.address_id).toBe(1);
    t.network.take('ads/selectAds').ok({ id: 9, username: 'C' });
    expect(block).toMatchObject({ address: true, address_id: 9, addressInfo: [{ id: 9, username: 'C' }] });
  });

  it('the booking form drops the shown address as soon as another is chosen', () => {
    const { t, block } = form(true);
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 9 });
    // No reply has been given yet, so the clearing comes from the event alone.
    expect(block).toMatchObject({ address: false, addressInfo: [] });
  });
});
