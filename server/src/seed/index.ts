import { inTransaction } from '../db/transaction.ts';
import { seedAccounts } from './accounts.ts';
import { seedConsignment } from './consignment.ts';
import { seedCommunity } from './community.ts';
import type { SeedContext, Seeder } from './context.ts';
import { seedHome } from './home.ts';
import { seedMall } from './mall.ts';
import { seedMember } from './member.ts';
import { seedNearby } from './nearby.ts';
import { seedService } from './service.ts';
import { seedSite } from './site.ts';
import { seedTransport } from './transport.ts';
import { seedWallet } from './wallet.ts';

// In dependency order: later seeders may refer to rows of earlier ones.
export const seeders: Seeder[] = [
  seedSite,
  seedAccounts,
  seedHome,
  seedMember,
  seedService,
  seedMall,
  seedConsignment,
  seedTransport,
  seedWallet,
  seedCommunity,
  seedNearby,
];

/**
 * Runs every seeder; safe to run at every start, since each fills only empty tables. One
 * transaction for all, so instances that start together on one database seed it once.
 */
export async function runSeeders(context: SeedContext, list: Seeder[] = seeders): Promise<void> {
  await inTransaction(context.db, async (trx) => {
    for (const seeder of list) {
      await seeder({ ...context, db: trx });
    }
  });
}
