// What a person sees on the service's console: the demo SMS code on a line of its own, not inside
// a JSON log line, and a goodbye when the service is stopped.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { root } from '../../scripts/ensure.mjs';

// Runs the real service as a child process, because the subject is the text it prints and its
// reaction to a signal.
it('prints the SMS code on a line of its own and says goodbye on Ctrl+C', async () => {
  const data = await mkdtemp(join(tmpdir(), 'vantoli-console-'));
  // Port 0 lets the system pick a free port. The data directory is a fresh temporary one, so the
  // run does not touch existing data.
  const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', VANTOLI_DATA: data, VANTOLI_DATABASE_URL: '' },
  });
  let out = '';
  // Both streams go into one buffer, so the patterns match whichever stream a line was written to.
  service.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  service.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Polls every 50 ms, up to 900 times or about 45 seconds, and returns null if the text never
  // appears. Callers pass the collected output as the assertion message.
  const waitFor = async (pattern: RegExp) => {
    for (let i = 0; i < 900 && !pattern.test(out); i++) await new Promise((r) => setTimeout(r, 50));
    return pattern.exec(out);
  };
  try {
    // The printed address is how the test learns which port was chosen.
    const listening = await waitFor(/^Vantoli operator service listening at (http:\/\/[\d.:]+)$/m);
    expect(listening, out).not.toBeNull();
    const reply = await fetch(`${listening![1]}/api/api/send_phone_code`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800000000',
    });
    expect(((await reply.json()) as { code: number }).code).toBe(0);
    const line = await waitFor(/^\[development SMS\] to 13800000000: code (\d{6}), valid \d+ min$/m);
    expect(line, out).not.toBeNull();
    service.kill('SIGINT');
    expect(await waitFor(/Goodbye/), out).not.toBeNull();
  } finally {
    // Runs after a failed assertion too, so no child is left behind holding the data directory
    // that is removed next.
    service.kill('SIGKILL');
    await rm(data, { recursive: true, force: true });
  }
}, 90_000);

it('says what to do when its port is taken', async () => {
  const data = await mkdtemp(join(tmpdir(), 'vantoli-console-'));
  const blocker = createServer();
  // The port number exists only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address() as { port: number };
  try {
    // This call blocks the event loop, so the test runner's own timer cannot fire meanwhile; the
    // 60-second limit here is what ends a child that hangs.
    const result = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, PORT: String(port), VANTOLI_DATA: data, VANTOLI_DATABASE_URL: '' },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`Port ${port} is taken by another program`);
    // The suggested port is the next one up: if 50000 is taken, the text offers PORT=50001.
    expect(result.stderr).toContain(`PORT=${port + 1} npm start`);
  } finally {
    blocker.close();
    await rm(data, { recursive: true, force: true });
  }
}, 90_000);
