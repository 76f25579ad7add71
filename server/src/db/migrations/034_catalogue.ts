import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';

// The operator keeps the mall's catalogue: a product can be taken off sale (it leaves the phone's
// lists and cannot be bought, while its orders go on), and every console write to a product moves
// its revision, so an edit made over an older copy is refused. Images the console uploads are the
// operator's from the start and are never swept as unused.
export function catalogue(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .alterTable('products')
        .addColumn('on_sale', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`on_sale IN (0, 1)`),
        )
        .execute();
      await db.schema
        .alterTable('products')
        .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('console_images')
        .addColumn('image_id', engine === 'postgres' ? 'bigint' : 'integer', (c) =>
          c.primaryKey().references('images.id').onDelete('cascade'),
        )
        .addColumn('operator_name', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
