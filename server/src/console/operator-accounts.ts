/*
 * Adds, removes and lists the accounts that operators sign in with. Adding checks name and
 * password first, hashes the password, then inserts the row; removing deletes the sessions and
 * then the account. Both writes end with an audit entry on their own transaction handle and turn
 * an unexpected row count into a refusal.
 */
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { newId } from '../auth/ids.ts';
import type { OperatorAccount } from '../../../contract/console.ts';
import type { Audit } from './audit.ts';
import { hashOperatorPassword } from './operator-password.ts';
import { ROLE_NAMES, type ConsoleRole } from './roles.ts';

/**
 * removeOperator is not told who is acting, so it cannot raise selfRemoval; that check lies with
 * its caller.
 */
export const AccountMsg = {
  nameMissing: '请输入账号名',
  nameBad: '账号名为2到32位字母、数字、下划线、点或短横线',
  nameTaken: '该账号名已存在',
  notFound: '账号不存在',
  passwordShort: '密码至少12位',
  selfRemoval: '不能删除当前登录的账号',
};

/**
 * Anchored at both ends, so the whole name must fit: a space before or after it is refused, not
 * trimmed.
 */
const NAME = /^[A-Za-z0-9_.-]{2,32}$/;
export const OPERATOR_PASSWORD_MIN = 12;

export function checkOperatorName(name: string): void {
  // The pattern would reject an empty name too; testing it first gives the more fitting message.
  if (name === '') throw new Refusal(AccountMsg.nameMissing);
  if (!NAME.test(name)) throw new Refusal(AccountMsg.nameBad);
}

/**
 * Limits what the audit records of an account to name and role, which keeps the password hash out
 * of it.
 */
const shown = (name: string, role: ConsoleRole) => ({ name, role });

export async function addOperator(
  db: Db,
  audit: Audit,
  account: { name: string; role: ConsoleRole; password: string },
  now: number,
): Promise<void> {
  checkOperatorName(account.name);
  // Spreading counts code points, not UTF-16 units, so an emoji with a length of 2 counts as one
  // character.
  if ([...account.password].length < OPERATOR_PASSWORD_MIN) throw new Refusal(AccountMsg.passwordShort);
  // Hashed before the transaction: it takes a while and needs nothing of the database.
  const passwordHash = await hashOperatorPassword(account.password);
  await inTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('operators')
      .values({
        id: newId(),
        name: account.name,
        role: account.role,
        password_hash: passwordHash,
        created_at: now,
      })
      .onConflict((c) => c.column('name').doNothing())
      .executeTakeFirst();
    // A name already taken makes the insert do nothing and report no row. The count is a bigint or
    // absent, hence the conversion and the fallback to 0.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal(AccountMsg.nameTaken);
    await audit(trx, {
      action: '新增账号',
      target: `operator:${account.name}`,
      before: null,
      after: shown(account.name, account.role),
    });
  });
}

/**
 * Removes the account and every session of it. The console refuses an operator's own account, so
 * an administrator always remains there; the command on the server may remove any.
 */
export async function removeOperator(db: Db, audit: Audit, name: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    // The role has to be read before the delete, since the audit entry records it.
    const row = await trx
      .selectFrom('operators')
      .select(['id', 'role'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw new Refusal(AccountMsg.notFound);
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', row.id).execute();
    const removed = await trx.deleteFrom('operators').where('id', '=', row.id).executeTakeFirst();
    // The account may have gone between the read and the delete; then nothing was removed here and
    // no audit entry is written.
    if (changedRows(removed) !== 1) throw new Refusal(AccountMsg.notFound);
    await audit(trx, {
      action: '删除账号',
      target: `operator:${name}`,
      before: shown(name, row.role as ConsoleRole),
      after: null,
    });
  });
}

export async function listOperators(db: Db): Promise<OperatorAccount[]> {
  // Selects only what the list shows, so the password hash is never loaded.
  const rows = await db
    .selectFrom('operators')
    .select(['name', 'role', 'created_at'])
    .orderBy('name')
    .execute();
  return rows.map((row) => ({
    name: row.name,
    role: row.role as ConsoleRole,
    role_name: ROLE_NAMES[row.role as ConsoleRole],
    created_at: localDateTimeText(row.created_at),
  }));
}
