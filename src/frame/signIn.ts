// The app-wide record of who is signed in. Held in memory; the stored keys are its source at start-up.
import { reactive } from 'vue';

export interface SignInState {
  forcedLogin: boolean;
  hasLogin: boolean;
  uid: string;
  /** As the sign-in reply gave it: a number stays a number (the GPS message sends it so). */
  wid: StaffId;
  is_auth: number;
}

const NEW_USER = '新用户';

export type StaffId = string | number;

// Storage holds text only, so the staff id's type rides in the text: a text that would read back
// as something else (a number, JSON) is stored quoted; any other text is stored as it is.
export function encodeStoredId(id: StaffId): string {
  if (typeof id === 'number') return String(id);
  return readsAsJson(id) ? JSON.stringify(id) : id;
}

export function decodeStoredId(text: string): StaffId {
  if (!readsAsJson(text)) return text;
  const value: unknown = JSON.parse(text);
  return typeof value === 'number' || typeof value === 'string' ? value : text;
}

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function createSignIn() {
  const state = reactive<SignInState>({ forcedLogin: true, hasLogin: false, uid: '', wid: '', is_auth: 0 });
  return {
    state,
    login(id?: string | null) {
      state.uid = id ? id : NEW_USER;
      state.hasLogin = true;
    },
    login_wid(id?: StaffId | null) {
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
