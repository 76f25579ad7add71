import { reactive } from 'vue';
import { SEND_CODE_TEXT } from '../../frame/countdown';
import { HOME_ROUTE, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { createPhoneCodeRequest } from './sendPhoneCode';

interface LandReply {
  uid?: string | number | null;
}

/** Codes of `user/Land` that sign the member in. */
const SIGNED_IN_CODES = [0, 3];

// The member login: phone number and SMS code.
export default definePage((ctx) => {
  const state = reactive({
    phone: '',
    code: '',
    tap_sendCode: true,
    send_text: SEND_CODE_TEXT,
  });
  const phoneCode = createPhoneCodeRequest(ctx, state, { refuseWhileCounting: true });

  function signIn(data: LandReply | null | undefined) {
    const uid = data?.uid === undefined || data?.uid === null ? '' : String(data.uid);
    try {
      ctx.platform.storage.setSync(StoredKey.uid, uid);
    } catch {
      // A full or blocked storage only costs the next start its sign-in.
    }
    ctx.app.signIn.login(uid);
    ctx.reLaunch('/' + HOME_ROUTE);
  }

  return {
    state,
    onBackPress: () => true,
    onUnload: () => phoneCode.countdown.stop(),
    actions: {
      ...phoneCode.fieldActions,
      login() {
        ctx.sendRequest({
          url: 'user/Land',
          method: 'POST',
          data: { phone: state.phone, code: state.code, type: 'app' },
          loading: true,
          success(envelope) {
            if (SIGNED_IN_CODES.includes(Number(envelope.code))) signIn(envelope.data as LandReply | null);
          },
        });
      },
      toRegister: () => ctx.reLaunch('/pages/register/register'),
      toAgreement: () => ctx.navigateTo('/pages/register_agreement/register_agreement'),
      toStaffLogin: () => ctx.reLaunch('/pages_wid/login/login'),
    },
  };
});
