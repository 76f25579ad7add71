/*
 * Shows the transport tasks page by page and ties the position reports to that list. A successful
 * list reply runs the channel check, which asks through `wanted` whether a connection is needed.
 * While the board is hidden with the socket open, a position watch feeds the same channel, and
 * showing the board ends the watch.
 */
import { reactive } from 'vue';
import type { TransportStatus } from '../../../contract/transport';
import { confirmTransport, getStaffInfo, listTransportTasks } from '../../api/staff';
import { createReportChannel } from '../../features/transport/reportChannel';
import { taskCard, type TaskCard } from '../../features/transport/taskCard';
import { AppEvent } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createShowListener } from '../../frame/showListener';
import { fieldText } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

export const PAGE_SIZE = 10;
export const WAKE_LOCK_TAG = 'ANY_NAME';
export const CONFIRM_TEXT = '请仔细确认该订单已经运输完成';
export const LOGOUT_TEXT = '是否确认退出登录';
export const STAFF_LOGIN_ROUTE = routeUrl('pages_wid/login/login');

// The staff member's home: the card, the scanner, the transport tasks by stage, and the position
// reports over the push channel while tasks are in transport.
export default definePage((ctx) => {
  const state = reactive({
    nicname: '',
    headPortrait: '',
    phone: '',
    position: 1 as TransportStatus,
    allContent: [] as TaskCard[],
    page: 1,
    socketOpen: false,
  });
  const platform = ctx.platform;
  const channel = createReportChannel({
    platform,
    pushUrl: () => ctx.app.settings.push_url,
    wid: () => ctx.signIn.wid,
    // Read afresh on demand: the second tab, or a first tab without cards, means no connection is
    // needed.
    wanted: () => state.position === 1 && state.allContent.length > 0,
    setOpen: (open) => {
      state.socketOpen = open;
    },
  });
  // Number of the newest list request. If a tab change raises it from 3 to 4, the reply still
  // holding 3 is dropped.
  let ticket = 0;

  function requestList() {
    const mine = ++ticket;
    const page = state.page;
    void listTransportTasks(ctx, { page, limit: PAGE_SIZE, status: state.position }).then((envelope) => {
      // A reply overtaken by a newer request (another tab, a reload) must not mix in.
      if (mine !== ticket) return;
      // Cleared before the code is checked, so a first page that fails leaves no old cards; later
      // pages are appended.
      if (page === 1) state.allContent = [];
      if (Number(envelope.code) !== 0) return;
      const records = Array.isArray(envelope.data) ? envelope.data : [];
      state.allContent.push(...records.map(taskCard));
      // Must follow the push, because the check looks at the number of cards.
      channel.check();
    });
  }

  function reloadFirstPage() {
    state.page = 1;
    requestList();
  }

  const listenForTaken = createShowListener(ctx.app.bus, AppEvent.refreshWidIndex, reloadFirstPage);

  // An empty id stands for no watch; hiding relies on it to decide whether to start one.
  function stopWatch() {
    if (ctx.watchId) platform.position.clearWatch(ctx.watchId);
    ctx.watchId = '';
  }

  // Logout calls this and unloading calls it again, so the watch and the lock are released only if
  // still held.
  function shutdown() {
    channel.shutdown();
    stopWatch();
    if (platform.wakeLock.held) platform.wakeLock.release();
  }

  return {
    state,
    onLoad() {
      void getStaffInfo(ctx).then((record) => {
        state.headPortrait = slashPath(record?.photo);
        state.nicname = fieldText(record?.username);
        state.phone = fieldText(record?.phone);
      });
      requestList();
      if (platform.name === 'android') platform.wakeLock.acquire(WAKE_LOCK_TAG);
    },
    onShow() {
      stopWatch();
      listenForTaken();
    },
    onHide() {
      if (!state.socketOpen) {
        channel.check();
        return;
      }
      // The board can be hidden twice in a row, covered and then sent to the background; the
      // running watch is kept instead of starting a second.
      if (!ctx.watchId) ctx.getLocation_ios({ success: (fix) => channel.report(fix) });
    },
    // Leaving the stack (logout relaunches) ends the channel, the timer, the watch and the lock.
    onUnload: shutdown,
    onReachBottom() {
      state.page += 1;
      requestList();
    },
    actions: {
      chooseTab(position: TransportStatus) {
        state.position = position;
        reloadFirstPage();
      },
      confirmTask(card: TaskCard) {
        ctx.confirm(CONFIRM_TEXT, () => {
          void confirmTransport(ctx, { oid: card.id }).then((reply) => {
            state.allContent = [];
            if (Number(reply.code) === 0) reloadFirstPage();
          });
        });
      },
      scan() {
        platform.scanner.scan((outcome) => {
          if (outcome.ok)
            ctx.navigateTo(routeUrl('pages_wid/order_details/order_details', { id: outcome.result }));
        });
      },
      toPasswordChange: () => ctx.navigateTo(routeUrl('pages_wid/pwd_edit/pwd_edit')),
      logout() {
        ctx.confirm(LOGOUT_TEXT, () => {
          try {
            // Clears the whole storage, the member's id included, not just the staff keys.
            platform.storage.clearSync();
          } catch {
            // The relaunch still leaves the board; the next start reads what is left.
          }
          shutdown();
          ctx.reLaunch(STAFF_LOGIN_ROUTE);
        });
      },
    },
  };
});
