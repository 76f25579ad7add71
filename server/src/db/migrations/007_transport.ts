import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText } from './columns.ts';

// Transport orders that staff take by scanning their code, and the latest position the push
// channel reported per staff member and per order in transport.
export function transport(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await autoId(db.schema.createTable('transport_orders'), engine)
        // The code printed on the parcel, which the scanner reads.
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('s_phone', 'text', emptyText)
        .addColumn('s_sf', 'text', emptyText)
        .addColumn('s_city', 'text', emptyText)
        .addColumn('s_town', 'text', emptyText)
        .addColumn('s_stree', 'text', emptyText)
        .addColumn('api_time', 'text', (c) => c.notNull())
        // Null until taken; set once, by the one staff member who took it.
        .addColumn('staff_id', 'text', (c) => c.references('staff.id'))
        .addColumn('transport_time', 'text', emptyText)
        .addColumn('transport_confirm_time', 'text', emptyText)
        .addColumn('last_lon', 'double precision')
        .addColumn('last_lat', 'double precision')
        .addColumn('last_position_at', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        // A finished order was taken first; a taken one has its staff member.
        .addCheckConstraint(
          'transport_confirm_after_take',
          sql`transport_confirm_time = '' OR transport_time <> ''`,
        )
        .addCheckConstraint('transport_taken_by_staff', sql`transport_time = '' OR staff_id IS NOT NULL`)
        .execute();
      await db.schema
        .createIndex('transport_orders_staff')
        .on('transport_orders')
        .columns(['staff_id', 'transport_confirm_time'])
        .execute();

      await db.schema
        .createTable('staff_positions')
        .addColumn('staff_id', 'text', (c) => c.primaryKey().references('staff.id').onDelete('cascade'))
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('reported_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
