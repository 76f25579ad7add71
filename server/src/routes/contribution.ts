import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { contributionOf, depositedGrams } from '../member/contribution.ts';
import { defineOperation } from '../operations.ts';

/** `device/paifang`: what the member's waste in the bins saved. */
export async function contributionRoutes(app: FastifyInstance): Promise<void> {
  defineOperation<{ uid: string }>(app, 'device/paifang', {
    body: { type: 'object', properties: { uid: { type: 'string' } } },
    handler: (input) => {
      const member = requireMember(app.db, input.uid);
      return ok(contributionOf(depositedGrams(app.db, member.id)));
    },
  });
}
