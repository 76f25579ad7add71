import { createHash, randomBytes } from 'node:crypto';
import { newId } from '../auth/ids.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import type { PaymentProviderName } from '../db/schema.ts';
import { changedRows, withRowLocks, type Trx } from '../db/transaction.ts';
import { MSG_NO_ORDER, Refusal } from '../envelope.ts';
import { postMovement } from '../ledger/ledger.ts';
import { sandboxRefunds, type RefundAdapter } from './adapters.ts';
import type { PayableKind, PayableOrder, PayableRegistry } from './payables.ts';

// Paying any payable order: from the balance at once, or through a provider whose notification
// settles the pending payment later. Every settlement runs in one transaction that claims the
// order number in `paid_orders` (an insert that only one transaction can make), debits the
// balance and the points through the ledger (never below zero), and marks the order paid.
// Each of them decides by a conditional write, so the transactions wait for rows, not retry.

export type ProviderName = Exclude<PaymentProviderName, 'balance'>;

export const MSG_PAID = '订单已支付';
const SANDBOX_PREFIX = 'sandbox-';

type Registry = PayableRegistry<Trx>;

async function requireUnpaid(trx: Trx, registry: Registry, number: string, memberId: string) {
  const found = await registry.find(trx, number);
  // Another member's order is refused like a missing one.
  if (!found || found.order.memberId !== memberId) throw new Refusal(MSG_NO_ORDER);
  if (found.order.paid) throw new Refusal(MSG_PAID);
  return found;
}

/** The one write that decides which payment pays the order. */
async function claim(trx: Trx, number: string, paymentId: string, now: number): Promise<void> {
  const claimed = await trx
    .insertInto('paid_orders')
    .values({ number, payment_id: paymentId, paid_at: localDateTimeText(now) })
    .onConflict((oc) => oc.column('number').doNothing())
    .returning('number')
    .executeTakeFirst();
  if (!claimed) throw new Refusal(MSG_PAID);
}

async function debit(
  trx: Trx,
  kind: PayableKind<Trx>,
  order: PayableOrder,
  money: number,
  now: number,
): Promise<void> {
  if (money <= 0 && order.points <= 0) return;
  await postMovement(
    trx,
    {
      memberId: order.memberId,
      kind: money > 0 ? 'balance_payment' : 'points_spent',
      balanceFen: -money,
      points: -order.points,
      reference: order.number,
      ...(kind.title ? { title: kind.title } : {}),
    },
    now,
  );
}

async function settle(
  trx: Trx,
  kind: PayableKind<Trx>,
  order: PayableOrder,
  paymentId: string,
  money: number,
  now: number,
) {
  await claim(trx, order.number, paymentId, now);
  await debit(trx, kind, order, money, now);
  await kind.markPaid(trx, order.number);
}

/** Pays from the balance (money part) and the points (points part), or changes nothing. */
export async function payFromBalance(
  db: Db,
  registry: Registry,
  memberId: string,
  number: string,
  now: number,
) {
  await withRowLocks(db, async (trx) => {
    const { kind, order } = await requireUnpaid(trx, registry, number, memberId);
    if (!order.balanceAllowed) throw new Refusal('该订单不能使用余额支付');
    const id = newId();
    await trx
      .insertInto('payments')
      .values({
        id,
        number,
        member_id: memberId,
        provider: 'balance',
        money: order.money,
        points: order.points,
        state: 'settled',
        settled_at: localDateTimeText(now),
        created_at: localDateTimeText(now),
      })
      .execute();
    await settle(trx, kind, order, id, order.money, now);
  });
}

/** A pending provider payment; nothing moves until its notification settles it. */
export async function startProviderPayment(
  db: Db,
  registry: Registry,
  memberId: string,
  number: string,
  provider: ProviderName,
  now: number,
): Promise<string> {
  return withRowLocks(db, async (trx) => {
    const { order } = await requireUnpaid(trx, registry, number, memberId);
    const member = await trx
      .selectFrom('members')
      .select('available_integral')
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow();
    // Refused early, though the notification checks the points again when it settles.
    if (Number(member.available_integral) < order.points) throw new Refusal('积分不足');
    const id = newId();
    await trx
      .insertInto('payments')
      .values({
        id,
        number,
        member_id: memberId,
        provider,
        money: order.money,
        points: order.points,
        created_at: localDateTimeText(now),
      })
      .execute();
    return id;
  });
}

/** What the provider's app is handed: Alipay an order text, WeChat Pay its seven fields. */
export function providerPayData(provider: ProviderName, paymentId: string, now: number) {
  const reference = `${SANDBOX_PREFIX}${provider}:${paymentId}`;
  if (provider === 'alipay') return { order_data: reference };
  const timestamp = String(Math.floor(now / 1000));
  const noncestr = randomBytes(16).toString('hex');
  const fields = { appid: 'sandbox', partnerid: 'sandbox', prepayid: reference, package: 'Sign=WXPay' };
  const sign = createHash('sha256')
    .update([fields.appid, fields.partnerid, reference, timestamp, noncestr, fields.package].join('&'))
    .digest('hex')
    .slice(0, 32)
    .toUpperCase();
  return { ...fields, timestamp, noncestr, sign };
}

/** The payment a notification names: Alipay's order text, or the `prepayid` of WeChat's record. */
export function notifiedPaymentId(provider: ProviderName, orderInfo: string): string {
  let reference: unknown = orderInfo;
  if (provider === 'wxpay') {
    try {
      const record: unknown = JSON.parse(orderInfo);
      reference =
        record && typeof record === 'object' ? (record as { prepayid?: unknown }).prepayid : undefined;
    } catch {
      reference = undefined;
    }
  }
  const match =
    typeof reference === 'string' ? /^sandbox-(alipay|wxpay):([0-9a-f]{32})$/.exec(reference) : null;
  if (!match || match[1] !== provider) throw new Refusal('支付信息无效');
  return match[2]!;
}

/**
 * Settles the pending payment once: it leaves "pending" by a conditional write, so a replayed
 * notification finds it settled and is refused. Any refusal (order gone or paid, points short)
 * rolls the whole transaction back and leaves the payment pending.
 */
export async function settleNotification(
  db: Db,
  registry: Registry,
  provider: ProviderName,
  paymentId: string,
  now: number,
) {
  await withRowLocks(db, async (trx) => {
    const payment = await trx
      .selectFrom('payments')
      .selectAll()
      .where('id', '=', paymentId)
      .where('provider', '=', provider)
      .executeTakeFirst();
    if (!payment) throw new Refusal('支付不存在');
    const taken = await trx
      .updateTable('payments')
      .set({ state: 'settled', settled_at: localDateTimeText(now) })
      .where('id', '=', paymentId)
      .where('state', '=', 'pending')
      .executeTakeFirst();
    if (changedRows(taken) !== 1) throw new Refusal('该支付已处理');
    const { kind, order } = await requireUnpaid(trx, registry, payment.number, payment.member_id);
    // The money came through the provider; only the points part is taken here.
    await settle(trx, kind, order, paymentId, 0, now);
  });
}

/** Whether an order number names a paid order (of any kind). */
export async function isPaid(db: Db, registry: Registry, number: string): Promise<boolean> {
  return withRowLocks(db, async (trx) => {
    const found = await registry.find(trx, number);
    if (!found) throw new Refusal(MSG_NO_ORDER);
    return found.order.paid;
  });
}

/**
 * Hands a paid order's payment back the way it came, in the caller's transaction: a provider's
 * money through the provider's refund (the adapter records it), the balance's to the balance,
 * points to the points. The payment leaves "settled" by a conditional write, so it is handed back
 * once. An order without a payment (never paid) hands back nothing.
 */
export async function refundOrderPayment(
  trx: Trx,
  number: string,
  now: number,
  refunds: RefundAdapter = sandboxRefunds,
): Promise<void> {
  const payment = await trx
    .selectFrom('paid_orders')
    .innerJoin('payments', 'payments.id', 'paid_orders.payment_id')
    .select(['payments.id', 'payments.provider', 'payments.member_id', 'payments.money', 'payments.points'])
    .where('paid_orders.number', '=', number)
    .executeTakeFirst();
  if (!payment) return;
  const marked = await trx
    .updateTable('payments')
    .set({ state: 'refunded' })
    .where('id', '=', payment.id)
    .where('state', '=', 'settled')
    .executeTakeFirst();
  if (changedRows(marked) !== 1) throw new Refusal('该订单已退款');
  const money = Number(payment.money);
  const points = Number(payment.points);
  const byBalance = payment.provider === 'balance';
  if (!byBalance && money > 0) {
    await trx
      .insertInto('provider_refunds')
      .values({
        payment_id: payment.id,
        number,
        provider: payment.provider,
        money,
        reference: refunds.refund(payment.id, money),
        created_at: localDateTimeText(now),
      })
      .execute();
  }
  const balanceFen = byBalance ? money : 0;
  if (balanceFen === 0 && points === 0) return;
  await postMovement(
    trx,
    { memberId: payment.member_id, kind: 'refund', balanceFen, points, reference: number },
    now,
  );
}
