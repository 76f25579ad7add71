// Build step: the service worker's own code (src/serviceWorker/) bundled into a plain script, for
// the worker that Workbox writes to import ahead of its routes. Bundled when the config is read, as
// Workbox's options name the file; the name carries the content's hash, so a change of the code
// changes the worker, which is then taken at the next start.
import { createHash } from 'node:crypto';
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';
import { PLAIN_SCRIPT } from './plainScript.ts';

export interface WorkerScript {
  /** Where the build writes it, from the folder of the worker. */
  fileName: string;
  source: string;
  plugin: Plugin;
}

export function workerScript(entry: string): WorkerScript {
  const bundled = buildSync({
    entryPoints: [entry],
    ...PLAIN_SCRIPT,
  });
  const source = bundled.outputFiles[0].text;
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10);
  const fileName = `assets/sw-early-${hash}.js`;
  return {
    fileName,
    source,
    plugin: {
      name: 'vantoli-worker-script',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName, source });
      },
    },
  };
}
