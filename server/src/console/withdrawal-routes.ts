/*
 * Lets the operator list withdrawals and settle them. The list is read here directly, while
 * approving and refusing hand the change to the ledger functions together with a callback that
 * writes the audit entry. The success answer is built only after the ledger call resolves, so an
 * error thrown there reaches the caller instead.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { Trx } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { fenToYuan } from '../money/fen.ts';
import { approveWithdrawal, refuseWithdrawal } from '../wallet/withdrawal.ts';
import type { Audit } from './audit.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';

export const MSG_REASON_MISSING = '请填写拒绝原因';

/**
 * Used for the list filter only; leaving the state out lists withdrawals in all states.
 */
const States = Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('refused')]);
const Number_ = Type.String({ minLength: 1, maxLength: 64 });

const WithdrawalSchema = Type.Object({
  number: Type.String(),
  member_phone: Type.String(),
  /** Yuan, as every amount on the wire. */
  amount: Type.Number(),
  state: Type.String(),
  reason: Type.String(),
  settled_at: Type.String(),
  created_at: Type.String(),
});

/** Members' withdrawals: the pending ones paid out or refused, both through the ledger. */
export async function consoleWithdrawalRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The log entry is written in the ledger's own transaction: a decision and its entry stand or fall together.
  const logged = (audit: Audit, number: string, action: string, after: object) => ({
    // Called by the ledger with its own trx, not here. The state before is written as pending
    // without reading the row, so the entry is true only while the ledger settles nothing but
    // pending withdrawals.
    alongside: (trx: Trx) =>
      audit(trx, { action, target: `withdrawal:${number}`, before: { state: 'pending' }, after }),
  });

  defineConsoleRead(app, 'withdrawals/list', {
    area: 'withdrawals',
    input: Type.Object({
      state: Type.Optional(States),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(WithdrawalSchema), total: Type.Integer() }),
    handler: async (input) => {
      let query = db.selectFrom('withdrawals as w').innerJoin('members as m', 'm.id', 'w.member_id');
      if (input.state) query = query.where('w.state', '=', input.state);
      // Counted before ordering and paging are added; the query builder is immutable, so the same
      // filtered query is reused for the rows.
      const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      // The number breaks ties between equal created_at values. Without it, two such rows could
      // swap places between requests, and one might show on two pages or none.
      const rows = await query
        .select([
          'w.number',
          'm.phone as member_phone',
          'w.amount',
          'w.state',
          'w.reason',
          'w.settled_at',
          'w.created_at',
        ])
        .orderBy('w.created_at', 'desc')
        .orderBy('w.number', 'desc')
        .limit(input.page_size)
        .offset((input.page - 1) * input.page_size)
        .execute();
      return ok({
        list: rows.map((row) => ({ ...row, amount: fenToYuan(Number(row.amount)) })),
        total: Number(count.n),
      });
    },
  });

  defineConsoleWrite(app, 'withdrawals/approve', {
    area: 'withdrawals',
    input: Type.Object({ number: Number_ }),
    data: Type.Null(),
    // The time comes from the operation's context and is passed on, so this handler doesn't read
    // the clock itself.
    handler: async ({ number }, { audit, now }) => {
      await approveWithdrawal(db, number, now, logged(audit, number, '提现打款', { state: 'paid' }));
      return ok(null, '提现已打款');
    },
  });

  defineConsoleWrite(app, 'withdrawals/refuse', {
    area: 'withdrawals',
    input: Type.Object({ number: Number_, reason: Type.String({ maxLength: 200 }) }),
    data: Type.Null(),
    handler: async ({ number, reason }, { audit, now }) => {
      // The schema caps the length at 200 but accepts an empty or blank reason, so that is refused
      // here, before the ledger is called.
      const why = reason.trim();
      if (why === '') throw new Refusal(MSG_REASON_MISSING);
      // The same trimmed reason goes to the ledger and into the audit entry, so the two agree.
      await refuseWithdrawal(
        db,
        number,
        why,
        now,
        logged(audit, number, '拒绝提现', { state: 'refused', reason: why }),
      );
      return ok(null, '已拒绝，金额已退回会员余额');
    },
  });
}
