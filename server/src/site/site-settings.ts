/*
 * Loads and stores the single settings row, id 1, whose level_config is JSON text in the table and
 * checked tracks in the program.
 */
import type { SiteSettings } from '../../../contract/site.ts';
import type { Db } from '../db/connect.ts';
import { parseLevelConfig } from './level-config.ts';

export type { SiteSettings };

export async function readSiteSettings(db: Db): Promise<SiteSettings | undefined> {
  const row = await db
    .selectFrom('site_settings')
    .select([
      'registration',
      'admin_desc',
      'level_config',
      'Integral_show',
      'Integral',
      'exchange',
      'telephone',
    ])
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) return undefined;
  // Spread first, so the converted fields replace the raw columns; a malformed level_config makes
  // the whole read throw.
  return { ...row, level_config: parseLevelConfig(row.level_config), exchange: Number(row.exchange) };
}

export async function writeSiteSettings(db: Db, settings: SiteSettings): Promise<void> {
  const values = { ...settings, level_config: JSON.stringify(settings.level_config) };
  // The first save inserts row 1; later ones conflict on id and update that row.
  await db
    .insertInto('site_settings')
    .values({ id: 1, ...values })
    .onConflict((c) => c.column('id').doUpdateSet(values))
    .execute();
}
