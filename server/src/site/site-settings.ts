import type { Database } from 'better-sqlite3';
import type { SiteSettings } from '../../../contract/site.ts';
import { parseLevelConfig } from './level-config.ts';

export type { SiteSettings };

interface SiteSettingsRow extends Omit<SiteSettings, 'level_config'> {
  level_config: string;
}

export function readSiteSettings(db: Database): SiteSettings | undefined {
  const row = db
    .prepare(
      `SELECT registration, admin_desc, level_config, Integral_show, Integral, exchange, telephone
       FROM site_settings WHERE id = 1`,
    )
    .get() as SiteSettingsRow | undefined;
  if (!row) return undefined;
  return { ...row, level_config: parseLevelConfig(row.level_config), exchange: Number(row.exchange) };
}

export function writeSiteSettings(db: Database, settings: SiteSettings): void {
  db.prepare(
    `INSERT INTO site_settings (id, registration, admin_desc, level_config, Integral_show, Integral, exchange, telephone)
     VALUES (1, @registration, @admin_desc, @level_config, @Integral_show, @Integral, @exchange, @telephone)
     ON CONFLICT (id) DO UPDATE SET
       registration = excluded.registration, admin_desc = excluded.admin_desc,
       level_config = excluded.level_config, Integral_show = excluded.Integral_show,
       Integral = excluded.Integral, exchange = excluded.exchange, telephone = excluded.telephone`,
  ).run({ ...settings, level_config: JSON.stringify(settings.level_config) });
}
