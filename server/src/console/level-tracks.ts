import { createHash } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { parseLevelConfig, type LevelTrack } from '../site/level-config.ts';
import type { Audit } from './audit.ts';
import { EMPTY_SITE_TEXTS } from './site-texts.ts';

// The member levels of the site settings: tracks of named levels, each reached at a points
// threshold. The phone walks each track in order to find the member's next level, so a track starts
// at 0 and rises strictly. A save holds only over the copy the operator loaded.

export const LevelMsg = {
  noTracks: '请至少设置一条等级线',
  noLevels: (track: number) => `第${track}条等级线至少需要一个等级`,
  noName: (track: number) => `第${track}条等级线有未填写名称的等级`,
  notFromZero: (track: number) => `第${track}条等级线的第一个等级应从 0 积分开始`,
  notRising: (track: number) => `第${track}条等级线的积分门槛应逐级升高`,
  moved: '等级设置已被他人修改，请刷新后重试',
};

const revisionOf = (stored: string) => createHash('sha256').update(stored).digest('hex').slice(0, 32);

/** The stored text; undefined before the settings have their row. */
async function stored(db: Db | Trx): Promise<string | undefined> {
  const row = await db
    .selectFrom('site_settings')
    .select('level_config')
    .where('id', '=', 1)
    .executeTakeFirst();
  return row?.level_config;
}

export async function readLevelTracks(db: Db): Promise<{ level_config: LevelTrack[]; revision: string }> {
  const text = (await stored(db)) ?? '[]';
  return { level_config: parseLevelConfig(text), revision: revisionOf(text) };
}

/** The tracks with names trimmed; refused unless each starts at 0 and rises strictly. */
export function checkedTracks(tracks: LevelTrack[]): LevelTrack[] {
  if (tracks.length === 0) throw new Refusal(LevelMsg.noTracks);
  return tracks.map((track, t) => {
    const number = t + 1;
    if (track.childArray.length === 0) throw new Refusal(LevelMsg.noLevels(number));
    return {
      childArray: track.childArray.map((level, l) => {
        const name = level.name.trim();
        if (name === '') throw new Refusal(LevelMsg.noName(number));
        if (l === 0 && level.exp !== 0) throw new Refusal(LevelMsg.notFromZero(number));
        if (l > 0 && level.exp <= track.childArray[l - 1].exp) throw new Refusal(LevelMsg.notRising(number));
        return { exp: level.exp, name };
      }),
    };
  });
}

export async function saveLevelTracks(
  db: Db,
  audit: Audit,
  input: { level_config: LevelTrack[]; revision: string },
): Promise<void> {
  const tracks = checkedTracks(input.level_config);
  const text = JSON.stringify(tracks);
  await inTransaction(db, async (trx) => {
    const before = await stored(trx);
    if (revisionOf(before ?? '[]') !== input.revision) throw new Refusal(LevelMsg.moved);
    if (before === undefined) {
      await trx
        .insertInto('site_settings')
        .values({ id: 1, ...EMPTY_SITE_TEXTS, level_config: text })
        .execute();
    } else {
      const changed = await trx
        .updateTable('site_settings')
        .set({ level_config: text })
        .where('id', '=', 1)
        .where('level_config', '=', before)
        .executeTakeFirst();
      if (changedRows(changed) !== 1) throw new Refusal(LevelMsg.moved);
    }
    await audit(trx, {
      action: '修改会员等级',
      target: 'site_settings:1',
      before: before === undefined ? null : parseLevelConfig(before),
      after: tracks,
    });
  });
}
