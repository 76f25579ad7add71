/*
 * Builds the registration screen on a form state shared with createPhoneCodeRequest, then sends
 * the phone and code and relaunches the member login.
 */
import { reactive } from 'vue';
import { register } from '../../api/auth';
import { MEMBER_LOGIN_ROUTE } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { createPhoneCodeRequest, initialPhoneCodeForm } from '../../features/signIn/phoneCode';
import { replyMsg } from '../../frame/fieldText';

// Registration with a phone number and an SMS code; it ends on the member login.
export default definePage((ctx) => {
  const state = reactive(initialPhoneCodeForm());
  const phoneCode = createPhoneCodeRequest(ctx, state, { refuseWhileCounting: false });

  return {
    state,
    onUnload: () => phoneCode.countdown.stop(),
    actions: {
      ...phoneCode.fieldActions,
      register() {
        // A shorthand method binds no name of its own, so register here is the imported API call
        // and the action does not call itself.
        void register(ctx, { phone: state.phone, code: state.code }).then((envelope) => {
          ctx.platform.feedback.toast({ title: replyMsg(envelope), icon: 'success' });
          ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE);
        });
      },
      toLogin: () => ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE),
    },
  };
});
