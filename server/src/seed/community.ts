/*
 * Seeds comment threads under the news articles and the demo member's assessments. The demo member
 * must already exist, as must the articles, which are found by title. Comments and assessments are
 * each written only while their own table is empty, so one can be filled without the other.
 */
import { newId } from '../auth/ids.ts';
import { isEmpty, type SeedContext } from './context.ts';
import { assessments } from './data/assessments.ts';
import { commentsByArticle } from './data/comments.ts';
import { neighbours } from './data/community.ts';

/** Comments with replies under the news, and the demo member's assessment requests. */
export async function seedCommunity({ db, config }: SeedContext): Promise<void> {
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  // Without the demo member there is no owner for the assessments, so nothing is seeded at all.
  if (!demo) return;

  if (await isEmpty(db, 'comments')) {
    // Neighbours who are already members are left as they are instead of failing the insert.
    await db
      .insertInto('members')
      .values(
        neighbours.map((n) => ({ id: newId(), member_code: newId(), phone: n.phone, nicname: n.nicname })),
      )
      .onConflict((c) => c.doNothing())
      .execute();
    // Read back by phone because an insert that skips a conflict returns no row for it, and the
    // ids made above would be wrong for members who already existed.
    const people = await db
      .selectFrom('members')
      .select(['id', 'phone'])
      .where(
        'phone',
        'in',
        neighbours.map((n) => n.phone),
      )
      .execute();
    // An author is either the word 'demo' or a neighbour's phone; any other value gives undefined,
    // and the callers skip that comment or reply.
    const idOf = (by: string) => (by === 'demo' ? demo.id : people.find((p) => p.phone === by)?.id);
    for (const [title, comments] of Object.entries(commentsByArticle)) {
      const article = await db
        .selectFrom('articles')
        .select('id')
        .where('title', '=', title)
        .where('kind', '=', 'news')
        .executeTakeFirst();
      // The titles in the data must match the seeded news exactly, or the whole thread is left
      // out.
      if (!article) continue;
      for (const comment of comments) {
        const author = idOf(comment.by);
        // Skipping the comment skips its replies too, as they need its id as their root.
        if (!author) continue;
        const top = await db
          .insertInto('comments')
          .values({
            article_id: article.id,
            member_id: author,
            content: comment.content,
            created_at: comment.create_time,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The first reply answers the comment; each later one answers the reply before it.
        let previous: string | null = null;
        for (const reply of comment.replies ?? []) {
          const by = idOf(reply.by);
          if (!by) continue;
          await db
            .insertInto('comments')
            .values({
              article_id: article.id,
              member_id: by,
              root_id: top.id,
              addressee_id: previous,
              content: reply.content,
              created_at: reply.create_time,
            })
            .execute();
          // This is a member id, not a comment id. Replies by A, B and C store null, A and B as
          // addressee, all under the same root. A reply skipped above leaves the value unchanged.
          previous = by;
        }
      }
    }
  }

  if (await isEmpty(db, 'assessments')) {
    for (const a of assessments) {
      const row = await db
        .insertInto('assessments')
        .values({
          member_id: demo.id,
          content: a.content,
          status: a.feedback ? 1 : 0,
          feedback: a.feedback ?? '',
          created_at: a.create_time,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Positions count from 0 in the order of the data. image_id is null because these photos are
      // known by path alone, not stored as uploads.
      await db
        .insertInto('assessment_photos')
        .values(a.photos.map((path, position) => ({ assessment_id: row.id, position, image_id: null, path })))
        .execute();
    }
  }
}
