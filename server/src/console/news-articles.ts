/*
 * Lists, reads, saves and publishes the articles of kind 'news'. Reading hands out a revision
 * computed from the row, and saving an edit has to bring that same revision back. Input goes
 * through checked before a transaction opens, and each write is conditional on the state it
 * expects, with the changed row count telling whether it took hold. The audit entry is written
 * last, on the same transaction handle as the change.
 */
import { createHash } from 'node:crypto';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { Audit } from './audit.ts';
import { contains } from './contains.ts';
import { checkedImagePath } from './image-path.ts';
import { cleanRichText } from './rich-text.ts';

// News articles written in the console: a new one is a draft that members do not see until it is
// published. An edit holds only over the version the operator opened. The HTML is cleaned when it
// is saved, and the phone formats and sanitizes it again where it shows it, as the console's preview does.

export const NewsMsg = {
  notFound: '文章不存在',
  noTitle: '请填写标题',
  noContent: '请填写正文',
  badThumb: '封面图片地址无效',
  moved: '文章已被他人修改，请刷新后重试',
  published: '该文章已发布，请刷新后重试',
};

export interface ArticleDraft {
  title: string;
  thumb: string;
  content: string;
}

type ArticleRow = ArticleDraft & { id: number; published: number; update_time: string };

/**
 * A fingerprint of the editable fields and the published flag, so no revision column is needed.
 * Publishing changes it too, which refuses an edit opened while the article was still a draft.
 * JSON keeps the field borders: "ab","c" and "a","bc" give different text. The first 32 hex digits
 * carry 128 bits.
 */
const revisionOf = (row: ArticleRow) =>
  createHash('sha256')
    .update(JSON.stringify([row.title, row.thumb, row.content, row.published]))
    .digest('hex')
    .slice(0, 32);

function checked(draft: ArticleDraft): ArticleDraft {
  const title = draft.title.trim();
  if (title === '') throw new Refusal(NewsMsg.noTitle);
  // Cleaned before the blank test, so content that cleaning reduces to whitespace is refused as
  // well.
  const content = cleanRichText(draft.content);
  if (content.trim() === '') throw new Refusal(NewsMsg.noContent);
  return { title, thumb: checkedImagePath(draft.thumb, NewsMsg.badThumb), content };
}

export async function listNews(db: Db, filter: { keyword: string; page: number; pageSize: number }) {
  // The query builder is immutable, so the filtered query serves both the count and the page, and
  // the total matches the same filter. An empty keyword adds no condition.
  let query = db.selectFrom('articles').where('kind', '=', 'news');
  if (filter.keyword) query = query.where(contains('title', filter.keyword));
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  // Ascending published puts drafts (0) ahead of published articles (1). The id settles equal
  // times, so that rows do not swap between pages. Page 3 of 20 skips 40 rows.
  const list = await query
    .select(['id', 'title', 'thumb', 'published', 'update_time'])
    .orderBy('published')
    .orderBy('update_time', 'desc')
    .orderBy('id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  return { list, total: Number(count.n) };
}

/**
 * The kind condition makes the id of another kind of article count as not found. Takes a
 * transaction too, so that saveArticle can read inside its own.
 */
async function rowOf(db: Db | Trx, id: number): Promise<ArticleRow> {
  const row = await db
    .selectFrom('articles')
    .select(['id', 'title', 'thumb', 'content', 'published', 'update_time'])
    .where('id', '=', id)
    .where('kind', '=', 'news')
    .executeTakeFirst();
  if (!row) throw new Refusal(NewsMsg.notFound);
  return row;
}

export async function readArticle(db: Db, id: number) {
  const row = await rowOf(db, id);
  return { ...row, revision: revisionOf(row) };
}

/** A new draft, or an edit of the article `id` over the version `revision`. */
export async function saveArticle(
  db: Db,
  audit: Audit,
  input: ArticleDraft & { id?: number; revision?: string },
  now: number,
): Promise<number> {
  const draft = checked(input);
  return inTransaction(db, async (trx) => {
    // A missing id means a new draft; a revision sent along with it is ignored.
    if (input.id === undefined) {
      const { id } = await trx
        .insertInto('articles')
        .values({ kind: 'news', ...draft, published: 0, update_time: localDateTimeText(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await audit(trx, { action: '新建文章', target: `article:${id}`, before: null, after: draft });
      return id;
    }
    const before = await rowOf(trx, input.id);
    // A missing revision is undefined and never equals the hash, so an edit without one is
    // refused.
    if (revisionOf(before) !== input.revision) throw new Refusal(NewsMsg.moved);
    // The compared fields are repeated as conditions, because another save may land between the
    // read above and this update; it then matches no row. update_time is not set, so an edit
    // leaves the article's date and its place in the list alone.
    const changed = await trx
      .updateTable('articles')
      .set(draft)
      .where('id', '=', input.id)
      .where('title', '=', before.title)
      .where('thumb', '=', before.thumb)
      .where('content', '=', before.content)
      .where('published', '=', before.published)
      .executeTakeFirst();
    if (changedRows(changed) !== 1) throw new Refusal(NewsMsg.moved);
    await audit(trx, {
      action: '修改文章',
      target: `article:${input.id}`,
      before: { title: before.title, thumb: before.thumb, content: before.content },
      after: draft,
    });
    return input.id;
  });
}

/** A draft goes out to members, dated now so that it leads the news list. */
export async function publishArticle(db: Db, audit: Audit, id: number, now: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const time = localDateTimeText(now);
    // The condition on published lets only a draft through, so a second publish changes nothing
    // and cannot move the date again.
    const changed = await trx
      .updateTable('articles')
      .set({ published: 1, update_time: time })
      .where('id', '=', id)
      .where('kind', '=', 'news')
      .where('published', '=', 0)
      .executeTakeFirst();
    // This lookup only picks the message: a row that exists was already published, otherwise there
    // is no such news article.
    if (changedRows(changed) !== 1) {
      const row = await trx
        .selectFrom('articles')
        .select('id')
        .where('id', '=', id)
        .where('kind', '=', 'news')
        .executeTakeFirst();
      throw new Refusal(row ? NewsMsg.published : NewsMsg.notFound);
    }
    await audit(trx, {
      action: '发布文章',
      target: `article:${id}`,
      before: { published: 0 },
      after: { published: 1, update_time: time },
    });
  });
}
