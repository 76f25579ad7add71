import type { Level, LevelTrack } from '../../../contract/site.ts';

export type { Level, LevelTrack };

/**
 * The stored level configuration as the client reads it. Thresholds always
 * leave as numbers; anything that is not a track of named levels is an error
 * in the stored settings, not something to pass on.
 */
export function parseLevelConfig(text: string): LevelTrack[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('level_config must be a list of tracks');
  return value.map((track: unknown, t) => {
    const levels = (track as { childArray?: unknown } | null)?.childArray;
    if (!Array.isArray(levels)) throw new Error(`level_config track ${t} has no childArray`);
    return {
      childArray: levels.map((level: unknown, l) => {
        const { exp, name } = (level ?? {}) as { exp?: unknown; name?: unknown };
        const threshold = Number(exp);
        if (typeof name !== 'string' || exp === '' || !Number.isFinite(threshold)) {
          throw new Error(`level_config track ${t} level ${l} is not {exp, name}`);
        }
        return { exp: threshold, name };
      }),
    };
  });
}
