// The app's launch hook: restore the sign-in state from the stored keys.
import { StoredKey } from './frame/constants';
import type { FrameApp } from './frame/pageContext';
import { decodeStoredId } from './frame/signIn';

export function onLaunch(app: FrameApp): void {
  const storage = app.platform.storage;
  const uid = storage.getSync(StoredKey.uid);
  if (uid) {
    app.signIn.login(uid);
    return;
  }
  const wid = storage.getSync(StoredKey.wid);
  if (wid) app.signIn.login_wid(decodeStoredId(wid));
}
