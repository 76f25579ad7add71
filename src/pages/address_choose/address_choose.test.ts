/*
 * Tests the address chooser: how a tap answers the form below, and how default marks and deletions
 * follow the server. openChooser puts an order form under the chooser and answers the first load,
 * so each test starts with three entries. The tests then advance the clock by hand for the delayed
 * way back, and answer requests by hand to see the state both before and after a reply.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import chooser from './address_choose';

/**
 * Status comes as a number and as text; '0' has to become the number 0 in the entry.
 */
const records = [
  { id: 1, username: '李明', phone: '13800000000', status: 1, ads_show: '锦江区 春熙路88号' },
  { id: 2, username: '王芳', phone: '13912345678', status: '0', ads_show: '东城区 东华门大街1号' },
  { id: 3, username: '赵六', phone: '13700000000', status: 0, ads_show: '青羊区 草堂路2号' },
];

function openChooser() {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/appointment_apply/appointment_apply');
  const page = t.open('pages/address_choose/address_choose', chooser);
  t.network.take('ads/index').ok(records);
  return { t, page };
}

describe('address chooser', () => {
  it('holds each address as its entry', () => {
    const { page } = openChooser();
    expect(page.state.allContent[1]).toEqual({
      id: 2,
      status: 0,
      contact_name: '王芳',
      contact_phone: '13912345678',
      address: '东城区 东华门大街1号',
      position: false,
    });
  });

  it('choosing answers with the id, then goes back one screen 300 ms later; a second tap does nothing', () => {
    const { t, page } = openChooser();
    const heard: unknown[] = [];
    t.app.bus.on(AppEvent.refreshConfirmOrder, (p) => heard.push(p.msg));
    page.actions.choose(page.state.allContent[2]);
    // The second tap falls within the delay. It must neither send another answer nor move the
    // mark, so heard holds only 3 and only the third entry has position set.
    page.actions.choose(page.state.allContent[1]);
    expect(heard).toEqual([3]);
    expect(page.state.allContent.map((e) => e.position)).toEqual([false, false, true]);
    // One step short of the 300 ms the chooser is still there, and the next millisecond closes it.
    // The further 1000 ms would let a second timer fire, had the second tap started one.
    t.clock.advance(299);
    expect(t.topRoute()).toBe('pages/address_choose/address_choose');
    t.clock.advance(1);
    t.clock.advance(1000);
    expect(t.routes()).toEqual(['pages/appointment_apply/appointment_apply']);
  });

  it('leaving by the back control within the 300 ms does not close the form too', () => {
    const { t, page } = openChooser();
    page.actions.choose(page.state.allContent[0]);
    t.router.backPress();
    // The timer still runs out, but onUnload has marked the screen as gone, so the callback
    // navigates nowhere.
    t.clock.advance(300);
    expect(t.routes()).toEqual(['pages/appointment_apply/appointment_apply']);
  });

  // The status sent is the opposite of the entry's own: 1 sends '0' and 0 sends '1'. In the second
  // row the first entry also loses its mark, as one default at most may remain.
  it.each([
    { name: 'on the default clears it', index: 0, sent: '0', after: [0, 0, 0] },
    { name: 'on another address moves the mark there', index: 2, sent: '1', after: [0, 0, 1] },
  ])('a tap on "默认地址" $name', ({ index, sent, after }) => {
    const { t, page } = openChooser();
    page.actions.switchDefault(page.state.allContent[index]);
    const req = t.network.take('ads/defalutAds');
    expect(req.form).toEqual({ uid: 'u1', ads_id: String(records[index].id), status: sent });
    // The marks change only once the reply has come, so nothing has to be undone after a refusal.
    expect(page.state.allContent.map((e) => e.status)).toEqual([1, 0, 0]);
    req.ok(null, '设置成功');
    expect(t.feedback.lastToast()).toMatchObject({ title: '修改成功', icon: 'none' });
    expect(page.state.allContent.map((e) => e.status)).toEqual(after);
  });

  it('a refused default switch leaves the marks', () => {
    const { t, page } = openChooser();
    page.actions.switchDefault(page.state.allContent[2]);
    t.network.take('ads/defalutAds').reply(4, '地址不存在');
    expect(page.state.allContent.map((e) => e.status)).toEqual([1, 0, 0]);
    // The success toast hangs on the accepted reply, so a refusal shows no toast.
    expect(t.feedback.toastTexts()).toEqual([]);
  });

  it('deleting asks first; on confirm it deletes and reloads quietly, on cancel nothing happens', () => {
    const { t, page } = openChooser();
    page.actions.remove(page.state.allContent[1]);
    const ask = t.feedback.openModal();
    expect(ask.options).toMatchObject({ content: '删除地址无法恢复,是否删除?', showCancel: true });
    expect(ask.title).toBe('');
    // After a cancel the same entry can be asked about again; the second remove opens a modal of
    // its own.
    ask.cancel();
    expect(t.network.sentTo('ads/deleteAds')).toHaveLength(0);

    page.actions.remove(page.state.allContent[1]);
    t.feedback.openModal().confirm();
    const del = t.network.take('ads/deleteAds');
    expect(del.form).toEqual({ uid: 'u1', ads_id: '2' });
    del.ok();
    // The list is emptied before the reload is answered, so for a moment it shows neither the old
    // entries nor the new ones, and without an indicator.
    expect(page.state.allContent).toEqual([]);
    const reload = t.network.take('ads/index');
    expect(t.feedback.loading).toBe(false);
    reload.ok([records[0], records[2]]);
    expect(page.state.allContent.map((e) => e.id)).toEqual([1, 3]);
  });

  it('edit and add lead to their screens', () => {
    const { t, page } = openChooser();
    page.actions.edit(page.state.allContent[0]);
    expect(t.top()).toMatchObject({ route: 'pages/address_edit/address_edit', query: { address_id: '1' } });
    // Back to the chooser first, so that add starts from it and not from the edit screen.
    t.router.navigateBack(1);
    page.actions.add();
    expect(t.topRoute()).toBe('pages/address_add/address_add');
  });
});
