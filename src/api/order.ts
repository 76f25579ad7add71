// Mall orders: preview, creation, payment, the order list and its actions.
import type { CheckoutItem } from '../../contract/cart';
import type { Envelope } from '../../contract/envelope';
import type {
  OrderDetail,
  OrderPreview,
  OrderRecord,
  OrderTab,
  PayData,
  PaymentCode,
  PayReply,
  PlacedOrder,
} from '../../contract/order';
import { call, callEnvelope, type ApiContext } from './call';

/** The order data text: the items as JSON, each with its four fields in order. */
export function orderDataText(items: CheckoutItem[]): string {
  return JSON.stringify(
    items.map((i) => ({ pid: i.pid, stock: i.stock, number: i.number, catr_id: i.catr_id })),
  );
}

export function place(ctx: ApiContext, uid: string, items: CheckoutItem[]): Promise<OrderPreview> {
  return call<OrderPreview>(
    ctx,
    'order/place',
    { uid, data: orderDataText(items), ads_id: '' },
    { loading: true },
  );
}

export function insert(
  ctx: ApiContext,
  uid: string,
  items: CheckoutItem[],
  adsId: string | number,
): Promise<Envelope<PlacedOrder>> {
  return callEnvelope<PlacedOrder>(ctx, 'order/insert', { uid, data: orderDataText(items), ads_id: adsId });
}

export function payData(ctx: ApiContext, uid: string, number: string): Promise<PayData> {
  return call<PayData>(ctx, 'order/pay_data', { uid, number }, { loading: true });
}

/** Any reply reaches the caller, so a refused payment can be retried. */
export function pay(
  ctx: ApiContext,
  uid: string,
  number: string,
  payments: PaymentCode,
): Promise<Envelope<PayReply>> {
  return callEnvelope<PayReply>(ctx, 'order/pay', { uid, number, payments });
}

export function orderList(
  ctx: ApiContext,
  params: { uid: string; stat: OrderTab; page: number; limit: number },
  loading: boolean,
): Promise<Envelope<OrderRecord[]>> {
  return callEnvelope<OrderRecord[]>(ctx, 'order/order_list', params, { loading });
}

export function showOrder(
  ctx: ApiContext,
  uid: string,
  orderId: string,
  loading: boolean,
): Promise<OrderDetail[]> {
  return call<OrderDetail[]>(ctx, 'order/showOrder', { uid, o_id: orderId }, { loading });
}

export function orderReceipt(ctx: ApiContext, uid: string, orderId: string | number): Promise<unknown> {
  return call(ctx, 'order/orderReceipt', { uid, o_id: orderId }, { loading: true });
}

export function deleteOrder(ctx: ApiContext, uid: string, orderId: string | number): Promise<unknown> {
  return call(ctx, 'order/deleteOrder', { uid, o_id: orderId }, { loading: true });
}
