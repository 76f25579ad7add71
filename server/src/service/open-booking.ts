import type { Db } from '../db/connect.ts';
import { Refusal } from '../envelope.ts';

export const MSG_SAME_BOOKING = '您已预约过该服务，请勿重复预约';

export interface BookingKey {
  memberId: string;
  categoryId: number;
  serviceDay: string;
  /** The address line as the booking keeps it. */
  street: string;
}

/**
 * A form sent twice (the phone's back shows it filled again) must not book twice: a member has at
 * most one open booking per category, day and address.
 */
export async function refuseSameOpenBooking(db: Db, key: BookingKey): Promise<void> {
  const same = await db
    .selectFrom('appointments')
    .select('id')
    .where('member_id', '=', key.memberId)
    .where('category_id', '=', key.categoryId)
    .where('service_day', '=', key.serviceDay)
    .where('s_stree', '=', key.street)
    .where('state', '=', 0)
    .executeTakeFirst();
  if (same) throw new Refusal(MSG_SAME_BOOKING);
}
