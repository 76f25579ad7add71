/*
 * Turns a member's waste deposits into the contribution shown to them. `depositedGrams` reads the
 * total for the requesting member and `contributionOf` computes the reply from that figure alone,
 * so nothing is stored here.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { contributionOf, depositedGrams } from '../member/contribution.ts';
import { defineOperation } from '../operations.ts';
import { Uid } from '../schemas/fields.ts';
import { ContributionSchema } from '../schemas/member.ts';

/** `device/paifang`: what the member's waste in the bins saved. */
export async function contributionRoutes(app: FastifyInstance): Promise<void> {
  defineOperation(app, 'device/paifang', {
    body: Type.Object({ uid: Uid }),
    data: ContributionSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      return ok(contributionOf(await depositedGrams(app.db, member.id)));
    },
  });
}
