import { createHash } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { pointsPerYuan } from '../wallet/points.ts';
import type { Audit } from './audit.ts';
import { cleanRichText } from './rich-text.ts';

// The site's texts and rules as the phone reads them (agreement, introduction, exchange rules and
// rate, hotline) and the points a pickup earns per kilogram. A save holds only over the version
// the operator loaded: two operators editing at once cannot overwrite each other unseen.

export const SiteMsg = {
  moved: '站点设置已被他人修改，请刷新后重试',
  badRate: '兑换比例应写作“100积分=1元”',
  badPhone: '客服电话只能包含数字、空格和“-”',
};

export interface SiteTexts {
  registration: string;
  admin_desc: string;
  Integral_show: string;
  Integral: string;
  exchange: number;
  telephone: string;
  recycle_points_per_kg: number;
}

const FIELDS = [
  'registration',
  'admin_desc',
  'Integral_show',
  'Integral',
  'exchange',
  'telephone',
  'recycle_points_per_kg',
] as const;

/** What a site that has saved nothing yet holds. */
export const EMPTY_SITE_TEXTS: SiteTexts = {
  registration: '',
  admin_desc: '',
  Integral_show: '',
  Integral: '',
  exchange: 0,
  telephone: '',
  recycle_points_per_kg: 10,
};

function revisionOf(texts: SiteTexts): string {
  const text = JSON.stringify(FIELDS.map((field) => texts[field]));
  return createHash('sha256').update(text).digest('hex').slice(0, 32);
}

async function current(db: Db | Trx): Promise<SiteTexts | undefined> {
  const row = await db.selectFrom('site_settings').select(FIELDS).where('id', '=', 1).executeTakeFirst();
  return (
    row && {
      ...row,
      exchange: Number(row.exchange),
      recycle_points_per_kg: Number(row.recycle_points_per_kg),
    }
  );
}

export async function readSiteTexts(db: Db): Promise<SiteTexts & { revision: string }> {
  const texts = (await current(db)) ?? EMPTY_SITE_TEXTS;
  return { ...texts, revision: revisionOf(texts) };
}

function checked(texts: SiteTexts): SiteTexts {
  const rate = texts.Integral.trim();
  if (pointsPerYuan(rate) === undefined) throw new Refusal(SiteMsg.badRate);
  const telephone = texts.telephone.trim();
  if (!/^[\d\s-]*$/.test(telephone)) throw new Refusal(SiteMsg.badPhone);
  return {
    ...texts,
    registration: cleanRichText(texts.registration),
    admin_desc: cleanRichText(texts.admin_desc),
    Integral_show: cleanRichText(texts.Integral_show),
    Integral: rate,
    telephone,
  };
}

export async function saveSiteTexts(db: Db, audit: Audit, revision: string, input: SiteTexts): Promise<void> {
  const texts = checked(input);
  await inTransaction(db, async (trx) => {
    const before = await current(trx);
    if (revisionOf(before ?? EMPTY_SITE_TEXTS) !== revision) throw new Refusal(SiteMsg.moved);
    if (before) {
      // Only over the values just read, so a save that raced another changes nothing.
      let update = trx.updateTable('site_settings').set(texts).where('id', '=', 1);
      for (const field of FIELDS) update = update.where(field, '=', before[field]);
      if (changedRows(await update.executeTakeFirst()) !== 1) throw new Refusal(SiteMsg.moved);
    } else {
      await trx
        .insertInto('site_settings')
        .values({ id: 1, ...texts, level_config: '[]' })
        .execute();
    }
    await audit(trx, {
      action: '修改站点设置',
      target: 'site_settings:1',
      before: before ?? null,
      after: texts,
    });
  });
}
