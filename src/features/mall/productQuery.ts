// The `Product/get_product` parameters of each list of the mall; the api adds the member.
import type { ProductKind } from '../../../contract/mall';
import type { ProductAsk } from '../../api/mall';
import type { SortState } from './sortOrder';

export const PHYSICAL: ProductKind = 'dfQPR';
export const EXCHANGE: ProductKind = 'XHbPP';
export const LIST_LIMIT = 10;
/** The strip and each search kind show at most this many. */
export const WHOLE_LIMIT = 100;

/** The mall home's strip of physical goods. */
export function stripQuery(): ProductAsk {
  return { ifi: PHYSICAL, page: 1, limit: WHOLE_LIMIT, stop: 1 };
}

/** A paged, ordered list: the mall home's exchange goods or the full list of physical goods. */
export function pagedQuery(ifi: ProductKind, page: number, sort: SortState): ProductAsk {
  return {
    ifi,
    page,
    limit: LIST_LIMIT,
    stop: 0,
    order_integ: sort.position_time,
    order_price: sort.position_num,
  };
}

export function searchQuery(ifi: ProductKind, keyword: string): ProductAsk {
  return { ifi, page: 1, limit: WHOLE_LIMIT, keyword };
}
