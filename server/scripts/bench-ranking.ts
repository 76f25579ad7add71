// Member record with 100,000 members: how long `api/getInsider_info` takes, which computes the
// member's place in the ranking. Run by hand: `npx tsx server/scripts/bench-ranking.ts`.
// Options: --members N (default 100000), --requests N (default 300).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.ts';
import { newId } from '../src/auth/ids.ts';

const { values } = parseArgs({
  options: { members: { type: 'string', default: '100000' }, requests: { type: 'string', default: '300' } },
});
/**
 * Options arrive as strings, hence the conversion; `parseArgs` is strict by default, so a misspelt
 * option throws before the temporary folder is made.
 */
const memberCount = Number(values.members);
const requestCount = Number(values.requests);

const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-bench-ranking-'));
const app = await buildApp({
  dbFile: join(dataDir, 'vantoli.sqlite'),
  databaseUrl: process.env.VANTOLI_DATABASE_URL || undefined,
  dataDir,
  seed: true,
});
try {
  const ids: string[] = [];
  const started = Date.now();
  // Five bound values a row make 2,500 per statement, which stays below SQLite's limit on bound
  // values.
  const BATCH = 500;
  for (let first = 0; first < memberCount; first += BATCH) {
    const rows = [];
    // The upper bound cuts the last batch short: with 1,200 members the third one runs from 1000
    // to 1199.
    for (let i = first; i < Math.min(memberCount, first + BATCH); i++) {
      const id = newId();
      ids.push(id);
      rows.push({
        id,
        phone: `15${String(i).padStart(9, '0')}`,
        member_code: newId(),
        // Many equal totals, so the tie-breakers matter as in real data.
        total_integral: Math.floor(Math.random() * 20000),
        created_at: `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      });
    }
    await app.db.insertInto('members').values(rows).execute();
  }
  console.log(`seeded ${memberCount} members in ${Date.now() - started} ms`);
  // Port 0 lets the system pick a free port, so the real one can be read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}/api/api/getInsider_info`;

  const ask = async (uid: string) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ uid }).toString(),
    });
    const body = (await response.json()) as { code: number; data?: { ranking: number } };
    // A refused request must not be timed as a quick answer, so it ends the run; the `finally`
    // below still cleans up.
    if (body.code !== 0) throw new Error(`unexpected reply ${JSON.stringify(body)}`);
    return body.data?.ranking ?? 0;
  };
  // Warm-up: statements prepared, pages cached.
  for (let i = 0; i < 10; i++) await ask(ids[i]);

  const times: number[] = [];
  for (let i = 0; i < requestCount; i++) {
    const uid = ids[Math.floor(Math.random() * ids.length)];
    // Covers the whole round trip, including HTTP and JSON parsing, with client and service
    // sharing one process.
    const t0 = performance.now();
    await ask(uid);
    times.push(performance.now() - t0);
  }
  // `at` reads by position and needs ascending order; without the comparator, 10 would sort before
  // 9.
  times.sort((a, b) => a - b);
  // With 300 times, 0.5 reads index 150 and 0.95 index 285; 1 gives 300, clamped to 299, the
  // slowest.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  const total = times.reduce((a, b) => a + b, 0);
  console.log(
    `api/getInsider_info with ${memberCount} members, ${requestCount} requests one after another: ` +
      `p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms, ${(requestCount / (total / 1000)).toFixed(1)} requests/s`,
  );
} finally {
  // Closes the app before the folder holding its files is deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
