import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { createdAt, emptyText } from './columns.ts';

// Money becomes whole fen and points whole numbers, so sums are exact on both engines. Existing
// amounts convert as round(yuan * 100). The movement tables gain what the ledger records (the
// kind of each movement, its reference and note); withdrawals can be refused; provider refunds and
// payouts get a record; and a member whose balance or points were changed without a movement gets
// one opening movement for the difference, so every account adds up from here on.

type Unit = 'fen' | 'points';

interface Table {
  name: string;
  columns: Record<string, Unit>;
  /** Other tables' foreign keys point at it, so SQLite cannot rebuild it and changes it in place. */
  referenced: boolean;
}

const TABLES: Table[] = [
  {
    name: 'members',
    columns: { available_balance: 'fen', available_integral: 'points', total_integral: 'points' },
    referenced: true,
  },
  {
    name: 'consignments',
    columns: { purchase_price: 'fen', price: 'fen', freight: 'fen' },
    referenced: true,
  },
  { name: 'products', columns: { integ_price: 'points', purchase_price: 'fen' }, referenced: true },
  { name: 'stock_entries', columns: { integ_price: 'points', purchase_price: 'fen' }, referenced: true },
  { name: 'mall_orders', columns: { money: 'fen', points: 'points' }, referenced: true },
  { name: 'mall_order_lines', columns: { integ: 'points', price: 'fen' }, referenced: false },
  { name: 'stall_orders', columns: { price: 'fen', freight: 'fen' }, referenced: false },
  { name: 'payments', columns: { money: 'fen', points: 'points' }, referenced: false },
  { name: 'balance_movements', columns: { amount: 'fen' }, referenced: false },
  { name: 'points_movements', columns: { points: 'points' }, referenced: false },
  { name: 'recharge_orders', columns: { amount: 'fen' }, referenced: false },
  { name: 'withdrawals', columns: { amount: 'fen' }, referenced: false },
];

const converted = (column: string, unit: Unit) =>
  unit === 'fen' ? `CAST(round(${column} * 100) AS integer)` : `CAST(round(${column}) AS integer)`;

async function convertPostgres(db: Kysely<unknown>, table: Table) {
  for (const [column, unit] of Object.entries(table.columns)) {
    const using = unit === 'fen' ? sql`round(${sql.ref(column)} * 100)` : sql`round(${sql.ref(column)})`;
    await sql`ALTER TABLE ${sql.table(table.name)} ALTER COLUMN ${sql.ref(column)} TYPE bigint USING ${using}::bigint`.execute(
      db,
    );
  }
}

async function indexesOf(db: Kysely<unknown>, table: string) {
  const { rows } = await sql<{
    name: string;
    sql: string;
  }>`SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL`.execute(
    db,
  );
  return rows;
}

/** In place: a new integer column beside the old one, the values copied, the old one dropped. */
async function convertSqliteInPlace(db: Kysely<unknown>, table: Table) {
  const columns = Object.keys(table.columns);
  const indexes = [];
  for (const index of await indexesOf(db, table.name)) {
    const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_index_info(${index.name})`.execute(
      db,
    );
    if (rows.some((r) => columns.includes(r.name))) indexes.push(index);
  }
  for (const index of indexes) await sql`DROP INDEX ${sql.id(index.name)}`.execute(db);
  for (const [column, unit] of Object.entries(table.columns)) {
    const fresh = `${column}__whole`;
    // Every money column of these tables is checked ">= 0" and 0 meets it.
    await sql
      .raw(
        `ALTER TABLE "${table.name}" ADD COLUMN "${fresh}" integer NOT NULL DEFAULT 0 CHECK ("${fresh}" >= 0)`,
      )
      .execute(db);
    await sql.raw(`UPDATE "${table.name}" SET "${fresh}" = ${converted(`"${column}"`, unit)}`).execute(db);
    await sql.raw(`ALTER TABLE "${table.name}" DROP COLUMN "${column}"`).execute(db);
    await sql.raw(`ALTER TABLE "${table.name}" RENAME COLUMN "${fresh}" TO "${column}"`).execute(db);
  }
  for (const index of indexes) await sql.raw(index.sql).execute(db);
}

/** Rebuilt: the same table with integer columns, the rows copied across converted. */
async function rebuildSqlite(db: Kysely<unknown>, table: Table, edits: (readonly [string, string])[] = []) {
  const { rows } = await sql<{
    sql: string;
  }>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${table.name}`.execute(db);
  let definition = rows[0]!.sql;
  for (const column of Object.keys(table.columns)) {
    definition = definition.replace(`"${column}" double precision`, `"${column}" integer`);
  }
  for (const [from, to] of edits) definition = definition.replace(from, to);
  const staging = `${table.name}__whole`;
  definition = definition.replace(/^create table "[^"]+"/i, `CREATE TABLE "${staging}"`);
  if (!definition.includes(staging)) throw new Error(`unexpected definition of ${table.name}`);
  const { rows: info } = await sql<{
    name: string;
  }>`SELECT name FROM pragma_table_info(${table.name})`.execute(db);
  const names = info.map((c) => `"${c.name}"`).join(', ');
  const values = info
    .map((c) => (c.name in table.columns ? converted(`"${c.name}"`, table.columns[c.name]!) : `"${c.name}"`))
    .join(', ');
  const indexes = await indexesOf(db, table.name);
  await sql.raw(definition).execute(db);
  await sql.raw(`INSERT INTO "${staging}" (${names}) SELECT ${values} FROM "${table.name}"`).execute(db);
  await sql.raw(`DROP TABLE "${table.name}"`).execute(db);
  await sql.raw(`ALTER TABLE "${staging}" RENAME TO "${table.name}"`).execute(db);
  for (const index of indexes) await sql.raw(index.sql).execute(db);
}

const WITHDRAWAL_STATES = [
  "state IN ('pending', 'paid')",
  "state IN ('pending', 'paid', 'refused')",
] as const;

/** One opening movement per account that its movements do not explain. */
async function openingMovements(db: Kysely<unknown>) {
  const { rows } = await sql<{
    id: string;
    balance: number;
    points: number;
    total: number;
    moved: number;
    gained: number;
    used: number;
  }>`SELECT m.id, m.available_balance AS balance, m.available_integral AS points, m.total_integral AS total,
      (SELECT coalesce(sum(CASE WHEN b.direction = 1 THEN b.amount ELSE -b.amount END), 0)
         FROM balance_movements b WHERE b.member_id = m.id) AS moved,
      (SELECT coalesce(sum(p.points), 0) FROM points_movements p WHERE p.member_id = m.id AND p.direction = 1) AS gained,
      (SELECT coalesce(sum(p.points), 0) FROM points_movements p WHERE p.member_id = m.id AND p.direction = 2) AS used
    FROM members m`.execute(db);
  for (const r of rows) {
    const moneyGap = Number(r.balance) - Number(r.moved);
    if (moneyGap !== 0) {
      await sql`INSERT INTO balance_movements (member_id, number, title, amount, direction, kind, note)
        VALUES (${r.id}, '', '期初余额', ${Math.abs(moneyGap)}, ${moneyGap > 0 ? 1 : 2}, 'adjustment', '记账前的余额')`.execute(
        db,
      );
    }
    // Gains (other than refunds) make up the total; uses and refunds lead from it to the points left.
    const gainGap = Number(r.total) - Number(r.gained);
    const useGap = Number(r.total) - Number(r.points) - Number(r.used);
    const rows: [number, 1 | 2, string][] = [];
    if (gainGap > 0) rows.push([gainGap, 1, 'adjustment']);
    if (useGap > 0) rows.push([useGap, 2, 'adjustment']);
    if (useGap < 0) rows.push([-useGap, 1, 'refund']);
    for (const [points, direction, kind] of rows) {
      await sql`INSERT INTO points_movements (member_id, title, points, direction, group_name, kind, note)
        VALUES (${r.id}, '期初积分', ${points}, ${direction}, '期初积分', ${kind}, '记账前的积分')`.execute(
        db,
      );
    }
  }
}

export function moneyFen(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const table of TABLES) {
        if (engine === 'postgres') await convertPostgres(db, table);
        else if (table.referenced) await convertSqliteInPlace(db, table);
        else await rebuildSqlite(db, table, table.name === 'withdrawals' ? [WITHDRAWAL_STATES] : []);
      }
      if (engine === 'postgres') {
        await sql`ALTER TABLE withdrawals DROP CONSTRAINT IF EXISTS withdrawals_state_check`.execute(db);
        await sql`ALTER TABLE withdrawals ADD CONSTRAINT withdrawals_state_check CHECK (${sql.raw(WITHDRAWAL_STATES[1])})`.execute(
          db,
        );
      }
      await db.schema.alterTable('withdrawals').addColumn('settled_at', 'text', emptyText).execute();
      await db.schema.alterTable('withdrawals').addColumn('reason', 'text', emptyText).execute();

      for (const table of ['balance_movements', 'points_movements']) {
        await db.schema
          .alterTable(table)
          .addColumn('kind', 'text', (c) => c.notNull().defaultTo('adjustment'))
          .execute();
        await db.schema.alterTable(table).addColumn('note', 'text', emptyText).execute();
      }
      await db.schema.alterTable('points_movements').addColumn('number', 'text', emptyText).execute();
      // Older rows: the kind their order number or title tells.
      await sql`UPDATE balance_movements SET kind = CASE
          WHEN number LIKE 'CZ%' THEN 'recharge'
          WHEN number LIKE 'TX%' THEN 'withdrawal_request'
          WHEN number LIKE 'DH%' THEN 'points_exchange'
          ELSE 'adjustment' END`.execute(db);
      await sql`UPDATE points_movements SET kind = CASE
          WHEN title = '积分兑换' THEN 'points_exchange'
          WHEN direction = 2 THEN 'points_spent'
          ELSE 'points_activity' END`.execute(db);
      await openingMovements(db);

      // What went back to a provider for a refunded payment.
      await db.schema
        .createTable('provider_refunds')
        .addColumn('payment_id', 'text', (c) => c.primaryKey().references('payments.id').onDelete('cascade'))
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('money', engine === 'postgres' ? 'bigint' : 'integer', (c) =>
          c.notNull().check(sql`money >= 0`),
        )
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // What paid a withdrawal out; in the demo only the sandbox does, and only records it.
      await db.schema
        .createTable('payouts')
        .addColumn('withdrawal_number', 'text', (c) => c.primaryKey())
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('amount', engine === 'postgres' ? 'bigint' : 'integer', (c) =>
          c.notNull().check(sql`amount > 0`),
        )
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // Hands out order numbers: each one's id is used once and the row deleted at once.
      await (
        engine === 'postgres'
          ? db.schema.createTable('order_sequence').addColumn('id', 'bigserial', (c) => c.primaryKey())
          : db.schema
              .createTable('order_sequence')
              .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      )
        .addColumn('made', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    },
  };
}
