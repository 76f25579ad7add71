/*
 * Lists, saves and removes banners held in two tables, one for each kind. Both writes read the
 * current row first, change it, and record the earlier and later state, all within one
 * transaction. A banner that is no longer there ends the write with a refusal, before any audit
 * entry is made.
 */
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { Audit } from './audit.ts';
import { checkedImagePath } from './image-path.ts';

// The banners of the home tab and of the mall, in their display order (`sort`, then id).

export type BannerKind = 'home' | 'mall';

export const BannerMsg = {
  gone: '轮播图不存在或已删除',
  noImage: '请填写图片地址',
};

export interface BannerValues {
  img: string;
  sort: number;
  type_id: number;
}

export async function listBanners(db: Db | Trx, kind: BannerKind) {
  if (kind === 'mall') {
    const rows = await db
      .selectFrom('mall_banners')
      .select(['id', 'img', 'sort'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // The mall query selects no `type_id`; the 0 gives both kinds the one shape that the route's
    // response schema requires.
    return rows.map((row) => ({ ...row, type_id: 0 }));
  }
  return db
    .selectFrom('banners')
    .select(['id', 'img', 'sort', 'type_id'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/**
 * `checkedImagePath` trims the text and lets an empty path through, so blank input has to be
 * refused here. The trimmed path replaces the one given.
 */
function checked(values: BannerValues): BannerValues {
  const img = checkedImagePath(values.img);
  if (img === '') throw new Refusal(BannerMsg.noImage);
  return { ...values, img };
}

/**
 * The two tables number their rows separately, so the prefix tells `banner:5` from `mall_banner:5`
 * in the log.
 */
const target = (kind: BannerKind, id: number) => `${kind === 'mall' ? 'mall_banner' : 'banner'}:${id}`;

/** A new banner, or a change of the banner `id` (refused once it is removed). */
export async function saveBanner(
  db: Db,
  audit: Audit,
  kind: BannerKind,
  id: number | undefined,
  input: BannerValues,
): Promise<number> {
  const values = checked(input);
  // `common` is what a mall banner stores: the values without `type_id`.
  const { type_id, ...common } = values;
  return inTransaction(db, async (trx) => {
    // For a new banner `id` is undefined and matches no row, so the audit entry gets null as its
    // earlier state.
    const before = (await listBanners(trx, kind)).find((row) => row.id === id);
    let saved: number;
    if (id === undefined) {
      const row =
        kind === 'mall'
          ? await trx.insertInto('mall_banners').values(common).returning('id').executeTakeFirstOrThrow()
          : await trx.insertInto('banners').values(values).returning('id').executeTakeFirstOrThrow();
      saved = row.id;
    } else {
      if (!before) throw new Refusal(BannerMsg.gone);
      const changed =
        kind === 'mall'
          ? await trx.updateTable('mall_banners').set(common).where('id', '=', id).executeTakeFirst()
          : await trx
              .updateTable('banners')
              .set({ ...common, type_id })
              .where('id', '=', id)
              .executeTakeFirst();
      // The row was found above, but the update itself must confirm it: a removal in between
      // leaves nothing to change.
      if (changedRows(changed) !== 1) throw new Refusal(BannerMsg.gone);
      saved = id;
    }
    await audit(trx, {
      action: id === undefined ? '新增轮播图' : '修改轮播图',
      target: target(kind, saved),
      before: before ?? null,
      after: kind === 'mall' ? common : values,
    });
    return saved;
  });
}

export async function removeBanner(db: Db, audit: Audit, kind: BannerKind, id: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Read before the delete, because the audit entry keeps the row as it was.
    const before = (await listBanners(trx, kind)).find((row) => row.id === id);
    const removed =
      kind === 'mall'
        ? await trx.deleteFrom('mall_banners').where('id', '=', id).executeTakeFirst()
        : await trx.deleteFrom('banners').where('id', '=', id).executeTakeFirst();
    if (!before || Number(removed.numDeletedRows) !== 1) throw new Refusal(BannerMsg.gone);
    await audit(trx, { action: '删除轮播图', target: target(kind, id), before, after: null });
  });
}
