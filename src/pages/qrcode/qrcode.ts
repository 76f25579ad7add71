import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';

export const APP_LOGO = 'static/logo.png';

// The member's QR code, an image the service makes; the app logo until it has loaded.
export default definePage((ctx) => {
  const state = reactive({ logo: APP_LOGO });
  return {
    state,
    actions: {},
    onLoad() {
      ctx.sendRequest({
        url: 'device/getQRcode',
        method: 'POST',
        data: { uid: ctx.signIn.uid },
        loading: true,
        success(envelope) {
          const path = (envelope.data as { path?: string } | null)?.path;
          if (Number(envelope.code) === 0 && path) state.logo = slashPath(path);
        },
      });
    },
  };
});
