/*
 * Feeds stored level settings as JSON text to the parser, checking the parsed result for good
 * input and an exception for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseLevelConfig } from '../src/site/level-config.ts';

describe('parseLevelConfig', () => {
  it('gives every threshold as a number, in the stored order', () => {
    const text = JSON.stringify([
      {
        childArray: [
          { exp: '0', name: '青铜会员' },
          { exp: 500, name: '白银会员' },
        ],
      },
      { childArray: [] },
    ]);
    // The threshold stored as the string '0' comes back as the number 0, and a track with an empty
    // list of levels is kept rather than dropped or refused.
    expect(parseLevelConfig(text)).toEqual([
      {
        childArray: [
          { exp: 0, name: '青铜会员' },
          { exp: 500, name: '白银会员' },
        ],
      },
      { childArray: [] },
    ]);
  });

  // The empty threshold needs its own case because `Number('')` is 0 in JavaScript, so a plain
  // conversion would accept it as a level starting at zero.
  it.each([
    ['text that is not JSON', '{levels'],
    ['a record instead of a list', '{"childArray": []}'],
    ['a track without levels', '[{}]'],
    ['a level without a threshold', '[{"childArray": [{"name": "青铜会员"}]}]'],
    ['a threshold that is not a number', '[{"childArray": [{"exp": "many", "name": "青铜会员"}]}]'],
    ['an empty threshold', '[{"childArray": [{"exp": "", "name": "青铜会员"}]}]'],
    ['a level without a name', '[{"childArray": [{"exp": 5}]}]'],
    ['a null track', '[null]'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLevelConfig(text)).toThrow();
  });
});
