// How the build steps bundle the app's own code into a plain script (no module, no import) for the
// page or the service worker.
import type { BuildOptions } from 'esbuild';

export const PLAIN_SCRIPT = {
  bundle: true,
  write: false,
  format: 'iife',
  minify: true,
  target: 'es2020',
  platform: 'browser',
  logLevel: 'silent',
} satisfies BuildOptions;
