import { sql, type Kysely, type Migration } from 'kysely';

// A news article written in the console stays a draft, out of the phone's lists, until published.
export function articleDrafts(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .alterTable('articles')
        .addColumn('published', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`published IN (0, 1)`),
        )
        .execute();
    },
  };
}
