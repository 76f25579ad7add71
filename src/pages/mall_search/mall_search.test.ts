/*
 * Tests the search page through its input, chips, results and stored history. openSearch starts a
 * fresh app with an optional stored history, and answer settles the two requests that one search
 * sends. The stored text is checked next to the chips, because keywords are joined with "-" for
 * storage and split again on load.
 */
import { describe, expect, it } from 'vitest';
import { StoredKey } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import search from './mall_search';

const ROUTE = 'pages/mall_search/mall_search';
const product = (id: number) => ({ id, li_photo: '', title: `p${id}`, integ_price: 0, purchase_price: id });

async function openSearch(stored?: string) {
  // Without an argument the key is absent from storage, as for a member who has not searched yet.
  const t = createTestApp({ storage: stored === undefined ? {} : { [StoredKey.searchLocal]: stored } });
  t.signInMember('u1');
  const page = t.open(ROUTE, search);
  return { t, page };
}

async function answer(t: Awaited<ReturnType<typeof openSearch>>['t'], first: unknown[], second: unknown[]) {
  // Relies on the physical request being sent first, and on no earlier search still being pending,
  // since only the first two matches are used.
  const [physical, exchange] = t.network.pending().filter((r) => r.url.endsWith('Product/get_product'));
  // The exchange goods answer first; the physical goods still lead.
  exchange.ok(second);
  physical.ok(first);
}

describe('mall search', () => {
  it('searching twice for the same keyword stores it twice and shows two chips', async () => {
    const { t, page } = await openSearch();
    for (let i = 0; i < 2; i++) {
      page.actions.input('abc');
      page.actions.submit();
      // Settles this round's two requests so that the next round finds only its own.
      await answer(t, [], []);
    }
    expect(page.state.searchKey).toEqual(['abc', 'abc']);
    expect(t.storage.getSync(StoredKey.searchLocal)).toBe('abc-abc');
  });

  it('a keyword holding "-" is stored as typed and comes back as several chips', async () => {
    const first = await openSearch();
    first.page.actions.input('旧-书');
    first.page.actions.submit();
    expect(first.t.storage.getSync(StoredKey.searchLocal)).toBe('旧-书');
    // A second app loads the text the first one stored. The separator cannot be told from a typed
    // "-", so one keyword comes back as two chips.
    const { page } = await openSearch('旧-书');
    expect(page.state.searchKey).toEqual(['旧', '书']);
    expect(page.state.history_content).toBe(true);
  });

  it('sends both kinds and shows the physical goods first, whatever order the replies come in', async () => {
    const { t, page } = await openSearch();
    page.actions.input('袋');
    page.actions.submit();
    const forms = t.network.pending().map((r) => r.form);
    // A search asks for up to 100 products of each kind in one page and sends neither order fields
    // nor stop.
    expect(forms).toEqual([
      { uid: 'u1', ifi: 'dfQPR', page: '1', limit: '100', keyword: '袋' },
      { uid: 'u1', ifi: 'XHbPP', page: '1', limit: '100', keyword: '袋' },
    ]);
    // The exchange reply with products 2 and 3 arrives first, yet product 1 from the physical
    // reply ends up in front.
    await answer(t, [product(1)], [product(2), product(3)]);
    expect(page.state.goods_info.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(page.state.history).toBe(false);
    expect(page.state.history_content).toBe(true);
  });

  it('an empty input says so and neither sends nor touches the history', async () => {
    const { t, page } = await openSearch('a');
    page.actions.submit();
    expect(t.feedback.lastToast()).toMatchObject({ title: '未输入搜索关键字', icon: 'none', duration: 1000 });
    // The length of 0 also proves that opening the page sends no request of its own.
    expect(t.network.requests).toHaveLength(0);
    expect(page.state.searchKey).toEqual(['a']);
  });

  it('a chip searches for its keyword without adding a chip; clearing the input shows the history', async () => {
    const { t, page } = await openSearch('纸-瓶');
    page.actions.searchChip('瓶');
    expect(page.state.search_info).toBe('瓶');
    await answer(t, [product(1)], []);
    // The keyword was already a chip, and searching through it leaves the history at two entries,
    // unlike typing it again.
    expect(page.state.searchKey).toEqual(['纸', '瓶']);
    expect(page.state.history).toBe(false);
    page.actions.input('');
    expect(page.state.history).toBe(true);
  });

  it('clearing the history asks first; after it a reopened screen has no history and no delete icon', async () => {
    const { t, page } = await openSearch('a-b');
    page.actions.clearHistory();
    const modal = t.feedback.openModal();
    expect([modal.title, modal.content]).toEqual(['提示', '点击确定将删除所有历史信息，确定删除吗？']);
    // Cancelling must leave the history alone, so the modal is opened a second time for the
    // confirming path.
    modal.cancel();
    expect(page.state.searchKey).toEqual(['a', 'b']);
    page.actions.clearHistory();
    t.feedback.openModal().confirm();
    expect(page.state).toMatchObject({ searchKey: [], history: true, history_content: false });
    expect(t.storage.getSync(StoredKey.searchLocal)).toBe('');
    // Starts a new app with the value that clearing left in storage, which shows that the cleared
    // history stays cleared after a reopening.
    const reopened = createTestApp({ storage: { [StoredKey.searchLocal]: '' } });
    const again = reopened.open(ROUTE, search);
    expect(again.state.searchKey).toEqual([]);
    expect(again.state.history_content).toBe(false);
  });
});
