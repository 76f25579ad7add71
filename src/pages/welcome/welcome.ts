import { HOME_ROUTE, STAFF_BOARD_ROUTE, MEMBER_LOGIN_ROUTE, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';

// Routes to the first real screen: staff board, home tab, or member login.
export default definePage((ctx) => {
  const { storage } = ctx.platform;
  const signIn = ctx.app.signIn;
  return {
    state: {},
    actions: {},
    onLoad() {
      const wid = storage.getSync(StoredKey.wid);
      const uid = storage.getSync(StoredKey.uid);
      if (wid) {
        signIn.login_wid(wid);
        ctx.reLaunch('/' + STAFF_BOARD_ROUTE);
      } else if (uid) {
        signIn.login(uid);
        ctx.switchTab('/' + HOME_ROUTE);
      } else {
        ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE);
      }
    },
  };
});
