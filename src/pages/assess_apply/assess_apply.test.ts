/*
 * Exercises the assessment form from typing and photo upload to the modal that ends a submit. The
 * addImage helper picks a file and completes its upload straight away, so a case can fill the form
 * with photos and have no upload pending when it counts requests. Replies to index/assessment are
 * given by hand, which lets a case look at the form between sending and answering.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import assess_apply from './assess_apply';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/index/index');
  const page = t.open('pages/assess_apply/assess_apply', assess_apply);
  const addImage = (id: number) => {
    page.actions.addImage();
    t.images.pick(`file:///p${id}.png`);
    t.network.lastUpload().succeedWith(id, `uploads\\p${id}.png`);
  };
  return { t, page, addImage };
}

describe('assessment form: checks', () => {
  // With both missing, only the description is asked for, so text is checked before photos;
  // whitespace alone counts as no text.
  it.each([
    ['no text, a photo', '', 1, '请输入问题描述'],
    ['blank text, a photo', '  \n ', 1, '请输入问题描述'],
    ['text, no photo', '旧冰箱', 0, '请上传图片'],
    ['nothing at all', '', 0, '请输入问题描述'],
  ])('%s shows "%s" and sends nothing', (_name, text, photos, toast) => {
    const { t, page, addImage } = open();
    for (let i = 1; i <= photos; i++) addImage(i);
    page.actions.edit(text);
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([toast]);
    expect(t.network.pending()).toEqual([]);
  });

  it('text that stands after the cursor still counts: the form is sent', () => {
    const { t, page, addImage } = open();
    addImage(1);
    // The member deleted back to the start while text remains after the cursor.
    page.actions.edit('冰箱');
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([]);
    expect(t.network.take('index/assessment').form.content).toBe('冰箱');
  });

  it('counts characters and keeps at most 400', () => {
    const { page } = open();
    page.actions.edit('评'.repeat(401));
    expect(page.state.text_num).toBe(400);
    expect([...page.state.content]).toHaveLength(400);
  });
});

describe('assessment form: photos', () => {
  it('the tenth photo hides the add control and removing any brings it back', () => {
    const { t, page, addImage } = open();
    for (let id = 1; id <= 10; id++) addImage(id);
    expect(page.state).toMatchObject({ img_num: 10, complete_img: false });
    // At ten photos the action itself refuses: the image picker does not open, whatever the screen
    // shows.
    page.actions.addImage();
    expect(t.images.isOpen).toBe(false);
    page.actions.removeImage(0);
    expect(page.state).toMatchObject({ img_num: 9, complete_img: true });
    // The second photo has moved to the front; its id has become text and its path has forward
    // slashes.
    expect(page.state.allimg[0]).toEqual({ id: '2', img: 'uploads/p2.png' });
  });
});

describe('assessment form: sending', () => {
  it('sends the ids in order once, shows the reply, and on code 0 replaces itself by the confirmation', () => {
    const { t, page, addImage } = open();
    addImage(4);
    addImage(2);
    page.actions.edit('一台旧冰箱');
    page.actions.submit();
    // The second call comes while the first request is still open and sends nothing.
    page.actions.submit();
    const sent = t.network.sentTo('index/assessment');
    expect(sent).toHaveLength(1);
    // Ids follow the order of upload, 4 before 2, not their size.
    expect(sent[0]!.form).toEqual({ uid: 'u1', content: '一台旧冰箱', photo: '4,2' });
    sent[0]!.ok(null, '提交成功');
    const modal = t.feedback.openModal();
    expect(modal.options).toMatchObject({ content: '提交成功', showCancel: false });
    // The form stays under the modal; the confirmation replaces it once the member confirms the
    // message.
    expect(t.topRoute()).toBe('pages/assess_apply/assess_apply');
    modal.confirm();
    expect(t.routes()).toEqual(['pages/index/index', 'pages/assess_ok/assess_ok']);
  });

  it('a refusal shows its text and keeps the form, which may be sent again', () => {
    const { t, page, addImage } = open();
    addImage(1);
    page.actions.edit('旧沙发');
    page.actions.submit();
    t.network.take('index/assessment').reply(3, '图片不存在');
    t.feedback.openModal().confirm();
    expect(t.topRoute()).toBe('pages/assess_apply/assess_apply');
    expect(page.state).toMatchObject({ content: '旧沙发', img_num: 1 });
    page.actions.submit();
    expect(t.network.sentTo('index/assessment')).toHaveLength(2);
  });
});
