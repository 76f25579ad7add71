// The questions both order screens ask before an action, and the asking.
import type { PageContext } from '../../frame/pageContext';

export const RECEIPT_CONFIRM_TEXT = '是否确认收货当前订单';
export const CANCEL_CONFIRM_TEXT = '是否取消当前订单';

/** Asks the question and runs `then` only when the member confirms. */
export function askFirst(ctx: PageContext, content: string, then: () => void) {
  ctx.platform.feedback.modal({ title: '提示', content, showCancel: true }, (result) => {
    if (result.confirm) then();
  });
}
