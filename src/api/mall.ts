// The mall's product operations.
import type { Envelope } from '../../contract/envelope';
import type { MallBanner, ProductDetail, ProductEntry, ProductQuery } from '../../contract/mall';
import { callEnvelope, type ApiContext } from './call';

export function brands(ctx: ApiContext, uid: string): Promise<Envelope<MallBanner[]>> {
  return callEnvelope<MallBanner[]>(ctx, 'Product/brands', { uid }, { loading: true });
}

/** Every reply reaches the caller: lists stop their pull-down on any code. */
export function getProduct(
  ctx: ApiContext,
  query: ProductQuery,
  loading: boolean,
): Promise<Envelope<ProductEntry[]>> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params[key] = value;
  return callEnvelope<ProductEntry[]>(ctx, 'Product/get_product', params, { loading });
}

export function getProductShow(ctx: ApiContext, uid: string, id: string): Promise<Envelope<ProductDetail[]>> {
  return callEnvelope<ProductDetail[]>(ctx, 'Product/get_product_show', { uid, id }, { loading: true });
}
