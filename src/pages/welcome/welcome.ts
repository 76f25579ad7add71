import { HOME_ROUTE, STAFF_BOARD_ROUTE, MEMBER_LOGIN_ROUTE } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { restoreSignIn } from '../../features/signIn/storedSignIn';

// Routes to the first real screen: staff board, home tab, or member login.
export default definePage((ctx) => ({
  state: {},
  actions: {},
  onLoad() {
    const role = restoreSignIn(ctx);
    if (role === 'staff') ctx.reLaunch('/' + STAFF_BOARD_ROUTE);
    else if (role === 'member') ctx.switchTab('/' + HOME_ROUTE);
    else ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE);
  },
}));
