// The home tab's content: the banners, the waste categories and the latest news.
import type { Db } from '../db/connect.ts';

/** How many news the home tab shows; the news list has the rest. */
export const HOME_NEWS_COUNT = 4;

export async function homeContent(db: Db) {
  const banners = await db
    .selectFrom('banners')
    .select(['id', 'img', 'type_id'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const categories = await db
    .selectFrom('articles')
    .select(['id', 'title', 'thumb'])
    .where('kind', '=', 'category')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const news = await db
    .selectFrom('articles')
    .select(['id', 'title', 'thumb', 'update_time'])
    .where('kind', '=', 'news')
    .where('published', '=', 1)
    .orderBy('update_time', 'desc')
    .orderBy('id', 'desc')
    .limit(HOME_NEWS_COUNT)
    .execute();
  return { banners, categories, news };
}
