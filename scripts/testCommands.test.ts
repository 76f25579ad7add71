// The narrowed test commands on a fresh clone: they install the packages as `npm test` does, and
// say why when vitest cannot start. Run on a copy of the scripts with stand-ins for npm and vitest.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { root } from './ensure.mjs';

const lock = {
  lockfileVersion: 3,
  packages: { '': { name: 'clone' }, 'node_modules/pad': { version: '1.0.0' } },
};

// npm's stand-in: `npm ci` records its call and installs the lock's one package and a vitest
// stand-in that records its arguments.
const fakeNpm = `#!/bin/sh
echo "$@" >> "$CLONE/npm.log"
if [ "$1" = "ci" ]; then
  mkdir -p node_modules/pad node_modules/.bin
  cp package-lock.json node_modules/.package-lock.json
  echo '{}' > node_modules/pad/package.json
  printf '#!/bin/sh\\necho "$@" > "$CLONE/vitest.log"\\n' > node_modules/.bin/vitest
  chmod +x node_modules/.bin/vitest
fi
`;

let clone = '';
afterEach(() => {
  if (clone) rmSync(clone, { recursive: true, force: true });
  clone = '';
});

function freshClone(npm: string) {
  clone = mkdtempSync(join(tmpdir(), 'vantoli-clone-'));
  // The throw-away cluster runs as another user when run as root, from this folder.
  chmodSync(clone, 0o755);
  mkdirSync(join(clone, 'bin'));
  cpSync(join(root, 'scripts'), join(clone, 'scripts'), { recursive: true });
  writeFileSync(join(clone, 'package-lock.json'), JSON.stringify(lock));
  writeFileSync(join(clone, 'bin', 'npm'), npm);
  chmodSync(join(clone, 'bin', 'npm'), 0o755);
}

function run(args: string[]) {
  return spawnSync(process.execPath, args, {
    cwd: clone,
    encoding: 'utf8',
    env: { ...process.env, CLONE: clone, PATH: `${join(clone, 'bin')}:${process.env.PATH ?? ''}` },
  });
}

const read = (name: string) => readFileSync(join(clone, name), 'utf8').trim();

describe('narrowed test commands on a fresh clone', () => {
  it.each([
    { command: ['scripts/test-one.mjs', 'server', 'x.test.ts'], vitest: 'run --project server x.test.ts' },
    { command: ['scripts/test-pg.mjs', 'x.test.ts'], vitest: 'run --project server x.test.ts' },
  ])(
    '$command.0 installs the packages, then runs vitest',
    ({ command, vitest }) => {
      freshClone(fakeNpm);
      const result = run(command);
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      expect(read('npm.log')).toMatch(/^ci\b/);
      expect(read('vitest.log')).toBe(vitest);
    },
    60_000,
  );

  it('says why when vitest cannot start', () => {
    // An npm that installs nothing: vitest stays missing.
    freshClone('#!/bin/sh\nexit 0\n');
    const result = run(['scripts/test-one.mjs', 'server']);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/vitest could not start .*npm ci/);
  });
});
