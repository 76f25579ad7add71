/*
 * Takes an order from its payment screen to a settled payment. A client first asks what the order
 * costs, then picks a way to pay: the balance branch finishes within the request, while a provider
 * branch only starts a payment and returns the data to complete it. That payment is settled later
 * by the notification operation, and a further operation lets the client ask whether the order is
 * paid. Order look-up and settlement go through the shared payables, whatever the kind of order.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { inTransaction } from '../db/transaction.ts';
import { MSG_NO_ORDER, ok, Refusal } from '../envelope.ts';
import { fenText } from '../money/fen.ts';
import { defineOperation } from '../operations.ts';
import {
  isPaid,
  MSG_PAID,
  notifiedPaymentId,
  payFromBalance,
  providerPayData,
  settleNotification,
  startProviderPayment,
  type ProviderName,
} from '../payments/settle.ts';
import { PayDataSchema, PayReplySchema } from '../schemas/mall.ts';
import { NoData, Text, Uid } from '../schemas/fields.ts';

/** `payments` codes: 1 WeChat Pay, 2 Alipay, 4 account balance. */
const PROVIDER_OF: Record<number, ProviderName> = { 1: 'wxpay', 2: 'alipay' };
const OrderNumber = Text(40);
const MSG_NO_PROVIDER = '暂未开通该支付方式';

function requireNumber(number: string): string {
  if (number === '') throw new Refusal('缺少订单号');
  return number;
}

// The one payment of every payable kind (mall, stall and recharge orders).
export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db, payables } = app;

  defineOperation(app, 'order/pay_data', {
    body: Type.Object({ uid: Uid, number: OrderNumber }),
    data: PayDataSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const number = requireNumber(input.number);
      const order = await inTransaction(db, async (trx) => (await payables.find(trx, number))?.order);
      // An order of another member gets the same message as a missing one, so the reply does not
      // tell whether the number exists.
      if (!order || order.memberId !== member.id) throw new Refusal(MSG_NO_ORDER);
      if (order.paid) throw new Refusal(MSG_PAID);
      // An exact match is enough: a balance of 500 covers an order of 500, one of 499 does not. An
      // order that disallows balance payment is never covered, however large the balance.
      const covered = order.balanceAllowed && Number(member.available_balance) >= order.money;
      return ok({
        api_moeny: fenText(order.money),
        integral_moeny: order.points,
        order_count: 1,
        is_user_toal: covered ? 1 : 0,
      });
    },
  });

  defineOperation(app, 'order/pay', {
    body: Type.Object({ uid: Uid, number: OrderNumber, payments: Type.Integer({ enum: [1, 2, 4] }) }),
    data: PayReplySchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const number = requireNumber(input.number);
      const now = app.clock.now();
      // Codes 1 and 2 find a provider; the schema admits only 4 besides, so undefined here means
      // payment from the balance.
      const provider = PROVIDER_OF[input.payments];
      if (!provider) {
        await payFromBalance(db, payables, member.id, number, now);
        return ok({ is_pay: 0, pay_data: {} }, '支付成功');
      }
      // Checked after the balance branch, so paying from the balance does not depend on the
      // sandbox setting.
      if (!app.config.paymentSandbox) throw new Refusal(MSG_NO_PROVIDER);
      const paymentId = await startProviderPayment(db, payables, member.id, number, provider, now);
      return ok({ is_pay: 1, pay_data: providerPayData(provider, paymentId, now) }, '请完成支付');
    },
  });

  // The client's completion of a payment the service settled itself. It carries no member id, so
  // it moves nothing: it only reports whether the order is paid.
  defineOperation(app, 'pay/yi_pay', {
    body: Type.Object({ number: OrderNumber, tran_sn: Text(20) }),
    data: NoData,
    handler: async (input) => {
      const number = requireNumber(input.number);
      if (!/^\d{13}$/.test(input.tran_sn)) throw new Refusal('交易号格式错误');
      if (!(await isPaid(db, payables, number))) throw new Refusal('订单未支付');
      return ok(null, '支付成功');
    },
  });

  // What the sandbox sheet sends on "模拟支付成功", as a provider's notification would arrive.
  defineOperation(app, 'pay/sandbox_notify', {
    body: Type.Object({
      provider: Type.String({ enum: ['alipay', 'wxpay'] }),
      order_info: Text(2000),
    }),
    data: NoData,
    handler: async (input) => {
      if (!app.config.paymentSandbox) throw new Refusal(MSG_NO_PROVIDER);
      const provider = input.provider as ProviderName;
      const paymentId = notifiedPaymentId(provider, input.order_info);
      await settleNotification(db, payables, provider, paymentId, app.clock.now());
      return ok(null, '支付成功');
    },
  });
}
