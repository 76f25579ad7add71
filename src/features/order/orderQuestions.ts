// The questions both order screens ask before an action.
import type { Question } from '../../frame/pageContext';

export const RECEIPT_CONFIRM_TEXT = '是否确认收货当前订单';
export const CANCEL_CONFIRM_TEXT = '是否取消当前订单';

export const RECEIPT_QUESTION: Question = { title: '提示', content: RECEIPT_CONFIRM_TEXT };
export const CANCEL_QUESTION: Question = { title: '提示', content: CANCEL_CONFIRM_TEXT };
