import type { Kysely, Migration } from 'kysely';
import { emptyText } from './columns.ts';

// An operator's take-down keeps a listing off sale with its reason; the seller cannot undo it.
export function stallTakedown(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('consignments').addColumn('takedown_reason', 'text', emptyText).execute();
    },
  };
}
