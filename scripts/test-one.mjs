// `npm run test:unit|test:server|test:e2e`: one vitest project, without the checks. The browser
// tests rebuild the app first only when dist/ is missing or older than what it is built from.
// Extra arguments go to vitest, e.g. `npm run test:unit -- src/frame`.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run, runVitest } from './ensure.mjs';

const [project, ...rest] = process.argv.slice(2);
if (!['unit', 'server', 'e2e'].includes(project)) {
  console.error('usage: node scripts/test-one.mjs unit|server|e2e [vitest arguments]');
  process.exit(2);
}

// The newest modification time under a file or folder.
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

ensurePackages();

const BUILD_INPUTS = [
  'src',
  'console',
  'contract',
  'public',
  'index.html',
  'vite.config.ts',
  // The build steps that vite.config.ts runs.
  'scripts/earlyBodies.ts',
  'scripts/entryAfterPaint.ts',
  'scripts/firstPaintHtml.ts',
  'scripts/firstScreenPreload.ts',
  'scripts/screenImages.ts',
  'scripts/workerScript.ts',
  'scripts/plainScript.ts',
  'package-lock.json',
];

if (project === 'e2e') {
  const built = join(root, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...BUILD_INPUTS.map((p) => newest(join(root, p))));
  if (sourcesAt > builtAt) {
    console.log(builtAt ? 'dist/ is older than the sources: building…' : 'dist/ is missing: building…');
    run('npm', ['run', '--silent', 'build']);
  }
  ensureChromium();
}

process.exit(runVitest(['--project', project, ...rest]));
