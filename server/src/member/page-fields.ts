import type { FieldSchema } from '../operations.ts';

export const MAX_PAGE_SIZE = 50;

/** The `page` and `limit` fields of a paged list. */
export function pageFields(defaultLimit: number): { page: FieldSchema; limit: FieldSchema } {
  return {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultLimit },
  };
}

export interface PageInput {
  page: number;
  limit: number;
}
