/*
 * Lists pickup appointments for the console and carries out an operator's confirmation, completion
 * or cancellation. Each change runs in one transaction that holds the state write, its audit entry
 * and, for a completion, the weights and the member's points. When the state write matches no row,
 * stateOf reads the appointment again to tell a missing one from one in another state, and the
 * refusal ends the transaction.
 */
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { postMovement } from '../ledger/ledger.ts';
import { HOUR_TEXTS, weekdayOf } from '../service/appointment-day.ts';
import type { Audit } from './audit.ts';
import { contains } from './contains.ts';

// The operator's side of a pickup: 0 booked → 1 confirmed → 2 done, or cancelled (removed, as the
// member's own cancellation does). Each step is one conditional write: a booking that moved
// meanwhile is refused and nothing changes.

export const STATE_NAMES: Record<number, string> = { 0: '预约中', 1: '后台已确认', 2: '已完成' };

export const AppointmentMsg = {
  notFound: '预约不存在',
  // A state without a name is shown as its number.
  moved: (state: number) => `该预约当前为“${STATE_NAMES[state] ?? state}”，请刷新后重试`,
  noWeights: '请填写回收重量',
  badCategory: '回收品类不存在',
  twiceCategory: '同一品类只能填写一次',
};

export interface AppointmentFilter {
  state?: number;
  day?: string;
  district?: string;
  page: number;
  pageSize: number;
}

export async function listAppointments(db: Db, filter: AppointmentFilter) {
  let query = db
    .selectFrom('appointments as a')
    .innerJoin('service_categories as c', 'c.id', 'a.category_id')
    .innerJoin('members as m', 'm.id', 'a.member_id');
  // Tested against undefined because 0 is a real state; a plain truth test would drop the filter
  // for it.
  if (filter.state !== undefined) query = query.where('a.state', '=', filter.state);
  if (filter.day) query = query.where('a.service_day', '=', filter.day);
  if (filter.district) query = query.where(contains('a.s_stree', filter.district));
  // Kysely builders are immutable, so this select leaves `query` as it was. The count has the
  // filters but no limit, so total covers all pages.
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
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
      'a.created_at',
      'm.phone as member_phone',
    ])
    .orderBy('a.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  // The raw hour is taken out of the row and only its text goes into the answer.
  return {
    list: rows.map(({ hour, ...row }) => ({
      ...row,
      state_name: STATE_NAMES[row.state] ?? '',
      week: weekdayOf(row.service_day),
      service_hour: HOUR_TEXTS[hour] ?? '',
    })),
    total: Number(count.n),
  };
}

/**
 * Called once a conditional write has changed nothing. A missing appointment throws here, so the
 * "moved" message is built only for one that exists.
 */
async function stateOf(db: Db, id: number): Promise<number> {
  const row = await db.selectFrom('appointments').select('state').where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal(AppointmentMsg.notFound);
  return row.state;
}

/**
 * Names the appointment in the audit entries and also serves as the reference of the points
 * movement, as in "appointment:12".
 */
const target = (id: number) => `appointment:${id}`;

export async function confirmAppointment(db: Db, audit: Audit, id: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const moved = await trx
      .updateTable('appointments')
      .set({ state: 1 })
      .where('id', '=', id)
      .where('state', '=', 0)
      .executeTakeFirst();
    if (changedRows(moved) !== 1) throw new Refusal(AppointmentMsg.moved(await stateOf(trx, id)));
    await audit(trx, { action: '确认预约', target: target(id), before: { state: 0 }, after: { state: 1 } });
  });
}

export interface Weight {
  category_id: number;
  grams: number;
}

/** Done, with what each category weighed; the member earns points at the site's rate per kilogram. */
export async function completeAppointment(
  db: Db,
  audit: Audit,
  id: number,
  weights: Weight[],
  now: number,
): Promise<{ points: number }> {
  if (weights.length === 0) throw new Refusal(AppointmentMsg.noWeights);
  // Needed before the category check below, which compares counts: category 3 given twice would
  // find one row for two weights and be refused as nonexistent.
  if (new Set(weights.map((w) => w.category_id)).size !== weights.length)
    throw new Refusal(AppointmentMsg.twiceCategory);
  return inTransaction(db, async (trx) => {
    const categories = await trx
      .selectFrom('service_categories')
      .select('id')
      .where(
        'id',
        'in',
        weights.map((w) => w.category_id),
      )
      .execute();
    if (categories.length !== weights.length) throw new Refusal(AppointmentMsg.badCategory);
    // Moving the state before the weights and points are written makes a repeat stop here: it
    // finds state 2, not 1, so the points are posted once.
    const moved = await trx
      .updateTable('appointments')
      .set({ state: 2 })
      .where('id', '=', id)
      .where('state', '=', 1)
      .returning('member_id')
      .executeTakeFirst();
    if (!moved) throw new Refusal(AppointmentMsg.moved(await stateOf(trx, id)));
    await trx
      .insertInto('appointment_weights')
      .values(weights.map((w) => ({ appointment_id: id, category_id: w.category_id, grams: w.grams })))
      .execute();
    const site = await trx.selectFrom('site_settings').select('recycle_points_per_kg').executeTakeFirst();
    // Summed before rounding: 1,550 g and 850 g at 10 points per kilogram give 24, where rounding
    // each alone would give 15 + 8 = 23. Without a settings row the rate is 0.
    const grams = weights.reduce((sum, w) => sum + w.grams, 0);
    // Whole points only; a part of a kilogram earns its share, rounded down.
    const points = Math.floor((grams * (site?.recycle_points_per_kg ?? 0)) / 1000);
    // Too little weight to earn a point, such as 90 g at 10 per kilogram, still completes the
    // appointment but posts no movement.
    if (points > 0) {
      await postMovement(
        trx,
        { memberId: moved.member_id, kind: 'points_booking', points, reference: target(id) },
        now,
      );
    }
    await audit(trx, {
      action: '完成预约',
      target: target(id),
      before: { state: 1 },
      after: { state: 2, weights, points },
    });
    return { points };
  });
}

/** Removed, as the member's own cancellation does; a done pickup stays. */
export async function cancelAppointment(db: Db, audit: Audit, id: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Read in full first, because the audit entry keeps the row as it was before the deletion.
    const row = await trx.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw new Refusal(AppointmentMsg.notFound);
    // Deletes only while the state is still the one just read, so the audited row matches what was
    // removed; a confirmation in between leads to a refusal.
    const removed = await trx
      .deleteFrom('appointments')
      .where('id', '=', id)
      .where('state', '=', row.state)
      .where('state', '!=', 2)
      .executeTakeFirst();
    if (changedRows(removed) !== 1) throw new Refusal(AppointmentMsg.moved(await stateOf(trx, id)));
    await audit(trx, { action: '取消预约', target: target(id), before: row, after: null });
  });
}
