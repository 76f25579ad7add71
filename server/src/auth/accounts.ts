// Member and staff accounts in the database, as signing in and registering find and write them.
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { newId } from './ids.ts';

export async function memberByPhone(db: Db, phone: string) {
  return db.selectFrom('members').select('id').where('phone', '=', phone).executeTakeFirst();
}

export async function staffByPhone(db: Db, phone: string) {
  return db.selectFrom('staff').select(['id', 'password_hash']).where('phone', '=', phone).executeTakeFirst();
}

/** A new member with the phone; false when the phone is registered already. */
export async function registerMember(db: Db, phone: string, now: number): Promise<boolean> {
  // Two registrations of one phone at once: the unique phone lets only one insert count.
  const inserted = await db
    .insertInto('members')
    .values({
      id: newId(),
      phone,
      nicname: `用户${phone.slice(-4)}`,
      // Random and apart from the id: the QR code that carries it is shown to others.
      member_code: newId(),
      created_at: localDateTimeText(now),
    })
    .onConflict((c) => c.column('phone').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

export async function setStaffPassword(db: Db, staffId: string, passwordHash: string): Promise<void> {
  await db.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', staffId).execute();
}
