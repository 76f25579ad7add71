import { reactive } from 'vue';
import { getMemberQrCode } from '../../api/member';
import { APP_LOGO } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';

// The member's QR code, an image the service makes; the app logo until it has loaded.
export default definePage((ctx) => {
  const state = reactive({ logo: APP_LOGO });
  return {
    state,
    actions: {},
    onLoad() {
      void getMemberQrCode(ctx).then((data) => {
        if (data?.path) state.logo = slashPath(data.path);
      });
    },
  };
});
