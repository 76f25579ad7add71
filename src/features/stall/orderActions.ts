// Order actions that both a list and a details screen offer.
import { cancelOrder, confirmReceipt, markShipped } from '../../api/consignment';
import type { PageContext } from '../../frame/pageContext';
import { replyMsg } from '../../frame/fieldText';

export const RECEIPT_TEXT = '是否确认收货？';
export const SHIP_TEXT = '是否确认发货？';

/** Asks, confirms receipt of the order and runs `done` once the service accepted it. */
export function askReceipt(ctx: PageContext, oid: string | number, done: () => void) {
  ctx.confirm({ title: '提示', content: RECEIPT_TEXT }, () => void confirmReceipt(ctx, oid).then(done));
}

/** Asks, marks the order shipped and runs `done` once the service accepted it. */
export function askShip(ctx: PageContext, oid: string | number, done: () => void) {
  ctx.confirm({ title: '提示', content: SHIP_TEXT }, () => void markShipped(ctx, oid).then(done));
}

export const CANCEL_TITLE = '温馨提示~~';
export const CANCEL_TEXT = '您真的要取消该订单吗?';

/** Asks, cancels the order by number and runs `done` on success; a refusal shows its message. */
export function askCancel(ctx: PageContext, orderNumber: string, done: () => void) {
  ctx.confirm({ title: CANCEL_TITLE, content: CANCEL_TEXT }, () => {
    void cancelOrder(ctx, orderNumber).then((envelope) => {
      if (Number(envelope.code) === 0) {
        ctx.platform.feedback.toast({ title: '取消成功', icon: 'success' });
        done();
      } else ctx.toast(replyMsg(envelope));
    });
  });
}
