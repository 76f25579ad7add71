// Orders: the mall's preview, creation, list and actions, and paying an order of any kind (a mall
// order, a stall order or a recharge order).
import type { CheckoutItem } from '../../contract/cart';
import type {
  OrderDetail,
  OrderPreview,
  OrderRecord,
  OrderTab,
  PayData,
  PlacedOrder,
} from '../../contract/order';
import type { PayReply, PaymentsCode } from '../../contract/payment';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';

/** The order data text: the items as JSON, each with its four fields in order. */
export function orderDataText(items: CheckoutItem[]): string {
  return JSON.stringify(
    items.map((i) => ({ pid: i.pid, stock: i.stock, number: i.number, catr_id: i.catr_id })),
  );
}

export const place = (ctx: ApiContext, items: CheckoutItem[]) =>
  call<OrderPreview>(ctx, 'order/place', asMember(ctx, { data: orderDataText(items), ads_id: '' }), {
    loading: true,
  });

export const insert = (
  ctx: ApiContext,
  items: CheckoutItem[],
  adsId: string | number,
  options: CallOptions = {},
) =>
  callEnvelope<PlacedOrder>(
    ctx,
    'order/insert',
    asMember(ctx, { data: orderDataText(items), ads_id: adsId }),
    options,
  );

export const payData = (ctx: ApiContext, number: string) =>
  call<PayData>(ctx, 'order/pay_data', asMember(ctx, { number }), { loading: true });

/** Any reply reaches the caller, so a refused payment can be retried. */
export const payOrder = (
  ctx: ApiContext,
  form: { number: string; payments: PaymentsCode },
  options: CallOptions = {},
) => callEnvelope<PayReply | null>(ctx, 'order/pay', asMember(ctx, { ...form }), options);

export const orderList = (
  ctx: ApiContext,
  params: { stat: OrderTab; page: number; limit: number },
  options: CallOptions = {},
) => callEnvelope<OrderRecord[]>(ctx, 'order/order_list', asMember(ctx, { ...params }), options);

export const showOrder = (ctx: ApiContext, orderId: string, loading: boolean) =>
  call<OrderDetail[]>(ctx, 'order/showOrder', asMember(ctx, { o_id: orderId }), { loading });

export const orderReceipt = (ctx: ApiContext, orderId: string | number) =>
  call<null>(ctx, 'order/orderReceipt', asMember(ctx, { o_id: orderId }), { loading: true });

export const deleteOrder = (ctx: ApiContext, orderId: string | number) =>
  call<null>(ctx, 'order/deleteOrder', asMember(ctx, { o_id: orderId }), { loading: true });
