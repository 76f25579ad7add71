/*
 * Tests the stall search, where a keyword history in storage and a result grid share one page
 * state. The helper seeds the storage, opens the page and waits for the history read, so a case
 * starts with the stored entries in place. The cases then cover recording, searching by chip,
 * refusals and clearing, and compare the page state with the stored text.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { cardUrl } from '../../features/mall/productCard';
import search, { DETAILS_ROUTE } from './store_search';

// The history is read from storage without waiting: its promise settles after a few microtasks.
async function storedHistoryRead() {
  // Each awaited resolved promise lets queued microtasks run once; three rounds are enough for the
  // storage read to reach the state.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/**
 * Leaving out stored means the key does not exist at all, which differs from storing an empty
 * text.
 */
async function openSearch(stored?: string) {
  const t = createTestApp({ storage: stored === undefined ? {} : { searchLocal_store: stored } });
  t.signInMember('u1');
  const page = t.open('pages/store_search/store_search', search);
  await storedHistoryRead();
  return { t, page };
}

const listing = { id: 3, title: '台灯', photoArray: ['up\\3.png'], purchase_price: 25 };

describe('stall search', () => {
  // Entries are joined by hyphens in storage. The double hyphen in the last row would give an
  // empty entry, which must be dropped, leaving three. The history icon shows just when there are
  // entries.
  it.each([
    { stored: undefined, entries: [], icon: false },
    { stored: '', entries: [], icon: false },
    { stored: '台灯-二手--书', entries: ['台灯', '二手', '书'], icon: true },
  ])('opens with the history of "$stored"', async ({ stored, entries, icon }) => {
    const { page } = await openSearch(stored);
    expect(page.state.searchKey).toEqual(entries);
    expect(page.state.history_content).toBe(icon);
    expect(page.state.history).toBe(true);
  });

  it('the confirm key records the keyword (again when repeated) and shows the results', async () => {
    const { t, page } = await openSearch('台灯');
    page.actions.input('台灯');
    page.actions.submit();
    const req = t.network.take('Consignment/get_consignment');
    expect(req.form).toEqual({ uid: 'u1', keyword: '台灯', page: '1', limit: '10' });
    expect(t.feedback.loadingLog[0]).toBe('show');
    req.ok([listing]);
    // Repeated keywords are not merged: the stored '台灯' plus the same keyword again becomes
    // '台灯-台灯'.
    expect(t.storage.getSync('searchLocal_store')).toBe('台灯-台灯');
    expect(page.state.history).toBe(false);
    expect(page.state.goods_info).toEqual([{ id: 3, img: 'up/3.png', title: '台灯', money: 25 }]);
    // Emptying the input brings the history panel back after the results had replaced it.
    page.actions.input('');
    expect(page.state.history).toBe(true);
  });

  it("a result opens the listing's details through the grid's target route", async () => {
    const { t, page } = await openSearch();
    page.actions.input('台灯');
    page.actions.submit();
    t.network.take('Consignment/get_consignment').ok([listing]);
    // The URL is built as the results grid would build it, from the card and the exported details
    // route, so this also checks that the two fit together.
    page.actions.openProduct(cardUrl(page.state.goods_info[0]!, DETAILS_ROUTE));
    expect(t.topRoute()).toBe('pages/store_details/store_details');
    expect(t.top().query).toEqual({ goods_id: '3' });
  });

  it('a chip searches without recording; an empty input is refused', async () => {
    const { t, page } = await openSearch('书');
    page.actions.searchChip('书');
    t.network.take('Consignment/get_consignment').ok([]);
    // The history still holds one '书'; a chip repeats a stored keyword, so recording it would
    // duplicate it.
    expect(page.state.searchKey).toEqual(['书']);
    expect(t.storage.getSync('searchLocal_store')).toBe('书');
    page.actions.input('');
    page.actions.submit();
    expect(t.feedback.lastToast()).toEqual({ title: '未输入搜索关键字', icon: 'none', duration: 1000 });
    // The refusal happens before any request is sent.
    expect(t.network.pending()).toEqual([]);
  });

  it('a refused search empties the results and keeps the panel', async () => {
    const { t, page } = await openSearch();
    page.actions.input('灯');
    page.actions.submit();
    t.network.take('Consignment/get_consignment').ok([listing]);
    // The first search left one result and hid the history, so the second can show what a refusal
    // changes: the results go, while the history flag remains false.
    page.actions.submit();
    t.network.take('Consignment/get_consignment').reply(4, '出错了');
    t.feedback.openModal().confirm();
    expect(page.state.goods_info).toEqual([]);
    expect(page.state.history).toBe(false);
  });

  it('clearing asks first; confirm empties and stores the empty text, cancel keeps all', async () => {
    const { t, page } = await openSearch('a-b');
    page.actions.clearHistory();
    const ask = t.feedback.openModal();
    expect([ask.title, ask.content]).toEqual(['提示', '点击确定将删除所有历史信息，确定删除吗？']);
    // Cancelling must leave the entries intact, and the second round then confirms the same
    // dialog.
    ask.cancel();
    expect(page.state.searchKey).toEqual(['a', 'b']);
    page.actions.clearHistory();
    t.feedback.openModal().confirm();
    expect(page.state.searchKey).toEqual([]);
    expect(page.state.history_content).toBe(false);
    // Clearing writes an empty text rather than removing the key, and the page opens on such a
    // text with no entries, as the first test covers.
    expect(t.storage.getSync('searchLocal_store')).toBe('');
  });
});
