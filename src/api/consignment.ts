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
import { call, callEnvelope, type ApiContext, type CallOptions } from './call';

export const LISTING_PAGE_SIZE = 10;
export const MY_ORDERS_PAGE_SIZE = 6;

/** Home filter: "" for every class, else a class id; order 0 or a price order text. */
export interface ListingPageQuery {
  uid: string;
  ifi: number | '';
  order: 0 | string;
}

export const listListings = (
  ctx: ApiContext,
  query: ListingPageQuery,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    { ...query, page, limit: LISTING_PAGE_SIZE },
    options,
  );

export const listBuyOrders = (
  ctx: ApiContext,
  uid: string,
  stat: BuyOrderFilter,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<StallOrderRecord[]>(
    ctx,
    'Consignment/my_buy_order',
    { uid, page, limit: MY_ORDERS_PAGE_SIZE, stat },
    options,
  );

export const listMyListings = (ctx: ApiContext, uid: string, page: number, options: CallOptions = {}) =>
  callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/my_consignment',
    { uid, page, limit: MY_ORDERS_PAGE_SIZE },
    options,
  );

export const listSaleOrders = (
  ctx: ApiContext,
  uid: string,
  status: SellOrderFilter,
  page: number,
  options: CallOptions = {},
) =>
  callEnvelope<StallOrderRecord[]>(
    ctx,
    'Consignment/my_consignment_order',
    { uid, page, limit: MY_ORDERS_PAGE_SIZE, status },
    options,
  );

export function getClasses(ctx: ApiContext, uid: string) {
  return callEnvelope<StallClass[]>(ctx, 'Consignment/get_consign_ifi', { uid }, { loading: false });
}

/** The first page of a keyword search; the search screen has no paging. */
export function searchListings(ctx: ApiContext, uid: string, keyword: string) {
  return callEnvelope<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    { uid, keyword, page: 1, limit: LISTING_PAGE_SIZE },
    { loading: true },
  );
}

/** One listing by id: the reply's first record. */
export function getListing(ctx: ApiContext, uid: string, id: string, options: CallOptions = {}) {
  return call<ConsignmentRecord[]>(
    ctx,
    'Consignment/get_consignment',
    { uid, id, page: 1, limit: LISTING_PAGE_SIZE },
    options,
  );
}

export function publishListing(ctx: ApiContext, form: ListingForm) {
  return callEnvelope<unknown>(ctx, 'Consignment/pulish', { ...form }, { loading: true });
}

export function getCheckoutInfo(ctx: ApiContext, uid: string, pid: string) {
  return call<StallCheckoutInfo>(ctx, 'Consignment/info', { uid, pid, ads_id: '' }, { loading: true });
}

export function placeOrder(ctx: ApiContext, uid: string, pid: string, adsId: string | number) {
  return call<StallOrderPlaced>(
    ctx,
    'Consignment/insert_order',
    { uid, pid, ads_id: adsId },
    { loading: false },
  );
}

export function confirmReceipt(ctx: ApiContext, uid: string, oid: string | number) {
  return call<unknown>(ctx, 'Consignment/orderReceipt', { uid, oid }, { loading: true });
}

export function cancelOrder(ctx: ApiContext, uid: string, orderNumber: string) {
  return callEnvelope<unknown>(
    ctx,
    'consignment/orderdel',
    { order_number: orderNumber, uid },
    { loading: false },
  );
}

export function getBuyOrder(ctx: ApiContext, uid: string, oid: string) {
  return call<StallOrderRecord[]>(ctx, 'Consignment/my_buy_order_shows', { uid, oid }, { loading: false });
}

export function changeListingStatus(
  ctx: ApiContext,
  uid: string,
  cid: string | number,
  status: ListingStatusChange,
) {
  return callEnvelope<unknown>(ctx, 'Consignment/consign_status', { uid, cid, status }, { loading: true });
}

export function markShipped(ctx: ApiContext, uid: string, oid: string | number) {
  return call<unknown>(ctx, 'Consignment/my_consignment_order_deliver', { uid, oid }, { loading: true });
}

export function getSaleOrder(ctx: ApiContext, uid: string, oid: string) {
  return call<StallOrderRecord[]>(
    ctx,
    'Consignment/my_consignment_order_show',
    { uid, oid },
    { loading: false },
  );
}
