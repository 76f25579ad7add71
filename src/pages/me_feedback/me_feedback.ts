import { reactive } from 'vue';
import { sendFeedback } from '../../api/member';
import { definePage } from '../../frame/page';
import { createImageList, initialUploadList, type ImageStore } from '../../frame/upload';
import { passesChecks } from '../../features/formCheck/formCheck';
import { replyMsg } from '../../frame/fieldText';

export const FEEDBACK_MAX_IMAGES = 8;
export const NO_DESCRIPTION_TEXT = '请输入问题描述';
export const NO_IMAGE_TEXT = '请上传图片';
/** The slow slide back after the reply's modal. */
export const BACK_ANIMATION_MS = 2000;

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
        const checks = [
          // Blank text counts as none: the service would refuse it and the form would be left.
          [state.content.trim() === '', NO_DESCRIPTION_TEXT],
          [state.upimgId.length === 0, NO_IMAGE_TEXT],
        ] as const;
        if (!passesChecks(ctx, checks)) return;
        const form = { show: state.content, photo: state.upimgId.join(',') };
        void sendFeedback(ctx, form).then((envelope) => {
          ctx.alert(replyMsg(envelope), () => ctx.navigateBack(1, { animationDuration: BACK_ANIMATION_MS }));
        });
      },
    },
  };
});
