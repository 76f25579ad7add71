import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId } from './columns.ts';

// A mall order released from the warehouse gets a transport task of its own; the positions its
// staff member reports while it is in transport are kept, to draw its running track.
export function mallTransport(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .alterTable('transport_orders')
        .addColumn('mall_order_id', 'integer', (c) => c.references('mall_orders.id'))
        .execute();
      // The unguessable part of the running-track page's address.
      await db.schema.alterTable('transport_orders').addColumn('track_key', 'text').execute();
      await db.schema
        .createIndex('transport_orders_mall_order')
        .on('transport_orders')
        .column('mall_order_id')
        .unique()
        .execute();
      await db.schema
        .createIndex('transport_orders_track_key')
        .on('transport_orders')
        .column('track_key')
        .unique()
        .execute();

      await autoId(db.schema.createTable('transport_track'), engine)
        .addColumn('transport_order_id', 'integer', (c) =>
          c.notNull().references('transport_orders.id').onDelete('cascade'),
        )
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('reported_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('transport_track_order')
        .on('transport_track')
        .columns(['transport_order_id', 'id'])
        .execute();
    },
  };
}
