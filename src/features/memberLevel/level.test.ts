/*
 * Feeds member totals and level tracks to computeLevels and checks the resulting card, the level
 * list and the "now/next" text. Most cases start from initialLevelCard, whose values remain
 * wherever no track overwrites them. The reload case passes an earlier result back in, because
 * computeLevels copies the given card and changes only some of its fields.
 */
import { describe, expect, it } from 'vitest';
import { computeLevels, initialLevelCard, pointsText, type LevelTrack } from './level';

const track: LevelTrack = {
  childArray: [
    { exp: 100, name: '铜牌' },
    { exp: 500, name: '银牌' },
    { exp: 1000, name: '金牌' },
  ],
};

/**
 * Throws on any other format, so a malformed style text fails here instead of turning into a
 * number.
 */
function barWidth(progress: string): number {
  const match = /^width: ([\d.]+)%;$/.exec(progress);
  if (!match) throw new Error(`not a bar width: ${progress}`);
  return Number(match[1]);
}

describe('computeLevels', () => {
  it.each([
    {
      total: 50,
      name: '铜牌',
      next: 100,
      width: 50,
      upgrade: true,
      list: ['铜牌'],
      text: '50/100',
    },
    {
      total: 700,
      name: '金牌',
      next: 1000,
      width: 70,
      upgrade: false,
      list: ['铜牌'],
      text: '700/1000',
    },
    {
      total: 2000,
      name: '铜牌',
      next: '100',
      width: 100,
      upgrade: false,
      list: ['铜牌'],
      text: '2000/100',
    },
  ])('a total of $total heads for $name', ({ total, name, next, width, upgrade, list, text }) => {
    // With 700, the loop reaches the last level without a match, so 铜牌 is taken first and upgrade
    // turns false; then 700 < 1000 overwrites name, threshold and bar with 金牌, 1000 and 70 %. The
    // list still gets 铜牌, the first candidate.
    const { card, gradeList } = computeLevels(initialLevelCard(), total, [track]);
    expect(card.integral_name).toBe(name);
    expect(card.next_integral).toBe(next);
    expect(barWidth(card.progress)).toBeCloseTo(width, 10);
    expect(card.upgrade).toBe(upgrade);
    expect(gradeList.map((l) => l.name)).toEqual(list);
    expect(pointsText(String(total), card.next_integral)).toBe(text);
  });

  it('takes amounts sent as text, as the service may', () => {
    // Another service may send the threshold as text.
    const textTrack = { childArray: [{ exp: '100', name: '铜牌' }] } as unknown as LevelTrack;
    // The only level is also the last, so the full-bar fallback is written first and then
    // replaced, since 25 < 100 gives 25 %. The threshold comes out as a number.
    const { card } = computeLevels(initialLevelCard(), '25', [textTrack]);
    expect(card).toMatchObject({ integral_name: '铜牌', next_integral: 100, progress: 'width: 25%;' });
  });

  it('an empty level_config leaves the bar at 10 %, no name and the threshold shown as "0"', () => {
    const { card, gradeList } = computeLevels(initialLevelCard(), 50, []);
    expect(card).toEqual(initialLevelCard());
    expect(card.progress).toBe('width: 10%;');
    expect(gradeList).toEqual([]);
    expect(pointsText('50', card.next_integral)).toBe('50/0');
  });

  it('the last track with levels decides the card; a track without levels adds nothing to the list', () => {
    const second: LevelTrack = {
      childArray: [
        { exp: 0, name: '新手' },
        { exp: 800, name: '达人' },
        { exp: 2000, name: '卫士' },
      ],
    };
    const { card, gradeList } = computeLevels(initialLevelCard(), 1280, [
      track,
      { childArray: [] },
      second,
      {},
    ]);
    // 1280 is past the first track's 1000, but the second track overwrites that card: 1280 of 2000
    // is 64 %.
    expect(card).toMatchObject({ integral_name: '卫士', next_integral: 2000, upgrade: false });
    expect(barWidth(card.progress)).toBeCloseTo(64, 10);
    expect(gradeList.map((l) => l.name)).toEqual(['铜牌', '新手']);
  });

  it('never sets "升级" back once a reload has hidden it', () => {
    // A total of 50 matches at the first level, a path that leaves upgrade as the incoming card
    // had it.
    const top = computeLevels(initialLevelCard(), 2000, [track]).card;
    expect(computeLevels(top, 50, [track]).card).toMatchObject({ integral_name: '铜牌', upgrade: false });
  });
});

describe('pointsText', () => {
  it.each([
    ['', '', '0/0'],
    ['1280', 2000, '1280/2000'],
    ['12.5', '100', '12.5/100'],
  ])('shows %j and %j as %s', (now, next, text) => {
    expect(pointsText(now, next)).toBe(text);
  });
});
