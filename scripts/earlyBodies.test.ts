/*
 * Builds the early-bodies script from its source, runs it in a bare VM context and compares what
 * it leaves on the global object with the directly imported modules. Expected values mostly come
 * from those imports, so the checks prove agreement between the two copies.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyBodies } from '../src/prerender/earlyBodies.ts';
import { fillMarks } from '../src/prerender/fillMarks.ts';
import { EARLY_BODIES_GLOBAL, FILL_MARKS_GLOBAL, earlyBodiesScript } from './earlyBodies.ts';

const ENTRY = new URL('../src/prerender/earlyBodies.ts', import.meta.url).pathname;

describe('the early bodies script', () => {
  it('runs as a plain script and gives the bodies the app itself builds', async () => {
    const script = await earlyBodiesScript(ENTRY);
    // A classic script cannot parse static import or export, and a closing script tag would end an
    // inline script early.
    expect(script).not.toMatch(/\bimport\b|\bexport\b|<\/script/i);
    const page: Record<string, unknown> = {};
    // Pointing window at the sandbox itself lets properties set on window be read back from page.
    page.window = page;
    runInNewContext(script, page);
    const built = page[EARLY_BODIES_GLOBAL] as typeof earlyBodies;
    expect(Object.keys(built)).toEqual(Object.keys(earlyBodies));
    // At UTC+8 these instants already fall on 24 December and on 29 February, a leap day.
    for (const at of ['2026-12-23T16:30:00Z', '2028-02-28T23:59:00Z'])
      for (const route of Object.keys(earlyBodies))
        expect(built[route](Date.parse(at))).toBe(earlyBodies[route](Date.parse(at)));
    expect(built['pages/riches_integral/riches_integral'](Date.parse('2026-12-23T16:30:00Z'))).toMatch(
      /^&start_time=\d{4}-\d{2}-\d{2}&ending_time=\d{4}-\d{2}-\d{2}&page=1&limit=10&typeof=1$/,
    );
    // The rule the paints' marks are filled by, as the worker fills them.
    const fill = page[FILL_MARKS_GLOBAL] as typeof fillMarks;
    // The escaped literal holds one backslash, a\b.webp, and is filled with the address flag on.
    const data = [{ title: 'A', photoArray: ['a\\b.webp'] }];
    for (const [text, address] of [
      ['⟦0:title⟧ ⟦1:title⟧', false],
      ['⟦0:photoArray.0⟧', true],
    ] as const)
      expect(fill(text, data, address)).toEqual(fillMarks(text, data, address));
  });
});
