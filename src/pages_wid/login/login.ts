/*
 * Keeps the two login fields and sends them to the staff login call as typed, with no check of its
 * own. Once the call resolves, the id is remembered as a staff sign-in and the app relaunches at
 * the task board, so no login page remains to go back to.
 */
import { reactive } from 'vue';
import { staffLogin } from '../../api/staff';
import { MEMBER_LOGIN_ROUTE, STAFF_BOARD_ROUTE } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { rememberSignIn, staffSignInId } from '../../features/signIn/storedSignIn';
import { routeUrl } from '../../frame/routes';

// The staff login: phone number and password, into the logistics mode.
export default definePage((ctx) => {
  const state = reactive({ phone: '', password: '' });

  return {
    state,
    // Returning true marks the back press as handled, which keeps the user on this page.
    onBackPress: () => true,
    actions: {
      setPhone(value: string) {
        state.phone = value;
      },
      setPassword(value: string) {
        state.password = value;
      },
      login() {
        void staffLogin(ctx, { phone: state.phone, password: state.password }).then((data) => {
          // Remembering comes before the relaunch, so the board opens with the sign-in in place.
          rememberSignIn(ctx, 'staff', staffSignInId(data?.wid));
          ctx.reLaunch('/' + STAFF_BOARD_ROUTE);
        });
      },
      toAgreement: () => ctx.navigateTo(routeUrl('pages/register_agreement/register_agreement')),
      toMemberLogin: () => ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE),
    },
  };
});
