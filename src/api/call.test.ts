/*
 * Drives the api call forms, and two api functions built on them, against a test app whose network
 * holds each request until the test takes it by url and answers or fails it. Each test builds its
 * own app through `setup`, so sign-in state and recorded dialogs don't carry over. The
 * expectations run straight after the reply with no `await`, so they also hold `Reply` to running
 * its callbacks synchronously; a native promise would leave the results unset at that point.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { getHome } from './home';
import { asMember, asStaff, call, callEnvelope, callReply } from './call';
import { getStaffInfo } from './staff';

function setup() {
  const t = createTestApp();
  return { t, ctx: t.openContext() };
}

describe('the api call forms', () => {
  it.each([
    // code, what call, callReply and callEnvelope settle with
    [0, ['data', 'envelope', 'envelope']],
    [3, [null, null, 'envelope']],
    [4, [null, null, 'envelope']],
  ])('code %i settles %j, in the same turn as the reply', (code, expected) => {
    const { t, ctx } = setup();
    // Slots follow the order of the table's columns: call, callReply, callEnvelope. A slot still
    // null means that form never settled.
    const seen: (string | null)[] = [null, null, null];
    // `call` unwraps to the data, so `n` is read directly; the other two forms hand over the
    // envelope and are checked by `msg`.
    void call<{ n: number }>(ctx, 'op/a', { uid: 'u' }).then((d) => (seen[0] = d.n === 7 ? 'data' : 'bad'));
    void callReply(ctx, 'op/b').then((e) => (seen[1] = e.msg === 'm' ? 'envelope' : 'bad'));
    void callEnvelope(ctx, 'op/c').then((e) => (seen[2] = e.msg === 'm' ? 'envelope' : 'bad'));
    const a = t.network.take('op/a');
    expect([a.method, a.form]).toEqual(['POST', { uid: 'u' }]);
    a.reply(code, 'm', { n: 7 });
    t.network.take('op/b').reply(code, 'm');
    t.network.take('op/c').reply(code, 'm');
    expect(seen).toEqual(expected);
  });

  it('codes 1 and 2 and transport failures settle nothing; the request client shows them', () => {
    const { t, ctx } = setup();
    const settled: string[] = [];
    const completed: string[] = [];
    for (const op of ['op/one', 'op/two', 'op/down']) {
      // `complete` is recorded apart from settling, because it is the only signal a caller gets
      // when the reply never settles.
      void callEnvelope(ctx, op, {}, { complete: () => completed.push(op) }).then(() => settled.push(op));
    }
    t.network.take('op/one').reply(1, '已下架');
    t.network.take('op/two').reply(2, '请重新登录');
    t.network.take('op/down').fail();
    expect(settled).toEqual([]);
    expect(completed).toEqual(['op/one', 'op/two', 'op/down']);
    expect(t.feedback.modals).toHaveLength(3);
  });

  it('shows the loading indicator only when asked and chains a reply into a later step', () => {
    const { t, ctx } = setup();
    const steps: number[] = [];
    // 41 passes through both steps as 41 + 1 = 42, which shows that `then` returns a chainable
    // reply.
    void call<number>(ctx, 'op/a', {}, { loading: true })
      .then((n) => n + 1)
      .then((n) => void steps.push(n));
    expect(t.feedback.loading).toBe(true);
    t.network.take('op/a').ok(41);
    expect(t.feedback.loading).toBe(false);
    expect(steps).toEqual([42]);
  });

  it('fills the caller id from the sign-in state at the time of the call, not when the screen opened', () => {
    const { t, ctx } = setup();
    // Before sign-in the ids are empty strings, not absent keys.
    expect([asMember(ctx), asStaff(ctx, { page: 1 })]).toEqual([{ uid: '' }, { wid: '', page: 1 }]);
    t.signInMember('m-1');
    t.signInStaff('w-1');
    void getHome(ctx);
    void getStaffInfo(ctx);
    const [home, staff] = [t.network.take('index/index'), t.network.take('Personnel/get_info')];
    expect([home.form, staff.form]).toEqual([{ uid: 'm-1' }, { wid: 'w-1' }]);
    home.ok(null);
    // The context stays the same while the member changes, so an id copied when the context was
    // opened would still send `m-1`.
    t.signInMember('m-2');
    void getHome(ctx);
    expect(t.network.take('index/index').form).toEqual({ uid: 'm-2' });
  });
});
