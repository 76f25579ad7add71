// `npm start`: builds the web app and runs the local operator service, which
// serves it, seeds the demo data and prints how to sign in.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
console.log('Building the web app…');
// Warnings only: the chunk listing would bury the sign-in lines that the service prints next. The
// same two builds as `npm run build` (the phone app, then the console), each told so.
const vite = join(root, 'node_modules', '.bin', 'vite');
run(vite, ['build', '--logLevel', 'warn']);
run(vite, ['build', '--mode', 'console', '--logLevel', 'warn']);
console.log('Built the web app into dist/.');

const port = process.env.PORT || '8080';
const env = {
  ...process.env,
  PORT: port,
  VANTOLI_DATA: resolve(root, process.env.VANTOLI_DATA || 'server/data'),
  VANTOLI_DIST: resolve(root, process.env.VANTOLI_DIST || 'dist'),
  // The demo pays through the sandbox; `npm run serve` and deployments leave it off.
  VANTOLI_PAYMENT_SANDBOX: process.env.VANTOLI_PAYMENT_SANDBOX || '1',
  // The demo's console operators sign in with this; a fresh one each run unless it is set.
  VANTOLI_DEMO_OPERATOR_PASSWORD:
    process.env.VANTOLI_DEMO_OPERATOR_PASSWORD || randomBytes(12).toString('base64url'),
};
const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});

// Ctrl+C in a terminal reaches the whole process group, the service included;
// forward a signal only when the service has not ended on its own shortly after.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    setTimeout(() => {
      if (service.exitCode === null && service.signalCode === null) service.kill(signal);
    }, 1000).unref();
  });
}
service.on('exit', (code, signal) => {
  process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1));
});
service.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});

// Say where to go once the port answers, not before.
function tryConnect() {
  const socket = connect({ port: Number(port), host: env.HOST || '127.0.0.1' });
  socket.once('connect', () => {
    socket.destroy();
    console.log(`\nOpen http://localhost:${port}/ in a browser (a phone-sized window suits it best).\n`);
  });
  socket.once('error', () => {
    socket.destroy();
    if (service.exitCode === null) setTimeout(tryConnect, 250);
  });
}
tryConnect();
