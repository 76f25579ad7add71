import { localDateTimeText } from '../clock.ts';
import { balanceMovements, ORDER_PREFIX, pointsMovements } from './data/wallet.ts';
import { isEmpty, type SeedContext } from './context.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** The demo member's year of money and points movements, ending at the seeded balance and points. */
export async function seedWallet({ db, config, clock }: SeedContext): Promise<void> {
  if (!(await isEmpty(db, 'balance_movements'))) return;
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  if (!demo) return;
  const now = clock.now();
  // Spread over the day, so movements of one day keep their order.
  const at = (daysAgo: number, i: number) => localDateTimeText(now - daysAgo * DAY_MS - (i % 9) * 3_600_000);

  const money = balanceMovements.map((m, i) => {
    const time = at(m.daysAgo, i);
    const number = `${ORDER_PREFIX[m.kind]}${time.slice(0, 10).replaceAll('-', '')}${two(i + 1)}0001`;
    return { ...m, time, number };
  });
  await db
    .insertInto('balance_movements')
    .values(
      money.map((m) => ({
        member_id: demo.id,
        number: m.number,
        title: m.title,
        amount: Number(m.moeny),
        direction: m.typeof,
        created_at: m.time,
      })),
    )
    .execute();
  const recharges = money.filter((m) => m.kind === 'recharge');
  await db
    .insertInto('recharge_orders')
    .values(
      recharges.map((m) => ({
        number: m.number,
        member_id: demo.id,
        amount: Number(m.moeny),
        paid_at: m.time,
        created_at: m.time,
      })),
    )
    .execute();
  await db
    .insertInto('points_movements')
    .values(
      pointsMovements.map((p, i) => ({
        member_id: demo.id,
        title: p.title,
        points: p.moeny,
        direction: p.typeof,
        group_name: p.group,
        created_at: at(p.daysAgo, i),
      })),
    )
    .execute();
}
