// Set-up shared by `npm start` and `npm test`: node packages, and for the
// browser tests a chromium to drive.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installDifference } from './installState.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Runs a command with inherited output; throws when it fails.
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const how = result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
    throw new Error(`${command} ${args.join(' ')} failed (${how})`);
  }
}

// Null when missing or unreadable: an interrupted install leaves a cut-off file.
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// `npm ci` when node_modules is missing or holds other packages than the lock file names.
export function ensurePackages() {
  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  const difference = installDifference(lock, installed, (path) => existsSync(join(root, path)));
  if (!difference) return;
  console.log(`Installing node packages (npm ci): ${difference}…`);
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Runs vitest from node_modules with inherited output; its exit status, or 1 with the reason
 * when it could not start at all.
 */
export function runVitest(args, env = process.env) {
  const bin = join(root, 'node_modules', '.bin', 'vitest');
  const result = spawnSync(bin, ['run', ...args], { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`vitest could not start (${result.error.message}); \`npm ci\` installs it.`);
    return 1;
  }
  if (result.signal) console.error(`vitest stopped on ${result.signal}.`);
  return result.status ?? 1;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

// CHROMIUM_PATH when set, else the first known browser name on PATH.
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

// Finds chromium, installing Debian's package when running as root; sets
// CHROMIUM_PATH for child processes and returns the path.
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && !isExecutable(process.env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  let found = findChromium();
  if (!found && process.getuid?.() === 0) {
    // A CJK font too, so that screenshots of failing browser tests are readable.
    console.log('No chromium found; installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update'], { env });
    run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], { env });
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      'The browser tests need chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
        'or point CHROMIUM_PATH at a chromium or chrome executable.',
    );
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}
