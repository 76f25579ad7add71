import type { FastifyInstance } from 'fastify';
import { regionTree } from '../address/region-tree.ts';
import { ok } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { RegionTreeSchema } from '../schemas/address.ts';

export async function regionRoutes(app: FastifyInstance): Promise<void> {
  // Public and the same for everyone: the picker loads it before anyone signs in to anything.
  defineOperation(app, 'api/getCity', {
    data: RegionTreeSchema,
    handler: () => ok(regionTree()),
  });
}
