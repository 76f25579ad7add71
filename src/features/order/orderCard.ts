// A mall order as the order list and the details show it.
import type { OrderLineRecord, OrderRecord, OrderState } from '../../../contract/order';
import { mallOrderStateName } from '../../../contract/order-states';
import { slashPath } from '../../frame/imagePath';

export const ORDER_TABS = [
  { code: 6, text: '全部订单' },
  { code: 1, text: '待付款' },
  { code: 2, text: '待发货' },
  { code: 3, text: '待收货' },
] as const;

export type OrderAction = 'pay' | 'receipt' | 'view' | 'service' | 'cancel';

/** The buttons in the order they stand on a card. */
export const ACTION_ORDER: readonly OrderAction[] = ['pay', 'receipt', 'view', 'service', 'cancel'];

export const ACTION_TEXT: Record<OrderAction, string> = {
  pay: '立即付款',
  receipt: '确认收货',
  view: '查看订单',
  service: '联系客服',
  cancel: '取消订单',
};

const STATE_ACTIONS: Record<OrderState, OrderAction[]> = {
  0: ['pay', 'cancel'],
  1: ['service'],
  2: ['view', 'service'],
  3: ['view', 'service'],
  4: [],
  5: ['receipt', 'view', 'service'],
  6: ['receipt', 'view'],
  7: [],
};

export function stateText(orderState: unknown): string {
  return mallOrderStateName(orderState);
}

/** The list's buttons for a state, in card order. */
export function listActions(orderState: unknown): OrderAction[] {
  const actions = STATE_ACTIONS[Number(orderState) as OrderState] ?? [];
  return ACTION_ORDER.filter((a) => actions.includes(a));
}

/** What orderList shows of a product line. */
export interface OrderLine {
  id: number | string;
  img: string;
  title: string;
  money: string;
  num: number;
  sku: string;
}

/** On the list the money reads both parts with their units, always: "100积分20元". */
export function listLine(r: OrderLineRecord): OrderLine {
  return { ...detailLine(r), money: `${r.integ ?? ''}积分${r.price ?? ''}元` };
}

/** On the details the money is the price alone. */
export function detailLine(r: OrderLineRecord): OrderLine {
  return {
    id: r.cp_id,
    img: slashPath(r.cp_photo),
    title: r.cp_title ?? '',
    money: String(r.price ?? ''),
    num: r.number,
    sku: r.cp_spec ?? '',
  };
}

export interface OrderCard {
  id: number | string;
  order_code: string;
  state_text: string;
  pro_count: number;
  total_price: string;
  goods_info: OrderLine[];
  actions: OrderAction[];
}

export function orderCard(r: OrderRecord): OrderCard {
  return {
    id: r.id,
    order_code: String(r.number ?? ''),
    state_text: stateText(r.orderState),
    pro_count: r.p_number,
    total_price: String(r.totalPrice ?? ''),
    goods_info: (r.orderMx ?? []).map(listLine),
    actions: listActions(r.orderState),
  };
}

/** The details' flags from the state. */
export function detailFlags(orderState: unknown) {
  const s = Number(orderState);
  return { show_pay: s === 0, show_cancel: s === 0, show_service: s === 1, is_confirm: s === 2 };
}
