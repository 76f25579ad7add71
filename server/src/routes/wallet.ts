/*
 * Defines the member's wallet operations and registers recharge orders as something payable. Each
 * handler takes the signed-in member from its input, checks or converts the request fields, and
 * passes member.id with the clean values to the wallet functions. Refusals are thrown, so a failed
 * check ends a handler before its later steps run.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { MSG_WITHDRAWALS_CAP, withinDailyCap } from '../limits/member-caps.ts';
import { defineOperation } from '../operations.ts';
import { NoData, pageFields, Text, Uid } from '../schemas/fields.ts';
import {
  BalanceFilterField,
  BalanceMovementSchema,
  PointsKindField,
  PointsRecordSchema,
  RechargeOrderSchema,
} from '../schemas/wallet.ts';
import { readSiteSettings } from '../site/site-settings.ts';
import { dayRange, exchangePoints, exchangeValue, pointsRecord } from '../wallet/points.ts';
import { checkRechargeAmount, createRechargeOrder, rechargePayable } from '../wallet/recharge.ts';
import { listMovements } from '../wallet/statement.ts';
import {
  checkWithdrawalAmount,
  MSG_ASKED,
  MSG_BAD_METHOD,
  requestWithdrawal,
  TO_WECHAT,
} from '../wallet/withdrawal.ts';

// The member's wallet: statement, recharge orders, withdrawal, points record and exchange.
export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Recharge orders made by insider/ablue below are of the kind registered here.
  app.payables.register(rechargePayable(app.clock));

  defineOperation(app, 'insider/blance_show', {
    body: Type.Object({ uid: Uid, typeof: BalanceFilterField, ...pageFields(10) }),
    data: Type.Array(BalanceMovementSchema),
    identity: 'member',
    // The page size defaults to 10, and the shared page fields refuse more than 50.
    handler: async (input) => {
      const { member } = input;
      return ok(await listMovements(db, member.id, input.typeof, input.page, input.limit));
    },
  });

  defineOperation(app, 'insider/ablue', {
    body: Type.Object({ uid: Uid, moenys: Text(20) }),
    data: RechargeOrderSchema,
    identity: 'member',
    // A missing amount arrives as empty text, because Text supplies that default, so
    // checkRechargeAmount decides the answer rather than the body schema.
    handler: async (input) => {
      const { member } = input;
      const amount = checkRechargeAmount(input.moenys);
      const number = await createRechargeOrder(db, member.id, amount, app.clock.now());
      return ok({ number }, '充值订单已创建');
    },
  });

  defineOperation(app, 'PutForward/withdrawal', {
    body: Type.Object({ uid: Uid, moenys: Text(20), type: Type.Integer({ default: TO_WECHAT }) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // TO_WECHAT is also the default, so only a client that names another method is refused.
      if (input.type !== TO_WECHAT) throw new Refusal(MSG_BAD_METHOD);
      const amount = checkWithdrawalAmount(input.moenys);
      // One reading of the clock serves both the cap and the request, so the two cannot fall on
      // different days around midnight.
      const now = app.clock.now();
      // Comes after the method and amount checks, so input refused there never reaches the daily
      // cap, and before requestWithdrawal, so a refusal here leaves no request behind.
      await withinDailyCap(
        db,
        'withdrawal',
        member.id,
        app.config.withdrawalsPerMemberPerDay,
        now,
        MSG_WITHDRAWALS_CAP,
      );
      await requestWithdrawal(db, member.id, amount, now);
      return ok(null, MSG_ASKED);
    },
  });

  defineOperation(app, 'insider/integ_show', {
    body: Type.Object({
      uid: Uid,
      start_time: Text(10),
      ending_time: Text(10),
      typeof: PointsKindField,
      ...pageFields(10),
    }),
    data: PointsRecordSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // Both dates arrive as text of at most 10 characters, empty when left out; dayRange turns
      // them into the bounds of the query.
      const { from, until } = dayRange(input.start_time, input.ending_time);
      return ok(
        await pointsRecord(db, {
          memberId: member.id,
          from,
          until,
          direction: input.typeof,
          page: input.page,
          limit: input.limit,
        }),
      );
    },
  });

  defineOperation(app, 'insider/Integral_exchange', {
    body: Type.Object({ uid: Uid, integ: Text(20) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const site = await readSiteSettings(db);
      // With no settings row the rate is empty text and the minimum 0, so exchangeValue has to
      // handle both.
      const { points, money } = exchangeValue(input.integ, {
        rate: site?.Integral ?? '',
        minimum: site?.exchange ?? 0,
      });
      // The text that exchangePoints resolves to becomes the message of the reply; the data stays
      // null.
      return ok(null, await exchangePoints(db, member.id, points, money, app.clock.now()));
    },
  });
}
