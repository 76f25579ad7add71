/*
 * Drives the feedback form from picking photos to leaving the page. The first group covers the
 * checks that stop a submit, the second the photo lists and the upload overlay, and the last the
 * request, the reply's modal and the way back. Picker, uploads, network and router are all test
 * doubles, so each step is triggered by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me_feedback from './me_feedback';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  // Puts a page underneath, so that going back after the reply has somewhere to land.
  t.openBlank('pages/me/me');
  const page = t.open('pages/me_feedback/me_feedback', me_feedback);
  return { t, page };
}

/**
 * Walks one photo through in the needed order: open the picker, choose a file, let the upload
 * succeed. It answers the last upload, so photos are added one after another, and the id becomes
 * the entry's upload id.
 */
function addImage(t: ReturnType<typeof open>['t'], page: ReturnType<typeof open>['page'], id: number) {
  page.actions.addImage();
  t.images.pick(`file:///p${id}.png`);
  t.network.lastUpload().succeedWith(id, `http://svc\\uploads\\p${id}.png`);
}

describe('feedback: checks', () => {
  it.each([
    ['text but no image', '积分没到账', 0, '请上传图片'],
    ['an image but no text', '', 1, '请输入问题描述'],
    ['blank text and an image', '   ', 1, '请输入问题描述'],
  ])('%s shows "%s" and sends nothing', (_name, content, images, toast) => {
    const { t, page } = open();
    for (let i = 1; i <= images; i++) addImage(t, page, i);
    page.state.content = content;
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([toast]);
    expect(t.network.pending()).toEqual([]);
  });
});

describe('feedback: photos', () => {
  it('keeps paths and ids side by side, hides the add control at eight and brings it back on removal', () => {
    const { t, page } = open();
    for (let id = 1; id <= 8; id++) addImage(t, page, id);
    expect(page.state).toMatchObject({ img_num: 8, complete_img: false });
    // At eight photos, adding must not even open the picker.
    page.actions.addImage();
    expect(t.images.isOpen).toBe(false);
    page.actions.removeImage(2);
    // Index 2 is the third photo, id 3. Both lists lose that position, so index 2 now holds photo
    // 4 in each; if only one list were cut, paths and ids would no longer match.
    expect(page.state.upimgId).toEqual(['1', '2', '4', '5', '6', '7', '8']);
    expect(page.state.allimg[2]).toBe('http://svc/uploads/p4.png');
    expect(page.state).toMatchObject({ img_num: 7, complete_img: true });
  });

  it('shows the overlay while the upload runs and hides it when it ends, failed or not', () => {
    const { t, page } = open();
    page.actions.addImage();
    t.images.pick();
    t.network.lastUpload().progress(30);
    expect(page.state).toMatchObject({ show_progress: true, progress: 'width: 30%', progress_text: '30%' });
    t.network.lastUpload().fail();
    // A failed upload leaves neither a path nor an id behind, so the count stays 0.
    expect(page.state).toMatchObject({ show_progress: false, img_num: 0, allimg: [], upimgId: [] });
  });
});

describe('feedback: sending', () => {
  it.each([
    ['success', 0, '反馈成功，感谢您的宝贵意见', []],
    ['a refusal', 4, '最多上传8张图片', ['错误提示']],
  ])('on %s shows the reply in a modal and goes back when it is closed', (_name, code, msg, before) => {
    const { t, page } = open();
    // Ids are added as 5, then 3, to show that the form keeps upload order and does not sort.
    addImage(t, page, 5);
    addImage(t, page, 3);
    page.state.content = '积分没到账';
    page.actions.submit();
    // The subscription must be in place before the modal is confirmed, or the back step and its
    // animation options would be missed.
    const backs: unknown[] = [];
    t.router.subscribe((op, _entry, back) => void (op === 'back' && backs.push(back)));
    const req = t.network.take('insider/feedback');
    expect(req.form).toEqual({ uid: 'u1', show: '积分没到账', photo: '5,3' });
    expect(t.feedback.loading).toBe(true);
    req.reply(code, msg);
    // A refusal opens an error modal first and then the page's own untitled one; a success opens
    // just the untitled one.
    expect(t.feedback.modals.map((m) => m.title)).toEqual([...before, '']);
    const modal = t.feedback.openModal();
    expect(modal.options).toMatchObject({ content: msg, showCancel: false });
    // The reply alone does not leave the form; going back waits for the modal to close.
    expect(t.topRoute()).toBe('pages/me_feedback/me_feedback');
    modal.confirm();
    expect(t.routes()).toEqual(['pages/me/me']);
    expect(backs).toEqual([{ animationDuration: 2000 }]);
  });
});
