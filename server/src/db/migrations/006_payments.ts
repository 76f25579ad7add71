import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { createdAt, emptyText } from './columns.ts';

// Payments of every payable kind (mall, stall, recharge orders).
export function payments(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // A provider payment waits here until the provider's notification settles it, once.
      // The id is random: the sandbox notification names the payment by it.
      await db.schema
        .createTable('payments')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('provider', 'text', (c) =>
          c.notNull().check(sql`provider IN ('alipay', 'wxpay', 'balance')`),
        )
        .addColumn('money', 'double precision', (c) => c.notNull())
        .addColumn('points', 'double precision', (c) => c.notNull())
        .addColumn('state', 'text', (c) =>
          c
            .notNull()
            .defaultTo('pending')
            .check(sql`state IN ('pending', 'settled', 'refunded')`),
        )
        .addColumn('settled_at', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema.createIndex('payments_number').on('payments').column('number').execute();

      // One row per paid order number, whatever its kind: the insert that claims it is what makes
      // an order paid at most once, even when a kind's own bookkeeping were to slip.
      await db.schema
        .createTable('paid_orders')
        .addColumn('number', 'text', (c) => c.primaryKey())
        .addColumn('payment_id', 'text', (c) => c.notNull())
        .addColumn('paid_at', 'text', createdAt(engine))
        .execute();
    },
  };
}
