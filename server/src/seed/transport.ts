/*
 * Seeds the demo staff member's transport orders and gives that member a picture if there is none.
 * Times in the data are hours before now, so the orders look recent whenever the seeding happens.
 */
import { localDateTimeText } from '../clock.ts';
import { isEmpty, type SeedContext } from './context.ts';
import { STAFF_PHOTO, transportOrders } from './data/transport.ts';

const HOUR_MS = 60 * 60 * 1000;

/** The demo staff member's picture and transport orders: waiting, in transport and finished. */
export async function seedTransport({ db, config, clock }: SeedContext): Promise<void> {
  if (!(await isEmpty(db, 'transport_orders'))) return;
  const staff = await db
    .selectFrom('staff')
    .select(['id', 'photo'])
    .where('phone', '=', config.demoStaffPhone)
    .executeTakeFirst();
  // Taken orders need a staff id, so without this member no order is inserted, not even a waiting
  // one.
  if (!staff) return;
  // A picture that is already set is kept.
  if (staff.photo === '') {
    await db.updateTable('staff').set({ photo: STAFF_PHOTO }).where('id', '=', staff.id).execute();
  }
  const now = clock.now();
  // A missing hour count becomes an empty text, as for a step not yet reached.
  const hoursAgo = (hours: number | undefined) =>
    hours === undefined ? '' : localDateTimeText(now - hours * HOUR_MS);
  // The stage decides which columns are filled: waiting has neither staff nor transport time, a
  // taken order has both, and only a finished one has a confirm time.
  await db
    .insertInto('transport_orders')
    .values(
      transportOrders.map((order) => ({
        code: order.code,
        number: order.number,
        s_phone: order.s_phone,
        s_sf: order.s_sf,
        s_city: order.s_city,
        s_town: order.s_town,
        s_stree: order.s_stree,
        api_time: hoursAgo(order.placedHoursAgo),
        staff_id: order.stage === 'waiting' ? null : staff.id,
        transport_time: order.stage === 'waiting' ? '' : hoursAgo(order.takenHoursAgo),
        transport_confirm_time: order.stage === 'finished' ? hoursAgo(order.finishedHoursAgo) : '',
      })),
    )
    .execute();
}
