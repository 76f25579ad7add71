// The questions both order screens ask before an action.
export const RECEIPT_CONFIRM_TEXT = '是否确认收货当前订单';
export const CANCEL_CONFIRM_TEXT = '是否取消当前订单';
