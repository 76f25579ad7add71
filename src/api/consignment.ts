// The stall market's operations: listings, classes, publishing, the buyer's and the seller's orders.
import type {
  BuyOrderFilter,
  ConsignmentRecord,
  ListingForm,
  ListingStatusChange,
  SellOrderFilter,
  StallCheckoutInfo,
  StallClass,
  StallOrderPlaced,
  StallOrderRecord,
} from '../../contract/consignment';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';

/**
 * Shared by the listing pages, the keyword search and the lookup by id, which all post to the same
 * operation.
 */
export const LISTING_PAGE_SIZE = 10;
/**
 * Page size for the member's own three lists: purchases, listings and sales.
 */
export const MY_ORDERS_PAGE_SIZE = 6;

/** Home filter: "" for every class, else a class id; order 0 or a price order text. */
export interface ListingPageQuery {
  ifi: number | '';
  order: 0 | string;
}

/**
 * `page` and `limit` are spread after the query, so they win over fields of the same name in it.
 * Every envelope reaches the caller, refusals included.
 */
export const listListings = (
  ctx: ApiContext,
  query: ListingPageQuery,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    asMember(ctx, { ...query, page, limit: LISTING_PAGE_SIZE }),
    options,
  );

/**
 * The filter travels as `stat` here but as `status` in `listSaleOrders`; the two keys are not
 * interchangeable.
 */
export const listBuyOrders = (
  ctx: ApiContext,
  stat: BuyOrderFilter,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<StallOrderRecord[]>(
    ctx,
    'Consignment/my_buy_order',
    asMember(ctx, { page, limit: MY_ORDERS_PAGE_SIZE, stat }),
    options,
  );

/**
 * Takes no status filter, unlike the two order lists; only the page varies.
 */
export const listMyListings = (ctx: ApiContext, page: number, options: CallOptions = {}) =>
  callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/my_consignment',
    asMember(ctx, { page, limit: MY_ORDERS_PAGE_SIZE }),
    options,
  );

export const listSaleOrders = (
  ctx: ApiContext,
  status: SellOrderFilter,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<StallOrderRecord[]>(
    ctx,
    'Consignment/my_consignment_order',
    asMember(ctx, { page, limit: MY_ORDERS_PAGE_SIZE, status }),
    options,
  );

/**
 * Settles on refusals too, so check `code` before reading the classes.
 */
export function getClasses(ctx: ApiContext) {
  return callEnvelope<StallClass[]>(ctx, 'Consignment/get_consign_ifi', asMember(ctx), { loading: false });
}

/** The first page of a keyword search; the search screen has no paging. */
export function searchListings(ctx: ApiContext, keyword: string) {
  return callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    asMember(ctx, { keyword, page: 1, limit: LISTING_PAGE_SIZE }),
    { loading: true },
  );
}

/** One listing by id: the reply's first record. */
export function getListing(ctx: ApiContext, id: string, options: CallOptions = {}) {
  // Settles with the whole array, not a single record: the caller takes the first element and has
  // to handle an empty array.
  return call<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    asMember(ctx, { id, page: 1, limit: LISTING_PAGE_SIZE }),
    options,
  );
}

/**
 * The form type leaves out `uid` because `asMember` adds it from the sign-in state when the call
 * is made.
 */
export function publishListing(ctx: ApiContext, form: Omit<ListingForm, 'uid'>) {
  return callEnvelope<unknown>(ctx, 'Consignment/pulish', asMember(ctx, { ...form }), { loading: true });
}

export function getCheckoutInfo(ctx: ApiContext, pid: string) {
  return call<StallCheckoutInfo>(ctx, 'Consignment/info', asMember(ctx, { pid, ads_id: '' }), {
    loading: true,
  });
}

/**
 * `loading: false` comes after the spread, so a caller's own `loading` is overridden and the
 * screen has to show progress itself. `complete` still passes through, and it is the place to end
 * that progress, since a refused order never settles the reply.
 */
export function placeOrder(ctx: ApiContext, pid: string, adsId: string | number, options: CallOptions = {}) {
  return call<StallOrderPlaced>(ctx, 'Consignment/insert_order', asMember(ctx, { pid, ads_id: adsId }), {
    ...options,
    loading: false,
  });
}

/**
 * Takes no options, so a refusal gives the caller no callback at all; put only success steps in
 * `then`.
 */
export function confirmReceipt(ctx: ApiContext, oid: string | number) {
  return call<unknown>(ctx, 'Consignment/orderReceipt', asMember(ctx, { oid }), { loading: true });
}

/**
 * Identified by order number, where the other order operations take `oid`. Settles on any envelope
 * that reaches the screen, so the caller must check `code` before treating the order as cancelled.
 */
export function cancelOrder(ctx: ApiContext, orderNumber: string) {
  return callEnvelope<unknown>(
    ctx,
    'consignment/orderdel',
    { order_number: orderNumber, ...asMember(ctx) },
    { loading: false },
  );
}

/**
 * One order by `oid`, still delivered as an array, as in `getListing`.
 */
export function getBuyOrder(ctx: ApiContext, oid: string) {
  return call<StallOrderRecord[]>(ctx, 'Consignment/my_buy_order_shows', asMember(ctx, { oid }), {
    loading: false,
  });
}

/**
 * Unlike `markShipped`, this settles on refusals as well, so a settled reply alone doesn't mean
 * the status changed.
 */
export function changeListingStatus(ctx: ApiContext, cid: string | number, status: ListingStatusChange) {
  return callEnvelope<unknown>(ctx, 'Consignment/consign_status', asMember(ctx, { cid, status }), {
    loading: true,
  });
}

export function markShipped(ctx: ApiContext, oid: string | number) {
  return call<unknown>(ctx, 'Consignment/my_consignment_order_deliver', asMember(ctx, { oid }), {
    loading: true,
  });
}

/**
 * The seller's counterpart of `getBuyOrder`: an array again, and nothing settles unless the code
 * is 0.
 */
export function getSaleOrder(ctx: ApiContext, oid: string) {
  return call<StallOrderRecord[]>(ctx, 'Consignment/my_consignment_order_show', asMember(ctx, { oid }), {
    loading: false,
  });
}
