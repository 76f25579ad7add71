// Acknowledged writes survive kill -9: starts the service, sends address writes from many
// members at once, kills the process without warning in the middle, and checks after each round
// that every write the service acknowledged is in the database. Run by hand:
// `npx tsx server/scripts/kill-nine.ts` (options: --rounds N, default 10).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { newId } from '../src/auth/ids.ts';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '10' } } });
const rounds = Number(values.rounds);
const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-kill-nine-'));
const dbFile = join(dataDir, 'vantoli.sqlite');
const port = 20000 + Math.floor(Math.random() * 20000);
const MEMBERS = 400;

function start(): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: { ...process.env, VANTOLI_DATA: dataDir, PORT: String(port), VANTOLI_DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    service.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening at')) resolve(service);
    });
    service.once('exit', (code) => reject(new Error(`the service stopped at start (${code})`)));
  });
}

/** Waits until the process has gone, however it ended. */
async function gone(service: ChildProcess): Promise<void> {
  while (service.exitCode === null && service.signalCode === null) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function addAddress(uid: string, marker: string): Promise<boolean> {
  const response = await fetch(`http://127.0.0.1:${port}/api/ads/addAds`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      uid,
      username: marker,
      phone: '13700000000',
      province: '北京市',
      district: '北京市',
      county: '东城区',
      stree: '测试路 1 号',
    }).toString(),
  });
  const body = (await response.json()) as { code: number };
  return body.code === 0;
}

const members: string[] = [];
let first = await start();
first.kill('SIGTERM');
await gone(first);
{
  const db = new Database(dbFile);
  const insert = db.prepare('INSERT INTO members (id, phone, member_code) VALUES (?, ?, ?)');
  for (let i = 0; i < MEMBERS; i++) {
    const id = newId();
    members.push(id);
    insert.run(id, `166${String(i).padStart(8, '0')}`, newId());
  }
  db.close();
}

let acknowledged = 0;
let lost = 0;
try {
  for (let round = 1; round <= rounds; round++) {
    first = await start();
    const confirmed: string[] = [];
    let stop = false;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const marker = `r${round}-w${w}-${i}`;
        // Each member holds at most 50 addresses; spread the writes over all of them.
        const uid = members[(w * 7919 + i) % MEMBERS];
        try {
          if (await addAddress(uid, marker)) confirmed.push(marker);
        } catch {
          return; // the service is gone
        }
      }
    };
    const writers = Array.from({ length: 16 }, (_, w) => writer(w));
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
    first.kill('SIGKILL');
    stop = true;
    await Promise.all(writers);
    await gone(first);
    const db = new Database(dbFile);
    const present = new Set(
      (
        db.prepare('SELECT username FROM addresses WHERE username LIKE ?').all(`r${round}-%`) as {
          username: string;
        }[]
      ).map((r) => r.username),
    );
    db.close();
    const missing = confirmed.filter((m) => !present.has(m));
    acknowledged += confirmed.length;
    lost += missing.length;
    console.log(`round ${round}: ${confirmed.length} acknowledged writes, ${missing.length} lost`);
    // Make room for the next round.
    const clean = new Database(dbFile);
    clean.prepare('DELETE FROM addresses').run();
    clean.close();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`${rounds} kill -9 rounds: ${acknowledged} acknowledged writes, ${lost} lost`);
process.exit(lost === 0 ? 0 : 1);
