/*
 * Looks up a transport order by the code in the page's query and shows it as a card, or sends a
 * user with no stored staff id to the login. Taking the order asks first, then sends the id that
 * the lookup returned, not the scanned code. Success is announced on the app's bus before the
 * message whose closing leads back.
 */
import { reactive } from 'vue';
import { findTransportByCode, takeTransport } from '../../api/staff';
import { taskCard, type TaskCard } from '../../features/transport/taskCard';
import { AppEvent, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

export const TAKE_TEXT = '确认之后，该订单将由您来运输，请仔细确认订单';

// A transport order opened by its scanned code; "确认订单" takes it for the staff member.
export default definePage((ctx) => {
  const state = reactive({ order_id: '', id: '', allContent: [] as TaskCard[] });

  return {
    state,
    onLoad(query) {
      state.order_id = query.id ?? '';
      if (!ctx.platform.storage.getSync(StoredKey.wid)) {
        ctx.reLaunch(routeUrl('pages_wid/login/login'));
        return;
      }
      void findTransportByCode(ctx, { code: state.order_id }).then((envelope) => {
        // Emptied before the reply is judged, so a failed lookup or one without data leaves no
        // card.
        state.allContent = [];
        // Number lets a code sent as the text '0' count as success, like the number 0.
        if (Number(envelope.code) !== 0 || !envelope.data) return;
        // Only a missing id becomes empty text; an id of 0 is kept as '0', which a plain
        // truthiness test would lose.
        state.id =
          envelope.data.id === undefined || envelope.data.id === null ? '' : String(envelope.data.id);
        state.allContent = [taskCard(envelope.data)];
      });
    },
    actions: {
      take() {
        ctx.confirm(TAKE_TEXT, () => {
          void takeTransport(ctx, { oid: state.id }).then((reply) => {
            // The card goes whatever the outcome: after a refusal the order on screen is no longer
            // on offer either.
            state.allContent = [];
            if (Number(reply.code) !== 0) return;
            // Emitted before the message opens, so listeners hear of the change without waiting
            // for the user to close it.
            ctx.app.bus.emit(AppEvent.refreshWidIndex, { msg: 1 });
            ctx.alert(replyMsg(reply), () => ctx.navigateBack(1));
          });
        });
      },
    },
  };
});
