import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// The home tab's content and the member's personal center.
export function member(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // What a member's QR code carries: random and separate from the id, because the id is a
      // bearer credential and a QR code is shown to others. The service sets it on insert.
      await db.schema.alterTable('members').addColumn('member_code', 'text').execute();
      await db.schema
        .createIndex('members_member_code')
        .on('members')
        .column('member_code')
        .unique()
        .execute();

      // `img` is a path served by this service, e.g. "seed/banner1.png".
      await autoId(db.schema.createTable('banners'), engine)
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('type_id', 'integer', zero)
        .addColumn('sort', 'integer', zero)
        .execute();

      // Articles of the operator: environmental news, and the introductions of the waste
      // categories on the home tab (a category is the article that introduces it).
      await autoId(db.schema.createTable('articles'), engine)
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('news', 'category')`))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('thumb', 'text', emptyText)
        .addColumn('content', 'text', emptyText)
        .addColumn('sort', 'integer', zero)
        .addColumn('update_time', 'text', createdAt(engine))
        .execute();
      await db.schema.createIndex('articles_kind').on('articles').columns(['kind', 'sort', 'id']).execute();

      // Messages of the assistant "小助手", addressed to one member each.
      await autoId(db.schema.createTable('member_messages'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('thumb', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema
        .createIndex('member_messages_member')
        .on('member_messages')
        .columns(['member_id', 'id'])
        .execute();

      await autoId(db.schema.createTable('feedback'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();

      await db.schema
        .createTable('feedback_photos')
        .addColumn('feedback_id', 'integer', (c) => c.notNull().references('feedback.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('image_id', 'integer', (c) => c.notNull().references('images.id'))
        .addPrimaryKeyConstraint('feedback_photos_pk', ['feedback_id', 'position'])
        .execute();

      // The member who first used an uploaded image. Uploads carry no identity, so this is
      // what stops one member from attaching another member's pictures.
      await db.schema
        .createTable('image_owners')
        .addColumn('image_id', 'integer', (c) => c.primaryKey().references('images.id').onDelete('cascade'))
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .execute();

      // Waste a member put into the operator's bins, by weight.
      await autoId(db.schema.createTable('bin_deposits'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('grams', 'double precision', (c) => c.notNull().check(sql`grams > 0`))
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema.createIndex('bin_deposits_member').on('bin_deposits').column('member_id').execute();
    },
  };
}
