import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText } from './columns.ts';

// The member's wallet: the statement of money movements, the points movements, recharge orders
// and withdrawal requests.
export function wallet(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // One row per movement of money; `direction` 1 = in, 2 = out, as the statement shows it.
      await autoId(db.schema.createTable('balance_movements'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount > 0`))
        .addColumn('direction', 'integer', (c) => c.notNull().check(sql`direction IN (1, 2)`))
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema
        .createIndex('balance_movements_member')
        .on('balance_movements')
        .columns(['member_id', 'direction', 'id'])
        .execute();

      // Points gained (1) or used (2); `group_name` is the ring chart's segment.
      await autoId(db.schema.createTable('points_movements'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('points', 'double precision', (c) => c.notNull().check(sql`points > 0`))
        .addColumn('direction', 'integer', (c) => c.notNull().check(sql`direction IN (1, 2)`))
        .addColumn('group_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema
        .createIndex('points_movements_member')
        .on('points_movements')
        .columns(['member_id', 'direction', 'created_at'])
        .execute();

      // An order to top the balance up; paid once, by a provider payment only.
      await db.schema
        .createTable('recharge_orders')
        .addColumn('number', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount > 0`))
        .addColumn('paid_at', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema
        .createIndex('recharge_orders_member')
        .on('recharge_orders')
        .columns(['member_id', 'created_at'])
        .execute();

      // A payout the operator still has to make; the balance is debited when it is asked for.
      await db.schema
        .createTable('withdrawals')
        .addColumn('number', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount > 0`))
        .addColumn('method', 'integer', (c) => c.notNull())
        .addColumn('state', 'text', (c) =>
          c
            .notNull()
            .defaultTo('pending')
            .check(sql`state IN ('pending', 'paid')`),
        )
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
    },
  };
}
