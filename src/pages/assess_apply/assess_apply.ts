/*
 * Gathers a description and photos, checks them and sends them as one assessment request. The
 * image list keeps its counters in the same state object the form reads, while edit keeps the text
 * and its counter in step. submit builds the request from this state and, after a reply with code
 * 0, replaces the form by the confirmation once the message is closed.
 */
import { reactive } from 'vue';
import { sendAssessment } from '../../api/assessment';
import { passesChecks } from '../../features/formCheck/formCheck';
import { definePage } from '../../frame/page';
import { createImageList, entryStore, initialUploadList, type ImageEntry } from '../../frame/upload';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

export const ASSESS_MAX_IMAGES = 10;
export const ASSESS_MAX_TEXT = 400;
export const NO_DESCRIPTION_TEXT = '请输入问题描述';
export const NO_IMAGE_TEXT = '请上传图片';

// The online assessment request: a description and up to ten photos.
export default definePage((ctx) => {
  const state = reactive({
    content: '',
    /** Characters written, shown as the counter. */
    text_num: 0,
    allimg: [] as ImageEntry[],
    ...initialUploadList(),
    sending: false,
  });
  // The store is handed the reactive array itself, so allimg must be changed in place, not
  // replaced. my_url needs its trailing slash, as the path is simply appended.
  const images = createImageList(
    { platform: ctx.platform, uploadUrl: () => ctx.app.settings.my_url + 'api/upload' },
    state,
    entryStore(state.allimg),
    ASSESS_MAX_IMAGES,
  );

  return {
    state,
    actions: {
      addImage: () => images.add(),
      removeImage: (index: number) => images.remove(index),
      edit(content: string) {
        // Spreading splits by code point, so the cut at 400 cannot halve an emoji made of a
        // surrogate pair, which counts as one.
        state.content = [...content].slice(0, ASSESS_MAX_TEXT).join('');
        state.text_num = [...state.content].length;
      },
      submit() {
        if (state.sending) return;
        // The text itself decides, not where the cursor stands: text before or after it counts.
        const checks = [
          [state.content.trim() === '', NO_DESCRIPTION_TEXT],
          [state.allimg.length === 0, NO_IMAGE_TEXT],
        ] as const;
        if (!passesChecks(ctx, checks)) return;
        state.sending = true;
        const request = {
          content: state.content,
          photo: state.allimg.map((image) => image.id).join(','),
        };
        // complete clears the flag when the request ends, after a refusal too; otherwise the form
        // could not be sent again.
        void sendAssessment(ctx, request, { complete: () => (state.sending = false) }).then((envelope) => {
          const sent = Number(envelope.code) === 0;
          ctx.alert(replyMsg(envelope), () => {
            if (sent) ctx.redirectTo(routeUrl('pages/assess_ok/assess_ok'));
          });
        });
      },
    },
  };
});
