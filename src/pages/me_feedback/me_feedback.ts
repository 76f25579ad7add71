import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { createImageList, initialUploadList, type ImageStore } from '../../frame/upload';

export const FEEDBACK_MAX_IMAGES = 8;
export const NO_DESCRIPTION_TEXT = '请输入问题描述';
export const NO_IMAGE_TEXT = '请上传图片';

// Feedback: a description with up to eight photos.
export default definePage((ctx) => {
  const state = reactive({
    content: '',
    allimg: [] as string[],
    upimgId: [] as string[],
    ...initialUploadList(),
  });
  // Paths and ids live in two parallel lists.
  const store: ImageStore = {
    count: () => state.allimg.length,
    append(entry) {
      state.allimg.push(entry.img);
      state.upimgId.push(entry.id);
    },
    removeAt(index) {
      state.allimg.splice(index, 1);
      state.upimgId.splice(index, 1);
    },
  };
  const images = createImageList(
    { platform: ctx.platform, uploadUrl: () => ctx.app.settings.my_url + 'api/upload' },
    state,
    store,
    FEEDBACK_MAX_IMAGES,
  );

  return {
    state,
    actions: {
      addImage: () => images.add(),
      removeImage: (index: number) => images.remove(index),
      submit() {
        // Blank text counts as none: the service would refuse it and the form would be left.
        if (state.content.trim() === '') return ctx.toast(NO_DESCRIPTION_TEXT);
        if (state.upimgId.length === 0) return ctx.toast(NO_IMAGE_TEXT);
        ctx.sendRequest({
          url: 'insider/feedback',
          method: 'POST',
          data: { uid: ctx.signIn.uid, show: state.content, photo: state.upimgId.join(',') },
          loading: true,
          success(envelope) {
            ctx.platform.feedback.modal({ content: String(envelope.msg ?? ''), showCancel: false }, () =>
              ctx.navigateBack(1),
            );
          },
        });
      },
    },
  };
});
