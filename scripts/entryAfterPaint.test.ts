/*
 * Checks the page rewrite and the starter script it leaves behind, by running that script against
 * fake browser objects. `start` cuts the starter and the preload's address out of the rewritten
 * page, runs the starter in a fresh context, and hands back the recorded imports with controls for
 * the frame and timer queues. Nothing queued runs until a test says so, which lets the tests read
 * `imported` between steps.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENTRY_ATTRIBUTE, entryAfterPaintHtml } from './entryAfterPaint.ts';

const ENTRY = './assets/index-Abc123.js';
const PAGE = `<head><script type="module" crossorigin src="${ENTRY}"></script><link rel="modulepreload" crossorigin href="./assets/vue-X.js"></head>`;

// Runs the page's starter in a context with a frame clock, timers and the worker as given; says
// when the entry was imported.
function start(options: { controlled?: boolean; hidden?: boolean }) {
  const html = entryAfterPaintHtml(PAGE);
  const starter = /<script type="module">([\s\S]*?)<\/script>/.exec(html)![1];
  const href = /<link rel="modulepreload" crossorigin href="([^"]+)" data-entry>/.exec(html)![1];
  const imported: string[] = [];
  const frames: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  // A module's import() needs a module loader: the one call goes to a recorder here.
  expect(starter.match(/\bimport\(/g)).toHaveLength(1);
  runInNewContext(starter.replace(/\bimport\(/, '__import('), {
    __import: (specifier: string) => imported.push(specifier),
    document: {
      visibilityState: options.hidden ? 'hidden' : 'visible',
      // Answers the exact selector built from ENTRY_ATTRIBUTE and no other; a starter looking for
      // anything else gets null and then imports nothing.
      querySelector: (selector: string) => (selector === `link[${ENTRY_ATTRIBUTE}]` ? { href } : null),
    },
    navigator: { serviceWorker: { controller: options.controlled ? {} : null } },
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  });
  return {
    imported,
    frame: () => frames.splice(0).forEach((run) => run()),
    // Compares each timer's own delay with `ms`, not time passed. After a frame the queue holds
    // delays 2000 and 0: `timersUpTo(0)` runs the second and puts the first back. Taking the whole
    // queue out beforehand keeps that push out of the loop.
    timersUpTo: (ms: number) => {
      for (const timer of timers.splice(0))
        if (timer.ms <= ms) timer.run();
        else timers.push(timer);
    },
  };
}

describe('the entry starts after the first paint', () => {
  it('keeps the entry as a marked preload beside the others, and fails a build that has none', () => {
    const html = entryAfterPaintHtml(PAGE);
    expect(html).not.toContain(`src="${ENTRY}"`);
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="${ENTRY}" ${ENTRY_ATTRIBUTE}>`);
    expect(html).toContain('href="./assets/vue-X.js"');
    expect(() => entryAfterPaintHtml('<head></head>')).toThrow(/no module script/);
  });

  it('waits for the first frame when the files come from the network', () => {
    const page = start({});
    expect(page.imported).toEqual([]);
    page.frame();
    expect(page.imported).toEqual([]);
    page.timersUpTo(0);
    expect(page.imported).toEqual([ENTRY]);
    // Once only, whatever comes after.
    page.timersUpTo(Infinity);
    // The 2000 ms timer was still queued and has run by now; `go` cleared its link on the first
    // import, so the second call did nothing.
    expect(page.imported).toEqual([ENTRY]);
  });

  it('starts anyway when no frame comes', () => {
    const page = start({});
    page.timersUpTo(Infinity);
    expect(page.imported).toEqual([ENTRY]);
  });

  it.each([
    ['under a service worker in control', { controlled: true }],
    ['in a hidden page', { hidden: true }],
  ])('starts at once %s', (_, options) => {
    // No frame or timer is run here: the import has to happen while the starter itself runs.
    expect(start(options).imported).toEqual([ENTRY]);
  });
});
