// The member card's level: which level the member heads for, the bar towards it and the level list.
import type { Level, LevelTrack } from '../../../contract/site';
import { formatMoney } from '../../frame/formatMoney';

export type { Level, LevelTrack };

export interface LevelCard {
  /** The threshold shown after "/": a number, or formatMoney's text at the top level. */
  next_integral: number | string;
  integral_name: string;
  progress: string;
  upgrade: boolean;
}

export function initialLevelCard(): LevelCard {
  return { next_integral: '', integral_name: '', progress: 'width: 10%;', upgrade: true };
}

/**
 * Walks every track; each track with levels overwrites the card, so the last one shows. In a
 * track, the first level above the member's total wins; past the last level, the track's first
 * level is offered with a full bar and no "升级". Returns the new card and one level per track
 * for the level list.
 */
export function computeLevels(
  card: LevelCard,
  totalIntegral: number | string | null | undefined,
  // Read leniently: a track may come without its levels.
  levelConfig: readonly (Partial<LevelTrack> | null | undefined)[] | null | undefined,
): { card: LevelCard; gradeList: Level[] } {
  const next: LevelCard = {
    next_integral: card.next_integral,
    integral_name: card.integral_name,
    progress: card.progress,
    upgrade: card.upgrade,
  };
  const gradeList: Level[] = [];
  const total = Number(totalIntegral ?? 0) || 0;
  for (const track of levelConfig ?? []) {
    const levels = track?.childArray ?? [];
    const candidates: Level[] = [];
    for (let i = 0; i < levels.length; i++) {
      const level = levels[i];
      if (i === levels.length - 1 && candidates.length === 0) {
        const first = levels[0];
        candidates.push(first);
        next.next_integral = formatMoney(first.exp);
        next.integral_name = first.name;
        next.progress = 'width: 100%;';
        next.upgrade = false;
      }
      const exp = Number(level.exp);
      if (total < exp) {
        candidates.push(level);
        next.progress = `width: ${(total * 100) / exp}%;`;
        next.next_integral = exp;
        next.integral_name = level.name;
        break;
      }
    }
    if (candidates.length > 0) gradeList.push(candidates[0]);
  }
  return { card: next, gradeList };
}

/** "now/next", each "0" when empty. */
export function pointsText(nowIntegral: string, nextIntegral: number | string): string {
  return `${nowIntegral === '' ? '0' : nowIntegral}/${nextIntegral === '' ? '0' : String(nextIntegral)}`;
}
