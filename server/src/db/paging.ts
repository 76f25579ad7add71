import type { SelectQueryBuilder } from 'kysely';

/** Which page of a list, counted from 1, and how many rows a page holds. */
export interface Paging {
  page: number;
  limit: number;
}

/** Narrows a query to one page: `query.$call(onPage(input))`. */
export function onPage({ page, limit }: Paging) {
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> =>
    query.limit(limit).offset((page - 1) * limit);
}

/** The rows a page skips: what a query compiled once takes beside the limit. */
export function offsetOf({ page, limit }: Paging): number {
  return (page - 1) * limit;
}
