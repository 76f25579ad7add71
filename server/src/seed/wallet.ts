import { postMovement } from '../ledger/ledger.ts';
import { parseYuan } from '../money/fen.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { localDateTimeText } from '../clock.ts';
import { balanceMovements, ORDER_KIND, pointsMovements } from './data/wallet.ts';
import { isEmpty, seedTransaction, type SeedContext } from './context.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The demo member's year of money and points movements, posted through the ledger like live ones,
 * so the balance and the points are what the statement and the points record add up to.
 */
export async function seedWallet({ db, config, clock }: SeedContext): Promise<void> {
  if (!(await isEmpty(db, 'balance_movements'))) return;
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  if (!demo) return;
  const trx = seedTransaction(db);
  const now = clock.now();
  // Spread over the day, so movements of one day keep their order.
  const at = (daysAgo: number, i: number) => now - daysAgo * DAY_MS - (i % 9) * 3_600_000;
  const entries = [
    ...balanceMovements.map((m, i) => ({ money: m, points: undefined, time: at(m.daysAgo, i) })),
    ...pointsMovements.map((p, i) => ({ money: undefined, points: p, time: at(p.daysAgo, i) })),
  ].sort((a, b) => a.time - b.time);
  for (const { money, points, time } of entries) {
    if (money) {
      const fen = parseYuan(money.moeny)!;
      const { order, kind } = ORDER_KIND[money.kind];
      const number = await newOrderNumber(trx, order, time);
      await postMovement(
        trx,
        {
          memberId: demo.id,
          kind,
          balanceFen: money.typeof === 1 ? fen : -fen,
          reference: number,
          title: money.title,
        },
        time,
      );
      if (money.kind === 'recharge') {
        const paidAt = localDateTimeText(time);
        await trx
          .insertInto('recharge_orders')
          .values({ number, member_id: demo.id, amount: fen, paid_at: paidAt, created_at: paidAt })
          .execute();
      }
    } else if (points) {
      await postMovement(
        trx,
        {
          memberId: demo.id,
          kind: points.typeof === 1 ? 'points_activity' : 'points_spent',
          points: points.typeof === 1 ? points.moeny : -points.moeny,
          title: points.title,
          group: points.group,
        },
        time,
      );
    }
  }
}
