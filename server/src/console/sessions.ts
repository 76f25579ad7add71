import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import type { ConsoleRole } from './roles.ts';

// A session is a row, so every instance behind one address knows it. The cookie carries a random
// token; the row keeps only its hash, so reading the table does not give anybody a session.

export const SESSION_COOKIE = 'vantoli_console';

export interface SignedInOperator {
  sessionId: string;
  operatorId: string;
  name: string;
  role: ConsoleRole;
  csrfToken: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export async function openSession(db: Db, operatorId: string, now: number) {
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(32).toString('base64url');
  await db
    .insertInto('operator_sessions')
    .values({
      id: tokenHash(token),
      operator_id: operatorId,
      csrf_token: csrfToken,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  return { token, csrfToken };
}

/**
 * The operator behind a cookie's token, when the session has been used within `idleMs`; using it
 * moves its end on. A session idle for longer is deleted.
 */
export async function resumeSession(
  db: Db,
  token: string,
  now: number,
  idleMs: number,
): Promise<SignedInOperator | undefined> {
  if (token === '') return undefined;
  const id = tokenHash(token);
  // One conditional write both checks the idle time and moves it on.
  const touched = await db
    .updateTable('operator_sessions')
    .set({ last_seen_at: now })
    .where('id', '=', id)
    .where('last_seen_at', '>=', now - idleMs)
    .executeTakeFirst();
  if (Number(touched.numUpdatedRows) !== 1) {
    await db.deleteFrom('operator_sessions').where('id', '=', id).execute();
    return undefined;
  }
  const row = await db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .select(['s.id as sessionId', 'o.id as operatorId', 'o.name', 'o.role', 's.csrf_token as csrfToken'])
    .where('s.id', '=', id)
    .executeTakeFirst();
  return row ? { ...row, role: row.role as ConsoleRole } : undefined;
}

export async function closeSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('id', '=', sessionId).execute();
}

/** Sessions idle past the limit; the maintenance sweep calls this. */
export async function sweepSessions(db: Db, now: number, idleMs: number): Promise<void> {
  await db
    .deleteFrom('operator_sessions')
    .where('last_seen_at', '<', now - idleMs)
    .execute();
}

export function sameToken(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The value of one cookie from a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string {
  if (!header) return '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return '';
}
