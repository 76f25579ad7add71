/*
 * Gives the console its member operations, each addressed by phone number instead of an id.
 * Finding and adjusting belong to the `members` area, while sending a message belongs to
 * `messages`, so access to one does not by itself give the other. The handlers hand the work to
 * `members.ts` and wrap its result in the reply.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { adjustMember, findMember, messageMember } from './members.ts';

const Phone = Type.String({ maxLength: 20 });

/**
 * Common to both histories in `MemberSchema`; money adds a fractional `amount`, points a whole
 * number.
 */
const Movement = {
  title: Type.String(),
  kind: Type.String(),
  note: Type.String(),
  number: Type.String(),
  created_at: Type.String(),
};

const MemberSchema = Type.Object({
  phone: Type.String(),
  name: Type.String(),
  balance: Type.Number(),
  points: Type.Integer(),
  total_points: Type.Integer(),
  created_at: Type.String(),
  money: Type.Array(Type.Object({ ...Movement, amount: Type.Number() })),
  points_movements: Type.Array(Type.Object({ ...Movement, points: Type.Integer() })),
});

/** Members: find by phone, adjust balance and points, send an assistant message. */
export async function consoleMemberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'members/find', {
    area: 'members',
    input: Type.Object({ phone: Phone }),
    data: MemberSchema,
    handler: async ({ phone }) => ok(await findMember(db, phone)),
  });

  // `balance` comes in as text but goes back as a number, while `points` is a signed integer both
  // ways. `reason` has no default, so the request has to carry it.
  defineConsoleWrite(app, 'members/adjust', {
    area: 'members',
    input: Type.Object({
      phone: Phone,
      balance: Type.String({ maxLength: 16, default: '' }),
      points: Type.Integer({ minimum: -100_000_000, maximum: 100_000_000, default: 0 }),
      reason: Type.String({ maxLength: 200 }),
    }),
    data: Type.Object({ balance: Type.Number(), points: Type.Integer() }),
    handler: async (input, { audit, now }) => ok(await adjustMember(db, audit, input, now), '调整成功'),
  });

  // The title is the whole message; there is no separate body.
  defineConsoleWrite(app, 'members/message', {
    area: 'messages',
    input: Type.Object({ phone: Phone, title: Type.String({ maxLength: 500 }) }),
    data: Type.Null(),
    handler: async ({ phone, title }, { audit }) => {
      await messageMember(db, audit, phone, title);
      return ok(null, '消息已发送');
    },
  });
}
