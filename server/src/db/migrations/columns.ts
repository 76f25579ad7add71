import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type RawBuilder } from 'kysely';
import type { Engine } from '../connect.ts';

// The few places where the two engines spell a column differently. Everything
// else in the migrations is the subset both accept.

/** An auto-numbered integer primary key. */
export function autoId<T extends string>(
  table: CreateTableBuilder<T>,
  engine: Engine,
): CreateTableBuilder<T, 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Local time as "YYYY-MM-DD HH:MM:SS", the form every timestamp column holds. */
export function localNowText(engine: Engine): RawBuilder<string> {
  return engine === 'postgres'
    ? sql`(to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))`
    : sql`(datetime('now', 'localtime'))`;
}

/** A `created_at` that the database fills when an insert leaves it out. */
export function createdAt(engine: Engine) {
  return (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(localNowText(engine));
}

/** Text that defaults to empty, the usual shape of an optional field. */
export const emptyText = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
export const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
