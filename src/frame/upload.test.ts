/*
 * Runs the photo flow end to end on a test app: a small form screen is opened, an image is picked,
 * and the test plays the server by reporting progress and ending the upload. The cases then read
 * the form's state for the overlay, the image list, the count and the add control, covering
 * success, the limit, unusable replies and a cancelled chooser.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, TEST_BASE_URL, type PendingUpload } from '../platform/testing';
import { definePage } from './page';
import { createImageList, entryStore, initialUploadList, type ImageEntry } from './upload';

function photoForm(limit: number) {
  return definePage((ctx) => {
    const state = reactive({ ...initialUploadList(), allimg: [] as ImageEntry[] });
    // The store gets the reactive array out of state, not a separate copy, so appended and removed
    // entries appear in state.allimg.
    const images = createImageList(
      { platform: ctx.platform, uploadUrl: () => ctx.app.settings.my_url + 'api/upload' },
      state,
      entryStore(state.allimg),
      limit,
    );
    return { state, actions: { add: images.add, remove: images.remove } };
  });
}

function setup(limit = 3) {
  const t = createTestApp();
  const page = t.open('pages/assess_apply/assess_apply', photoForm(limit));
  // Plays one whole upload. It needs room in the list: at the limit, add returns before opening
  // the chooser, so there would be no new upload to answer.
  const uploadOne = (id: number) => {
    page.actions.add();
    t.images.pick(`file:///p${id}.jpg`);
    const up = t.network.lastUpload();
    up.progress(50);
    up.progress(100);
    up.succeedWith(id, `uploads\\2026\\p${id}.jpg`);
    return up;
  };
  return { t, page, uploadOne };
}

describe('image upload flow', () => {
  it('uploads the chosen file under "file" to my_url + api/upload, with the overlay while below 100 %', () => {
    const { t, page } = setup();
    page.actions.add();
    t.images.pick('file:///a.jpg');
    const up = t.network.lastUpload();
    expect(up.request.url).toBe(TEST_BASE_URL + 'api/upload');
    expect(up.request.fieldName).toBe('file');
    up.progress(40);
    expect(page.state).toMatchObject({ show_progress: true, progress: 'width: 40%', progress_text: '40%' });
    // The backslash in the reply's path must come out as a forward slash in the stored entry.
    up.succeedWith('7', 'uploads\\a.jpg');
    expect(page.state.show_progress).toBe(false);
    expect(page.state.allimg).toEqual([{ id: '7', img: 'uploads/a.jpg' }]);
    expect(page.state.img_num).toBe(1);
    expect(t.feedback.toasts).toEqual([]);
  });

  it('hides the add control at the limit and shows it again after a removal, closing the gap', () => {
    const { page, uploadOne } = setup(3);
    [1, 2, 3].forEach(uploadOne);
    expect(page.state.complete_img).toBe(false);
    expect(page.state.img_num).toBe(3);
    page.actions.remove(1);
    // Index 1 removed the second image. The ids were sent as numbers and are kept as strings.
    expect(page.state.allimg.map((e) => e.id)).toEqual(['1', '3']);
    expect(page.state).toMatchObject({ img_num: 2, complete_img: true });
  });

  it('never shows the overlay when the first report is already 100 %', () => {
    const { t, page } = setup();
    page.actions.add();
    t.images.pick();
    const up = t.network.lastUpload();
    // Only a percentage below 100 raises the overlay, while the text is updated for every report.
    up.progress(100);
    expect(page.state.show_progress).toBe(false);
    expect(page.state.progress_text).toBe('100%');
  });

  it.each([
    ['a failed upload', (up: PendingUpload) => up.fail()],
    ['a reply that is not JSON', (up: PendingUpload) => up.succeed('<html>502</html>')],
    ['a JSON reply without data.src', (up: PendingUpload) => up.succeed('{"code":0,"data":{"id":3}}')],
  ])('%s adds nothing, hides the overlay and shows no message', (_name, end) => {
    const { t, page } = setup();
    page.actions.add();
    t.images.pick();
    const up = t.network.lastUpload();
    // Raises the overlay first, so the check below proves that the end of the upload lowers it,
    // even when parsing yields no entry.
    up.progress(30);
    end(up);
    expect(page.state).toMatchObject({ show_progress: false, img_num: 0, complete_img: true, allimg: [] });
    expect(t.feedback.toasts).toEqual([]);
    expect(t.feedback.modals).toEqual([]);
  });

  it('does nothing when the member cancels the chooser', () => {
    const { t, page } = setup();
    page.actions.add();
    t.images.cancel();
    // Without an image the flow returns before it reaches the network.
    expect(t.network.uploads).toHaveLength(0);
    expect(page.state.show_progress).toBe(false);
  });
});
