/*
 * Signs a member in by phone number and SMS code. The inputs, the code request and the login call
 * share one reactive form, so login sends whatever the fields hold at the moment of the tap. An
 * accepted reply is remembered first, and then the home route is opened through a relaunch.
 */
import { reactive } from 'vue';
import { memberLogin } from '../../api/auth';
import { HOME_ROUTE } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { createPhoneCodeRequest, initialPhoneCodeForm } from '../../features/signIn/phoneCode';
import { rememberSignIn, signInId } from '../../features/signIn/storedSignIn';
import { routeUrl } from '../../frame/routes';

/** Codes of `user/Land` that sign the member in. */
const SIGNED_IN_CODES = [0, 3];

// The member login: phone number and SMS code.
export default definePage((ctx) => {
  const state = reactive(initialPhoneCodeForm());
  const phoneCode = createPhoneCodeRequest(ctx, state, { refuseWhileCounting: true });

  return {
    state,
    onBackPress: () => true,
    onUnload: () => phoneCode.countdown.stop(),
    actions: {
      ...phoneCode.fieldActions,
      login() {
        void memberLogin(ctx, { phone: state.phone, code: state.code }).then((envelope) => {
          // Number() lets a code sent as the text "3" match as well as the number 3. With a code
          // outside the list nothing is stored and the page stays open.
          if (!SIGNED_IN_CODES.includes(Number(envelope.code))) return;
          rememberSignIn(ctx, 'member', signInId(envelope.data?.uid));
          ctx.reLaunch('/' + HOME_ROUTE);
        });
      },
      toRegister: () => ctx.reLaunch(routeUrl('pages/register/register')),
      toAgreement: () => ctx.navigateTo(routeUrl('pages/register_agreement/register_agreement')),
      toStaffLogin: () => ctx.reLaunch(routeUrl('pages_wid/login/login')),
    },
  };
});
