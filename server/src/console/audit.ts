import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';
import { contains } from './contains.ts';
import type { AuditEntry, AuditPage, ConsoleRole } from '../../../contract/console.ts';

/** Who made a write: an operator, or the account command run on the server. */
export interface Actor {
  name: string;
  role: ConsoleRole;
}

export interface AuditRecord {
  /** What was done, e.g. "新增账号". */
  action: string;
  /** The record, e.g. "operator:zhang". */
  target: string;
  before: unknown;
  after: unknown;
}

function stateText(state: unknown): string | null {
  return state === null || state === undefined ? null : JSON.stringify(state);
}

/** Records one write; called inside the write's own transaction. */
export type Audit = (trx: Trx, record: AuditRecord) => Promise<void>;

export function auditAs(actor: Actor, now: number): Audit {
  return (trx, record) => recordAudit(trx, actor, record, now);
}

/** Written in the transaction of the write itself, so a write and its entry stand or fall together. */
export async function recordAudit(trx: Trx | Db, actor: Actor, record: AuditRecord, now: number) {
  await trx
    .insertInto('audit_log')
    .values({
      operator_name: actor.name,
      operator_role: actor.role,
      action: record.action,
      target: record.target,
      before_state: stateText(record.before),
      after_state: stateText(record.after),
      at: now,
    })
    .execute();
}

export interface AuditFilter {
  operator?: string;
  action?: string;
  target?: string;
  /** Milliseconds, inclusive. */
  from?: number;
  to?: number;
  page: number;
  pageSize: number;
}

/** Newest first. */
export async function listAudit(db: Db, filter: AuditFilter): Promise<AuditPage> {
  let query = db.selectFrom('audit_log');
  if (filter.operator) query = query.where('operator_name', '=', filter.operator);
  // An operator types a word of the action or a part of the record (its number, say), not the whole.
  if (filter.action) query = query.where(contains('action', filter.action));
  if (filter.target) query = query.where(contains('target', filter.target));
  if (filter.from !== undefined) query = query.where('at', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('at', '<=', filter.to);
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  const list: AuditEntry[] = rows.map((row) => ({
    id: row.id,
    operator_name: row.operator_name,
    operator_role: row.operator_role as ConsoleRole,
    action: row.action,
    target: row.target,
    before_state: row.before_state,
    after_state: row.after_state,
    at: localDateTimeText(row.at),
  }));
  return { list, total: Number(count.n) };
}
