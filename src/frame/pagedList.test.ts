/*
 * Drives a screen built on createPagedList through the test router and a test network whose
 * requests are answered by hand. Load, pull-down refresh and bottom reach set the page number and
 * send a request; the answer passes through the Reply of askPage into the list within the same
 * turn, so assertions follow an answer directly, with no await. The cases cover replacing,
 * appending, empty pages, late replies and the identity of the list array.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '../platform/testing';
import { definePage } from './page';
import type { PageContext } from './pageContext';
import { Reply } from './reply';
import type { CallOptions, Envelope } from './requestTypes';
import { createPagedList } from './pagedList';

/** One page of messages, asked the way an api function does. */
function askPage(ctx: PageContext, page: number, options: CallOptions) {
  const reply = new Reply<Envelope>();
  const data = { uid: ctx.signIn.uid, limit: 2, page };
  ctx.sendRequest({
    url: 'insider/messages',
    method: 'POST',
    data,
    ...options,
    // Only success settles the reply, so an answer that ends in the client's own dialog, such as
    // code 1 or 2, leaves the list untouched.
    success: (e) => reply.resolve(e),
  });
  return reply;
}

const listScreen = definePage((ctx) => {
  const state = reactive({ page: 1, list: [] as { id: number }[] });
  const paged = createPagedList<{ id: number }>(ctx, {
    state,
    // Read on each call, not captured once: page 1 swaps in a new array and later pages must be
    // pushed into that one.
    list: () => state.list,
    setList: (items) => (state.list = items),
    request: (page, options) => askPage(ctx, page, options),
    keepFirstPage: ctx.route === 'pages/address/address',
  });
  return {
    state,
    actions: {},
    onLoad: () => paged.reload(),
    onPullDownRefresh: () => paged.refresh(),
    onReachBottom: () => paged.next(),
  };
});

function setup(route = 'pages/me_message/me_message') {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open(route, listScreen);
  const entry = t.top();
  return { t, page, entry };
}

describe('paged list', () => {
  it('page 1 replaces, later pages append, an empty page steps back and toasts at the bottom', () => {
    const { t, page, entry } = setup();
    const first = t.network.take('insider/messages');
    // Form values travel as text, so the numbers 2 and 1 come back as strings.
    expect(first.form).toEqual({ uid: 'u1', limit: '2', page: '1' });
    first.ok([{ id: 1 }, { id: 2 }]);
    t.router.reachBottom(entry);
    t.network.take('insider/messages').ok([{ id: 3 }]);
    expect(page.state.list.map((i) => i.id)).toEqual([1, 2, 3]);
    t.router.reachBottom(entry);
    const empty = t.network.take('insider/messages');
    expect(empty.form.page).toBe('3');
    empty.ok([]);
    // The bottom reach had raised page to 3; stepping back to 2 makes the next reach ask for page
    // 3 again.
    expect(page.state.page).toBe(2);
    expect(page.state.list).toHaveLength(3);
    expect(t.feedback.lastToast()).toEqual({ title: '没有更多内容了', icon: 'none', position: 'bottom' });
  });

  it('a pull-down refresh goes back to page 1 without the indicator and stops the gesture on reply', () => {
    const { t, page, entry } = setup();
    t.network.take('insider/messages').ok([{ id: 1 }, { id: 2 }]);
    t.router.pullDownRefresh(entry);
    expect(entry.refreshing).toBe(true);
    const refresh = t.network.take('insider/messages');
    // Both entries come from the first load; the refresh is already sent and has added none.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    refresh.ok([{ id: 9 }]);
    expect(page.state.list).toEqual([{ id: 9 }]);
    expect(entry.refreshing).toBe(false);
  });

  it('drops a next-page reply that arrives after a refresh was asked', () => {
    const { t, page, entry } = setup();
    t.network.take('insider/messages').ok([{ id: 1 }, { id: 2 }]);
    t.router.reachBottom(entry);
    const next = t.network.take('insider/messages');
    t.router.pullDownRefresh(entry);
    // Both requests go to the same path, so the refresh is found as the pending one that is not
    // the next page.
    const refresh = t.network.pending().find((r) => r !== next)!;
    refresh.ok([{ id: 5 }]);
    // The refresh took a newer ticket, so this page 2 reply is dropped; otherwise id 3 would be in
    // the list too.
    next.ok([{ id: 3 }]);
    expect(page.state.list).toEqual([{ id: 5 }]);
    expect(page.state.page).toBe(1);
  });
});

describe('paged list: empty first page and long lists', () => {
  it('an empty first page steps page back to 0 and toasts; the next bottom reach asks for page 1', () => {
    const { t, page, entry } = setup();
    t.network.take('insider/messages').ok([]);
    expect(page.state.page).toBe(0);
    expect(page.state.list).toEqual([]);
    expect(t.feedback.toasts).toEqual([{ title: '没有更多内容了', icon: 'none', position: 'bottom' }]);
    t.router.reachBottom(entry);
    const again = t.network.take('insider/messages');
    expect(again.form.page).toBe('1');
    again.ok([{ id: 1 }]);
    expect(page.state).toMatchObject({ page: 1, list: [{ id: 1 }] });
  });

  it('a list that keeps its first page stays at page 1 without a toast', () => {
    const { t, page } = setup('pages/address/address');
    t.network.take('insider/messages').ok([]);
    expect(page.state.page).toBe(1);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('later pages are pushed into the list the screen holds, not copied into a new one', () => {
    const { t, page, entry } = setup();
    t.network.take('insider/messages').ok([{ id: 1 }, { id: 2 }]);
    // Taken after page 1 has answered, because setList replaces the array at that point.
    const held = page.state.list;
    for (let n = 2; n <= 50; n++) {
      t.router.reachBottom(entry);
      // Page n brings ids 2n - 1 and 2n: page 2 gives 3 and 4, page 50 gives 99 and 100.
      t.network.take('insider/messages').ok([{ id: 2 * n - 1 }, { id: 2 * n }]);
    }
    expect(page.state.list).toBe(held);
    expect(page.state.list).toHaveLength(100);
    expect(page.state.list[99]).toEqual({ id: 100 });
    expect(page.state.page).toBe(50);
  });
});
