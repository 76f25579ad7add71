// The mall's product operations.
import type { MallBanner, ProductDetail, ProductEntry, ProductQuery } from '../../contract/mall';
import { callEnvelope, type ApiContext, type CallOptions, type Params } from './call';

export const brands = (ctx: ApiContext, uid: string) =>
  callEnvelope<MallBanner[]>(ctx, 'Product/brands', { uid }, { loading: true });

/** Every reply reaches the caller: lists stop their pull-down on any code. */
export function getProduct(ctx: ApiContext, query: ProductQuery, options: CallOptions = {}) {
  const params: Params = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params[key] = value;
  return callEnvelope<ProductEntry[]>(ctx, 'Product/get_product', params, options);
}

export const getProductShow = (ctx: ApiContext, uid: string, id: string) =>
  callEnvelope<ProductDetail[]>(ctx, 'Product/get_product_show', { uid, id }, { loading: true });
