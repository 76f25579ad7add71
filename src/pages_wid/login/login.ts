import { reactive } from 'vue';
import { MEMBER_LOGIN_ROUTE, STAFF_BOARD_ROUTE, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';

interface StaffLoginReply {
  wid?: string | number | null;
}

// The staff login: phone number and password, into the logistics mode.
export default definePage((ctx) => {
  const state = reactive({ phone: '', password: '' });

  function signIn(data: StaffLoginReply | null | undefined) {
    const wid = data?.wid === undefined || data?.wid === null ? '' : String(data.wid);
    try {
      ctx.platform.storage.setSync(StoredKey.wid, wid);
    } catch {
      // A full or blocked storage only costs the next start its sign-in.
    }
    ctx.app.signIn.login_wid(wid);
    ctx.reLaunch('/' + STAFF_BOARD_ROUTE);
  }

  return {
    state,
    onBackPress: () => true,
    actions: {
      setPhone(value: string) {
        state.phone = value;
      },
      setPassword(value: string) {
        state.password = value;
      },
      login() {
        ctx.sendRequest({
          url: 'user/Personnel_login',
          method: 'POST',
          data: { phone: state.phone, password: state.password, type: 'app' },
          loading: true,
          success(envelope) {
            if (Number(envelope.code) === 0) signIn(envelope.data as StaffLoginReply | null);
          },
        });
      },
      toAgreement: () => ctx.navigateTo('/pages/register_agreement/register_agreement'),
      toMemberLogin: () => ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE),
    },
  };
});
