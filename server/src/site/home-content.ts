// The home tab's content: the banners, the waste categories and the latest news.
import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';

/** How many news the home tab shows; the news list has the rest. */
export const HOME_NEWS_COUNT = 4;

// Every home tab asks for these three, always the same SQL.
export const homeBanners = compileOnce((db) =>
  db.selectFrom('banners').select(['id', 'img', 'type_id']).orderBy('sort').orderBy('id'),
);
const categories = compileOnce((db) =>
  db
    .selectFrom('articles')
    .select(['id', 'title', 'thumb'])
    .where('kind', '=', 'category')
    .orderBy('sort')
    .orderBy('id'),
);
const latestNews = compileOnce((db) =>
  db
    .selectFrom('articles')
    .select(['id', 'title', 'thumb', 'update_time'])
    .where('kind', '=', 'news')
    .where('published', '=', 1)
    .orderBy('update_time', 'desc')
    .orderBy('id', 'desc')
    .limit(HOME_NEWS_COUNT),
);

export async function homeContent(db: Db) {
  return { banners: await homeBanners(db), categories: await categories(db), news: await latestNews(db) };
}
