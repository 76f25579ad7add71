// The service under load, by hand, never in `npm test`: `npx tsx server/scripts/load-bench.ts`.
// Runs the service in a child process on a temporary SQLite file (or VANTOLI_DATABASE_URL), then
//   1. reads every list at 50 connections on the demo data, seeds 100,000 members, 10,000
//      products and 10,000 stall listings, and reads them again, deep pages included;
//   2. sends GPS frames from 500 staff members at 5,000 frames a second over the push channel and
//      reports the delay from send to stored, whether each latest position was stored, and the
//      growth of the service's memory.
// Options: --seconds N per list (5), --rate N frames a second (5000), --staff N (500),
// --push-seconds N (10), --only lists|push.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { LISTINGS, MEMBERS, PRODUCTS, seedLoad, seedStaff } from './load-seed.ts';

const { values } = parseArgs({
  options: {
    serve: { type: 'string' },
    seconds: { type: 'string', default: '5' },
    rate: { type: 'string', default: '5000' },
    staff: { type: 'string', default: '500' },
    'push-seconds': { type: 'string', default: '10' },
    only: { type: 'string' },
  },
});

type Message =
  | { kind: 'ready'; port: number; memberId: string }
  | { kind: 'seeded'; ms: number }
  | { kind: 'staff'; ids: string[] }
  | { kind: 'memory'; rss: number; heap: number }
  | { kind: 'positions'; rows: { staff_id: string; lon: number }[] };

type Command =
  | { kind: 'seed' }
  | { kind: 'staff'; count: number }
  | { kind: 'memory'; collect: boolean }
  | { kind: 'positions'; ids: string[] };

// --- the service, in a process of its own --------------------------------------------------------

async function serve(dataDir: string): Promise<void> {
  const app = await buildApp({
    dbFile: join(dataDir, 'vantoli.sqlite'),
    databaseUrl: process.env.VANTOLI_DATABASE_URL || undefined,
    dataDir,
    seed: true,
  });
  const send = (message: Message) => process.send?.(message);
  process.on('message', (command: Command) => {
    void (async () => {
      if (command.kind === 'seed') {
        const started = Date.now();
        await seedLoad(app.db);
        send({ kind: 'seeded', ms: Date.now() - started });
      } else if (command.kind === 'staff') {
        send({ kind: 'staff', ids: await seedStaff(app.db, command.count) });
      } else if (command.kind === 'memory') {
        // Collected first, it tells what is kept rather than garbage not yet collected.
        if (command.collect) (globalThis as { gc?: () => void }).gc?.();
        const usage = process.memoryUsage();
        send({ kind: 'memory', rss: usage.rss, heap: usage.heapUsed + usage.external });
      } else if (command.kind === 'positions') {
        const rows = await app.db
          .selectFrom('staff_positions')
          .select(['staff_id', 'lon'])
          .where('staff_id', 'in', command.ids)
          .execute();
        send({ kind: 'positions', rows });
      }
    })();
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const member = await app.db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', '13800000000')
    .executeTakeFirstOrThrow();
  send({ kind: 'ready', port: address.port, memberId: member.id });
}

// --- the load, from this process ----------------------------------------------------------------

function ask<K extends Message['kind']>(child: ChildProcess, command: Command, kind: K) {
  return new Promise<Extract<Message, { kind: K }>>((resolve) => {
    const listener = (message: Message) => {
      if (message.kind !== kind) return;
      child.off('message', listener);
      resolve(message as Extract<Message, { kind: K }>);
    };
    child.on('message', listener);
    child.send(command);
  });
}

interface ListRead {
  name: string;
  path: string;
  body: Record<string, string>;
}

function lists(uid: string, deep: boolean): ListRead[] {
  const reads: ListRead[] = [
    { name: 'home data', path: 'index/index', body: { uid } },
    { name: 'stall list p1', path: 'Consignment/get_consignment', body: { uid, page: '1' } },
    {
      name: 'stall list by price',
      path: 'Consignment/get_consignment',
      body: { uid, page: '1', order: 'purchase_price asc' },
    },
    { name: 'goods list p1', path: 'Product/get_product', body: { uid, ifi: 'dfQPR', page: '1' } },
    { name: 'ranking p1', path: 'insider/league', body: { uid, page: '1' } },
    { name: 'member record', path: 'api/getInsider_info', body: { uid } },
    { name: 'news list p1', path: 'index/news_lists', body: { uid, page: '1' } },
  ];
  if (deep) {
    reads.push(
      { name: 'stall list p500', path: 'Consignment/get_consignment', body: { uid, page: '500' } },
      { name: 'goods list p500', path: 'Product/get_product', body: { uid, ifi: 'dfQPR', page: '500' } },
      { name: 'ranking p2500', path: 'insider/league', body: { uid, page: '2500' } },
    );
  }
  return reads;
}

async function readAtLoad(port: number, read: ListRead, seconds: number) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}/api/${read.path}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' },
    body: new URLSearchParams(read.body).toString(),
    connections: 50,
    duration: seconds,
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

async function listRun(child: ChildProcess, port: number, uid: string, seconds: number) {
  const before = new Map<string, number>();
  console.log('\nList reads at 50 connections:');
  console.log(
    `  ${'list'.padEnd(22)} ${'demo req/s'.padStart(11)} ${'p99'.padStart(7)} ${'big req/s'.padStart(10)} ${'p99'.padStart(7)} ${'ratio'.padStart(6)}`,
  );
  const demo = new Map<string, { rps: number; p99: number }>();
  for (const read of lists(uid, false)) demo.set(read.name, await readAtLoad(port, read, seconds));
  const seeded = await ask(child, { kind: 'seed' }, 'seeded');
  console.log(`  (seeded ${MEMBERS} members, ${PRODUCTS} products, ${LISTINGS} listings in ${seeded.ms} ms)`);
  for (const read of lists(uid, true)) {
    const big = await readAtLoad(port, read, seconds);
    before.set(read.name, big.rps);
    const small = demo.get(read.name);
    const base = small ?? { rps: before.get(read.name.replace(/p\d+$/, 'p1')) ?? NaN, p99: NaN };
    const ratio = big.rps / base.rps;
    console.log(
      `  ${read.name.padEnd(22)} ${small ? small.rps.toFixed(0).padStart(11) : ''.padStart(11)} ${small ? `${small.p99}`.padStart(7) : ''.padStart(7)} ` +
        `${big.rps.toFixed(0).padStart(10)} ${`${big.p99}`.padStart(7)} ${ratio.toFixed(2).padStart(6)}${big.errors ? `  ${big.errors} errors` : ''}`,
    );
  }
}

/** A change of memory in MB with its sign: "+3 MB", "-12 MB". */
const signedMb = (bytes: number) => `${bytes < 0 ? '-' : '+'}${Math.abs(bytes / 1e6).toFixed(0)} MB`;

interface WsSocket {
  on(event: 'open' | 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  send(data: string): void;
  close(): void;
}
const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: new (url: string) => WsSocket };

async function pushRun(child: ChildProcess, port: number, rate: number, staffCount: number, seconds: number) {
  const { ids } = await ask(child, { kind: 'staff', count: staffCount }, 'staff');
  const sockets = await Promise.all(
    ids.map(
      () =>
        new Promise<WsSocket>((resolve, reject) => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}/push`);
          socket.on('open', () => resolve(socket));
          socket.on('error', reject);
        }),
    ),
  );
  const before = await ask(child, { kind: 'memory', collect: true }, 'memory');
  const rssBefore = before.rss;
  let rssMax = rssBefore;
  let heapMax = before.heap;
  // Each frame carries a longitude of its own, so a stored one says which frame it was.
  const sentAt = new Map<string, number>();
  const lastSent = new Map<string, number>();
  const seen = new Map<string, number>();
  const delays: number[] = [];
  let seq = 0;
  const tickMs = 20;
  const perTick = Math.round((rate * tickMs) / 1000);
  let next = 0;
  const started = performance.now();
  const sender = setInterval(() => {
    for (let i = 0; i < perTick; i++) {
      const who = next++ % ids.length;
      seq++;
      const lon = 100 + seq / 1e6;
      const key = `${ids[who]}:${lon}`;
      sentAt.set(key, performance.now());
      lastSent.set(ids[who], lon);
      sockets[who].send(
        JSON.stringify({ type: 'gps', data: { wid: ids[who], lon: lon.toFixed(6), lat: '30.5' } }),
      );
    }
  }, tickMs);
  const poll = async () => {
    const { rows } = await ask(child, { kind: 'positions', ids }, 'positions');
    const now = performance.now();
    for (const row of rows) {
      const lon = Number(row.lon.toFixed(6));
      if (seen.get(row.staff_id) === lon) continue;
      seen.set(row.staff_id, lon);
      const at = sentAt.get(`${row.staff_id}:${lon}`);
      if (at !== undefined) delays.push(now - at);
    }
    const usage = await ask(child, { kind: 'memory', collect: false }, 'memory');
    rssMax = Math.max(rssMax, usage.rss);
    heapMax = Math.max(heapMax, usage.heap);
  };
  while (performance.now() - started < seconds * 1000) {
    await poll();
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  clearInterval(sender);
  const sent = seq;
  const sendingSeconds = (performance.now() - started) / 1000;
  // Let the last frames land, then check that every latest position is the last one sent.
  const settleUntil = performance.now() + 10_000;
  let exact = 0;
  while (performance.now() < settleUntil) {
    await poll();
    exact = ids.filter((id) => seen.get(id) === Number(lastSent.get(id)?.toFixed(6))).length;
    if (exact === ids.length) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const settled = performance.now();
  const after = await ask(child, { kind: 'memory', collect: true }, 'memory');
  for (const socket of sockets) socket.close();
  delays.sort((a, b) => a - b);
  const at = (q: number) =>
    delays.length ? delays[Math.min(delays.length - 1, Math.floor(q * delays.length))].toFixed(0) : 'n/a';
  const elapsed = (settled - started) / 1000;
  console.log(
    `\nPush channel: ${staffCount} staff, ${rate} frames/s for ${seconds} s (${sent} frames in ${sendingSeconds.toFixed(1)} s, ${(sent / sendingSeconds).toFixed(0)}/s sent):`,
  );
  console.log(
    `  send → stored (positions seen stored, polled every ~25 ms): p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`,
  );
  console.log(
    `  latest position stored exactly: ${exact} of ${ids.length} staff, ${elapsed.toFixed(1)} s after the start`,
  );
  console.log(
    `  service memory: ${(rssBefore / 1e6).toFixed(0)} MB before, ${(rssMax / 1e6).toFixed(0)} MB at most (${signedMb(rssMax - rssBefore)}), ` +
      `${(after.rss / 1e6).toFixed(0)} MB after (${signedMb(after.rss - rssBefore)}); heap and buffers ` +
      `${(before.heap / 1e6).toFixed(0)} MB before, ${(heapMax / 1e6).toFixed(0)} MB at most, ` +
      `${(after.heap / 1e6).toFixed(0)} MB kept after (collected before and after)`,
  );
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-load-'));
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dataDir], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: 'inherit',
  });
  try {
    const ready = await new Promise<Extract<Message, { kind: 'ready' }>>((resolve) =>
      child.on('message', (message: Message) => message.kind === 'ready' && resolve(message)),
    );
    if (values.only !== 'push') await listRun(child, ready.port, ready.memberId, Number(values.seconds));
    if (values.only !== 'lists') {
      await pushRun(
        child,
        ready.port,
        Number(values.rate),
        Number(values.staff),
        Number(values['push-seconds']),
      );
    }
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.on('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (values.serve) await serve(values.serve);
else await main();
