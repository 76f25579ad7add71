// The mall's product operations.
import type { MallBanner, ProductDetail, ProductEntry, ProductQuery } from '../../contract/mall';
import { asMember, callEnvelope, type ApiContext, type CallOptions, type Params } from './call';

/** A product list's parameters; the member is added here. */
export type ProductAsk = Omit<ProductQuery, 'uid'>;

export const brands = (ctx: ApiContext) =>
  callEnvelope<MallBanner[]>(ctx, 'Product/brands', asMember(ctx), { loading: true });

/** Every reply reaches the caller: lists stop their pull-down on any code. */
export function getProduct(ctx: ApiContext, query: ProductAsk, options: CallOptions = {}) {
  const params: Params = asMember(ctx);
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params[key] = value;
  return callEnvelope<ProductEntry[]>(ctx, 'Product/get_product', params, options);
}

export const getProductShow = (ctx: ApiContext, id: string) =>
  callEnvelope<ProductDetail[]>(ctx, 'Product/get_product_show', asMember(ctx, { id }), { loading: true });
