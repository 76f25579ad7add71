/*
 * Opens a screen context on the test platform and checks the modals its confirm and alert calls
 * produce. The fake feedback records each modal with its options, and the test then presses a
 * button to run the callback.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';

function screen() {
  const t = createTestApp();
  return { t, ctx: t.openContext() };
}

describe('screen dialogs', () => {
  it.each([
    { press: 'confirm' as const, ran: 1 },
    { press: 'cancel' as const, ran: 0 },
  ])('a question runs its action only on confirm ($press)', ({ press, ran }) => {
    const { t, ctx } = screen();
    let runs = 0;
    ctx.confirm({ title: '提示', content: '是否删除？', confirmText: '删除' }, () => runs++);
    const modal = t.feedback.openModal();
    // Comparing the whole options object also catches a stray extra field.
    expect(modal.options).toEqual({
      title: '提示',
      content: '是否删除？',
      confirmText: '删除',
      showCancel: true,
    });
    modal[press]();
    // Both presses answer the modal, but only a result with confirm set may run the action.
    expect(runs).toBe(ran);
  });

  it('a bare question has no title and the platform buttons', () => {
    const { t, ctx } = screen();
    ctx.confirm('确定吗', () => undefined);
    expect(t.feedback.openModal().options).toEqual({ content: '确定吗', showCancel: true });
  });

  it('a message has one button and tells when it closes', () => {
    const { t, ctx } = screen();
    const closed: boolean[] = [];
    ctx.alert({ title: '温馨提示', content: '已提交' }, (r) => closed.push(r.confirm));
    ctx.alert('完成');
    const [first, second] = t.feedback.modals;
    expect([first.options, second.options]).toEqual([
      { title: '温馨提示', content: '已提交', showCancel: false },
      { content: '完成', showCancel: false },
    ]);
    // A modal without a cancel button cannot be cancelled, so the fake throws. It stays open, and
    // the next line can still confirm it.
    expect(() => first.cancel()).toThrow();
    first.confirm();
    second.confirm();
    // Only the first message was given a callback, so closing the second adds nothing.
    expect(closed).toEqual([true]);
  });
});
