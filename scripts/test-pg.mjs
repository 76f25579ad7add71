// `npm run test:pg`: runs the service tests on PostgreSQL. Starts a throw-away
// cluster in a temporary folder on a loopback port, points the tests at it
// (each test server gets a fresh database on it), and removes it afterwards.
// Extra arguments go to vitest, e.g. `npm run test:pg -- server/test/auth.test.ts`.
import { spawnSync } from 'node:child_process';
import { accessSync, chownSync, constants, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ensurePackages, run, runVitest } from './ensure.mjs';

const isRoot = process.getuid?.() === 0;

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The folder that holds initdb and pg_ctl: on PATH, else Debian's versioned folder.
function findPgBin() {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (executable(join(dir, 'initdb')) && executable(join(dir, 'pg_ctl'))) return dir;
  }
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(base, version, 'bin');
    if (executable(join(dir, 'initdb'))) return dir;
  }
  return undefined;
}

function ensurePgBin() {
  let bin = findPgBin();
  if (!bin && isRoot) {
    console.log('Installing PostgreSQL (apt-get install postgresql)…');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    bin = findPgBin();
  }
  if (!bin) throw new Error('PostgreSQL (initdb, pg_ctl) was not found; install it or run as root.');
  return bin;
}

// initdb refuses to run as root: the cluster then belongs to an ordinary user.
function clusterUser() {
  if (!isRoot) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status === 0) {
      const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim();
      return { name, uid: Number(found.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error('Running as root, but there is no "postgres" or "nobody" user to own the cluster.');
}

function asUser(user, command, args) {
  if (!user) return run(command, args);
  return run('runuser', ['-u', user.name, '--', command, ...args]);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

ensurePackages();
const bin = ensurePgBin();
const user = clusterUser();
const folder = mkdtempSync(join(tmpdir(), 'vantoli-pg-'));
const data = join(folder, 'data');
if (user) chownSync(folder, user.uid, user.gid);
const port = await freePort();
let started = false;
let status = 1;
try {
  // C collation: text sorts and compares by code point, as on SQLite.
  asUser(user, join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  asUser(user, join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
    'start',
  ]);
  started = true;
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  console.log(`\n== Service tests on PostgreSQL (${url})`);
  status = runVitest(['--project', 'server', ...process.argv.slice(2)], {
    ...process.env,
    VANTOLI_TEST_PG_URL: url,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (started) {
    try {
      asUser(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (error) {
      console.error(`Stopping the cluster failed: ${error instanceof Error ? error.message : error}`);
    }
  }
  rmSync(folder, { recursive: true, force: true });
}
process.exit(status);
