import type { Kysely, Migration } from 'kysely';

// A member's place counts the members with more points. The ranking's own index holds their join
// time and id beside the points, and walking it backwards from the top costs several times more
// per member than an index of the points alone.
export function pointsCount(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('members_points').on('members').column('total_integral').execute();
    },
  };
}
