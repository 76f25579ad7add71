// Signing in and out as the app remembers it: the stored key that the next start reads, and the
// app-wide sign-in state. Written once for members and staff.
import { StoredKey } from '../../frame/constants';
import type { PageContext } from '../../frame/pageContext';
import { decodeStoredId, encodeStoredId, type StaffId } from '../../frame/signIn';

export type SignInRole = 'member' | 'staff';

type SignInContext = Pick<PageContext, 'app' | 'platform'>;

/** The id of a sign-in reply as text; a reply without one gives the empty text. */
export function signInId(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The staff id of a sign-in reply as the reply typed it; a reply without one gives the empty text. */
export function staffSignInId(value: unknown): StaffId {
  return typeof value === 'number' ? value : signInId(value);
}

/** Stores the id for the next start and signs in now. */
export function rememberSignIn(ctx: SignInContext, role: SignInRole, id: StaffId): void {
  try {
    if (role === 'member') ctx.platform.storage.setSync(StoredKey.uid, String(id));
    else ctx.platform.storage.setSync(StoredKey.wid, encodeStoredId(id));
  } catch {
    // A full or blocked storage only costs the next start its sign-in.
  }
  if (role === 'member') ctx.app.signIn.login(String(id));
  else ctx.app.signIn.login_wid(id);
}

/**
 * Signs out: every stored key goes, so the next start asks for a sign-in again. The in-memory
 * state stays until the next sign-in overwrites it; the caller relaunches at a login.
 */
export function forgetSignIn(ctx: Pick<PageContext, 'platform'>): void {
  try {
    ctx.platform.storage.clearSync();
  } catch {
    // Leaving is what matters; the next sign-in writes the keys again.
  }
}

/** Signs in from the stored keys, staff first; the role found, or null when none is stored. */
export function restoreSignIn(ctx: SignInContext): SignInRole | null {
  const { storage } = ctx.platform;
  const wid = storage.getSync(StoredKey.wid);
  if (wid) {
    ctx.app.signIn.login_wid(decodeStoredId(wid));
    return 'staff';
  }
  const uid = storage.getSync(StoredKey.uid);
  if (uid) {
    ctx.app.signIn.login(uid);
    return 'member';
  }
  return null;
}
