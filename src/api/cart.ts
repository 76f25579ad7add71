// The member's cart.
import type { CartCount, CartLine, CartStockLimit } from '../../contract/cart';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';

/**
 * Settles on code 0 only, so after a refusal the caller's count simply stays as it was.
 */
export const cartNumber = (ctx: ApiContext) => call<CartCount>(ctx, 'cart/cart_number', asMember(ctx));

/** The caller shows the reply's `msg`. */
export const addCart = (ctx: ApiContext, params: { pid: string; stock: string | number; number: number }) =>
  callEnvelope<null>(ctx, 'cart/addCart', asMember(ctx, { ...params }), { loading: true });

/**
 * Settles on refusals too, so the caller must check `code` before using the data as lines.
 */
export const listsCart = (
  ctx: ApiContext,
  params: { page: number; limit: number },
  options: CallOptions = {},
) => callEnvelope<CartLine[]>(ctx, 'cart/listsCart', asMember(ctx, { ...params }), options);

/** Code 3 carries the count the service allows. */
export const setNumber = (ctx: ApiContext, params: { cid: string | number; number: number }) =>
  callEnvelope<CartStockLimit | null>(ctx, 'cart/setNumber', asMember(ctx, { ...params }));

/**
 * Several lines go in one request: ids 3 and 8 are sent as `cid` "3,8". An empty array still sends
 * a request, with an empty `cid`, so callers should check the selection first.
 */
export const deleteCart = (ctx: ApiContext, ids: (string | number)[]) =>
  callEnvelope<null>(ctx, 'cart/deleteCart', asMember(ctx, { cid: ids.join(',') }), { loading: true });
