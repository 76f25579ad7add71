/*
 * Checks the contribution screen against scripted replies. The page makes two requests in
 * sequence, so each test must answer the member request before a figures request exists to be
 * taken. Refusing one or the other shows which part of the screen stays at its defaults.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import efficient from './efficient';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/index/index');
  const page = t.open('pages/efficient/efficient', efficient);
  return { t, page };
}

describe('environmental contribution', () => {
  it('loads the member, then the figures, and shows them', () => {
    const { t, page } = open();
    const member = t.network.take('api/getInsider_info');
    expect(member.form).toEqual({ uid: 'u1' });
    // Nothing may go to this path until the member reply has arrived; requests sent side by side
    // would fail here.
    expect(t.network.sentTo('device/paifang')).toEqual([]);
    member.ok({ nicname: '小绿', username: '林小红', headPortrait: 'http://svc\\h.png' });
    const figures = t.network.take('device/paifang');
    expect(figures.form).toEqual({ uid: 'u1' });
    figures.ok({ total: 25600, tree: 0.44, water: 0.68, kilowatt: 104.96, land: 0.08 });
    expect(page.state).toMatchObject({ name: '小绿', head: 'http://svc/h.png' });
    expect(page.state.figures).toEqual({
      total: '25600',
      tree: '0.44',
      water: '0.68',
      kilowatt: '104.96',
      land: '0.08',
    });
  });

  // A numeric 0 and a missing field take different branches of the page's figure function, yet
  // both must end as the text '0'.
  it.each([
    ['0', { tree: 0 }],
    ['absent', {}],
  ])('a tree figure %s shows as 0; a member without a portrait sees the app logo', (_name, el) => {
    const { t, page } = open();
    t.network.take('api/getInsider_info').ok({ nicname: '小绿', headPortrait: '' });
    t.network.take('device/paifang').ok(el);
    expect(page.state.figures.tree).toBe('0');
    expect(page.state.head).toBe('static/logo.png');
  });

  it('a refused member request toasts its msg, leaves "请登录" and every figure at 0, and asks no figures', () => {
    const { t, page } = open();
    t.network.take('api/getInsider_info').reply(4, '会员不存在');
    // The refusal also opens a modal, which is confirmed before the toast texts are read.
    t.feedback.openModal().confirm();
    expect(t.feedback.toastTexts()).toEqual(['会员不存在']);
    expect(page.state.name).toBe('请登录');
    expect(Object.values(page.state.figures)).toEqual(['0', '0', '0', '0', '0']);
    // An empty queue proves the chain stopped at the refusal: the figures are '0' by default, not
    // from a second reply.
    expect(t.network.pending()).toEqual([]);
  });

  it('a refused figures request toasts its msg', () => {
    const { t } = open();
    t.network.take('api/getInsider_info').ok({ nicname: '小绿' });
    t.network.take('device/paifang').reply(4, '暂无数据');
    expect(t.feedback.toastTexts()).toEqual(['暂无数据']);
  });

  it('the header goes back', () => {
    const { t, page } = open();
    page.actions.back();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});
