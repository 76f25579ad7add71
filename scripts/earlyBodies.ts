// Build step: index.html's early script asks for some first screens' data before any script of the
// app has arrived. Where that request's body depends on more than the stored id (a range of days
// from the phone's clock), the app's own code for it is bundled into a small script ahead of the
// early script, so that the rule is written once; so is the rule the paints' marks are filled by.
import { dirname } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { PLAIN_SCRIPT } from './plainScript.ts';

// The comment in index.html that the script replaces.
const MARK = '<!-- early-bodies -->';
/** Where the script leaves the bodies. */
export const EARLY_BODIES_GLOBAL = '__vantoliEarlyBodies';
/** Where the script leaves the rule that fills a paint's marks (src/prerender/fillMarks.ts). */
export const FILL_MARKS_GLOBAL = '__vantoliFillMarks';

/**
 * The module bundled as a plain script (no module, no import) that sets EARLY_BODIES_GLOBAL to its
 * export `earlyBodies`, and FILL_MARKS_GLOBAL to its export `fillMarks`.
 */
export async function earlyBodiesScript(entry: string): Promise<string> {
  const bundled = await build({
    // Set from a one-line entry rather than exported: a bundle's exports bring helpers of their own.
    stdin: {
      contents:
        `import { earlyBodies, fillMarks } from ${JSON.stringify(entry)}; ` +
        `window.${EARLY_BODIES_GLOBAL} = earlyBodies; window.${FILL_MARKS_GLOBAL} = fillMarks;`,
      resolveDir: dirname(entry),
      loader: 'ts',
    },
    ...PLAIN_SCRIPT,
  });
  // A closing script tag inside would end the inline script early.
  return bundled.outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');
}

/** @param entry the module whose exports index.html's early script reads */
export function earlyBodies(entry: string): Plugin {
  return {
    name: 'vantoli-early-bodies',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(MARK)) return html;
        const script = await earlyBodiesScript(entry);
        return html.replace(MARK, () => `<script>${script}</script>`);
      },
    },
  };
}
