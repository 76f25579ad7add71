/*
 * Lets operators with the content area read and save the site's texts and the member level tracks.
 * Each read gives a revision along with its data, and the matching save takes one back. The
 * schemas here bound sizes and ranges, while the rules on content are applied in the modules the
 * handlers call.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { readLevelTracks, saveLevelTracks } from './level-tracks.ts';
import { readSiteTexts, saveSiteTexts } from './site-texts.ts';

const Html = Type.String({ maxLength: 100_000 });

/**
 * Shared by the read's reply and the save's input. A field added here also belongs in SiteTexts
 * and FIELDS of site-texts.ts, since the revision and the conditional update cover only what
 * FIELDS names.
 */
const Fields = {
  registration: Html,
  admin_desc: Html,
  Integral_show: Html,
  Integral: Type.String({ maxLength: 40 }),
  exchange: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  telephone: Type.String({ maxLength: 32 }),
  recycle_points_per_kg: Type.Integer({ minimum: 0, maximum: 100_000 }),
};

/**
 * At most 5 tracks of 20 levels each.
 */
const Tracks = Type.Array(
  Type.Object({
    childArray: Type.Array(
      Type.Object({
        exp: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
        name: Type.String({ maxLength: 20 }),
      }),
      { maxItems: 20 },
    ),
  }),
  { maxItems: 5 },
);

/** The site's texts and rules that the phone reads, and the member level tracks. */
export async function consoleSiteTextRoutes(app: FastifyInstance): Promise<void> {
  defineConsoleRead(app, 'content/site', {
    area: 'content',
    data: Type.Object({ ...Fields, revision: Type.String() }),
    handler: async () => ok(await readSiteTexts(app.db)),
  });

  defineConsoleWrite(app, 'content/site_save', {
    area: 'content',
    input: Type.Object({ ...Fields, revision: Type.String({ maxLength: 64 }) }),
    data: Type.Null(),
    // The revision is split off because the remaining texts are written as columns of
    // site_settings.
    handler: async ({ revision, ...texts }, { audit }) => {
      await saveSiteTexts(app.db, audit, revision, texts);
      return ok(null, '站点设置已保存');
    },
  });

  defineConsoleRead(app, 'content/levels', {
    area: 'content',
    data: Type.Object({ level_config: Tracks, revision: Type.String() }),
    handler: async () => ok(await readLevelTracks(app.db)),
  });

  defineConsoleWrite(app, 'content/levels_save', {
    area: 'content',
    input: Type.Object({ level_config: Tracks, revision: Type.String({ maxLength: 64 }) }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await saveLevelTracks(app.db, audit, input);
      return ok(null, '会员等级已保存');
    },
  });
}
