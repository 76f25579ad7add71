// Signing in and out as the app remembers it: the stored key that the next start reads, and the
// app-wide sign-in state. Written once for members and staff.
import { StoredKey } from '../../frame/constants';
import type { PageContext } from '../../frame/pageContext';

export type SignInRole = 'member' | 'staff';

type SignInContext = Pick<PageContext, 'app' | 'platform'>;

/** The id of a sign-in reply as text; a reply without one gives the empty text. */
export function signInId(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Stores the id for the next start and signs in now. */
export function rememberSignIn(ctx: SignInContext, role: SignInRole, id: string): void {
  try {
    ctx.platform.storage.setSync(role === 'member' ? StoredKey.uid : StoredKey.wid, id);
  } catch {
    // A full or blocked storage only costs the next start its sign-in.
  }
  if (role === 'member') ctx.app.signIn.login(id);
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
    ctx.app.signIn.login_wid(wid);
    return 'staff';
  }
  const uid = storage.getSync(StoredKey.uid);
  if (uid) {
    ctx.app.signIn.login(uid);
    return 'member';
  }
  return null;
}
