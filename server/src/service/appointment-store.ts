// Appointments in the database: the service categories and their types, booking and the
// member's bookings.
import type { Insertable } from 'kysely';
import type { Db } from '../db/connect.ts';
import { onPage, type Paging } from '../db/paging.ts';
import type { AppointmentsTable } from '../db/schema.ts';
import { changedRows } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';

/**
 * The id breaks ties between equal sort values, so the order stays the same from call to call.
 */
export async function serviceCategories(db: Db) {
  return db
    .selectFrom('service_categories')
    .select(['id', 'name', 'ex_name', 'ico'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/**
 * Returns the category or throws a Refusal, so callers need not handle a missing row.
 */
export async function requireCategory(db: Db, sid: number) {
  const row = await db
    .selectFrom('service_categories')
    .select(['id', 'name', 'ex_name', 'ico'])
    .where('id', '=', sid)
    .executeTakeFirst();
  if (!row) throw new Refusal('服务分类不存在');
  return row;
}

/**
 * An unknown category yields an empty list, not a refusal.
 */
export async function typesOf(db: Db, categoryId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('service_types')
    .select('name')
    .where('category_id', '=', categoryId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.name);
}

/**
 * Inserts the values as given. The check for an equal open booking is refuseSameOpenBooking, which
 * is not called from here, so it has to run before this.
 */
export async function bookAppointment(db: Db, values: Insertable<AppointmentsTable>): Promise<void> {
  await db.insertInto('appointments').values(values).execute();
}

/** A page of the member's bookings, newest first. */
export async function memberAppointments(db: Db, memberId: string, paging: Paging) {
  // Newest means the highest id, that is, the order of insertion and not the service day. The
  // inner join supplies the category's name and leaves out a booking whose category row is gone.
  return db
    .selectFrom('appointments as a')
    .innerJoin('service_categories as c', 'c.id', 'a.category_id')
    .select([
      'a.id',
      'c.name as cate',
      'a.type',
      'a.state',
      'a.service_day',
      'a.hour',
      'a.s_username',
      'a.s_phone',
      'a.s_stree',
      'a.remarks',
      'a.link_way',
    ])
    .where('a.member_id', '=', memberId)
    .orderBy('a.id', 'desc')
    .$call(onPage(paging))
    .execute();
}

/** Cancels the member's booking; a completed one stays. */
export async function cancelAppointment(db: Db, memberId: string, id: number): Promise<void> {
  // One conditional delete: a booking completed meanwhile is not removed.
  const result = await db
    .deleteFrom('appointments')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('state', '!=', 2)
    .executeTakeFirst();
  // One deleted row means the booking was the member's own and not completed. Otherwise the query
  // below finds out which refusal fits.
  if (changedRows(result) === 1) return;
  // Filtering by member again makes another member's booking look the same as one that does not
  // exist.
  const row = await db
    .selectFrom('appointments')
    .select('state')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) throw new Refusal('预约不存在');
  throw new Refusal('已完成的预约不能取消');
}
