// The member's cart.
import type { CartCount, CartLine, CartStockLimit } from '../../contract/cart';
import { call, callEnvelope, type ApiContext, type CallOptions } from './call';

export const cartNumber = (ctx: ApiContext, uid: string) => call<CartCount>(ctx, 'cart/cart_number', { uid });

/** The caller shows the reply's `msg`. */
export const addCart = (
  ctx: ApiContext,
  params: { uid: string; pid: string; stock: string | number; number: number },
) => callEnvelope<null>(ctx, 'cart/addCart', { ...params }, { loading: true });

export const listsCart = (
  ctx: ApiContext,
  params: { uid: string; page: number; limit: number },
  options: CallOptions = {},
) => callEnvelope<CartLine[]>(ctx, 'cart/listsCart', { ...params }, options);

/** Code 3 carries the count the service allows. */
export const setNumber = (ctx: ApiContext, params: { uid: string; cid: string | number; number: number }) =>
  callEnvelope<CartStockLimit | null>(ctx, 'cart/setNumber', { ...params });

export const deleteCart = (ctx: ApiContext, uid: string, ids: (string | number)[]) =>
  callEnvelope<null>(ctx, 'cart/deleteCart', { uid, cid: ids.join(',') }, { loading: true });
