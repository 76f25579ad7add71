// News articles and the introductions of the waste categories, as the home tab and the news
// screens read them.
import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import { offsetOf, type Paging } from '../db/paging.ts';
import { Refusal } from '../envelope.ts';
import { MSG_ARTICLE_UNKNOWN } from './comments.ts';

const newsRows = compileOnce((db, limit: number, offset: number) =>
  db
    .selectFrom('articles')
    .select(['id', 'title', 'update_time', 'thumb'])
    .where('kind', '=', 'news')
    .where('published', '=', 1)
    .orderBy('update_time', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset),
);

/** A page of the news, the latest first. */
export async function newsPage(db: Db, paging: Paging) {
  return newsRows(db, paging.limit, offsetOf(paging));
}

/** An article of one of `kinds` by id. */
export async function requireArticle(db: Db, id: number, kinds: ('news' | 'category')[]) {
  const row = await db
    .selectFrom('articles')
    .select(['id', 'title', 'update_time', 'thumb', 'content'])
    .where('id', '=', id)
    .where('kind', 'in', kinds)
    .where('published', '=', 1)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_ARTICLE_UNKNOWN);
  return row;
}
