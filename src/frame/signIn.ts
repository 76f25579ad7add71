// The app-wide record of who is signed in. Held in memory; the stored keys are its source at start-up.
import { reactive } from 'vue';

export interface SignInState {
  forcedLogin: boolean;
  hasLogin: boolean;
  uid: string;
  wid: string;
  is_auth: number;
}

const NEW_USER = '新用户';

export function createSignIn() {
  const state = reactive<SignInState>({ forcedLogin: true, hasLogin: false, uid: '', wid: '', is_auth: 0 });
  return {
    state,
    login(id?: string | null) {
      state.uid = id ? id : NEW_USER;
      state.hasLogin = true;
    },
    login_wid(id?: string | null) {
      state.wid = id ? id : NEW_USER;
      state.hasLogin = true;
    },
    logout() {
      state.uid = '';
      state.wid = '';
      state.hasLogin = false;
    },
    isAuth(value?: number | string | null) {
      state.is_auth = value ? Number(value) : 0;
    },
  };
}

export type SignIn = ReturnType<typeof createSignIn>;
