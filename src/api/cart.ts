// The member's cart.
import type { CartCount, CartLine, CartStockLimit } from '../../contract/cart';
import type { Envelope } from '../../contract/envelope';
import { call, callEnvelope, type ApiContext } from './call';

export function cartNumber(ctx: ApiContext, uid: string): Promise<CartCount> {
  return call<CartCount>(ctx, 'cart/cart_number', { uid });
}

/** The caller shows the reply's `msg`. */
export function addCart(
  ctx: ApiContext,
  params: { uid: string; pid: string; stock: string | number; number: number },
): Promise<Envelope<unknown>> {
  return callEnvelope(ctx, 'cart/addCart', params, { loading: true });
}

export function listsCart(
  ctx: ApiContext,
  params: { uid: string; page: number; limit: number },
  loading: boolean,
): Promise<Envelope<CartLine[]>> {
  return callEnvelope<CartLine[]>(ctx, 'cart/listsCart', params, { loading });
}

/** Code 3 carries the count the service allows. */
export function setNumber(
  ctx: ApiContext,
  params: { uid: string; cid: string | number; number: number },
): Promise<Envelope<CartStockLimit | null>> {
  return callEnvelope<CartStockLimit | null>(ctx, 'cart/setNumber', params);
}

export function deleteCart(
  ctx: ApiContext,
  uid: string,
  ids: (string | number)[],
): Promise<Envelope<unknown>> {
  return callEnvelope(ctx, 'cart/deleteCart', { uid, cid: ids.join(',') }, { loading: true });
}
