/*
 * Starts the service from environment variables. It checks the port, resolves the folders and
 * config, builds the app with seeding on, and installs the stop handlers before it listens. Demo
 * operators, if a password for them is set, are ensured before the first request can arrive. Last,
 * it prints a summary of how to reach the service and sign in.
 */
import { join, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { configFromEnv, DEFAULT_DEMO_STAFF_PASSWORD, resolveConfig } from './config.ts';
import { logSettingsFromEnv } from './logging.ts';
import { demoOperatorLines, ensureDemoOperators } from './console/demo-operators.ts';

const env = process.env;
/**
 * Number() turns text such as "abc" into NaN, which the check below rejects along with fractions.
 * Port 0 passes and lets the system choose a free port.
 */
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got "${env.PORT}"`);
}
// Loopback unless the operator asks for more: the demo accounts are well known.
const host = env.HOST || '127.0.0.1';
/**
 * Relative paths resolve against the working directory, and an empty variable counts as unset.
 */
const dataDir = resolve(env.VANTOLI_DATA || 'server/data');
const distDir = resolve(env.VANTOLI_DIST || 'dist');
const overrides = configFromEnv(env);
/**
 * The app receives the overrides themselves; this resolved copy serves the summary printed at the
 * end.
 */
const config = resolveConfig(overrides);

const app = await buildApp({
  dbFile: join(dataDir, 'vantoli.sqlite'),
  // A PostgreSQL URL runs the service on that database; absent, the SQLite file above.
  databaseUrl: env.VANTOLI_DATABASE_URL || undefined,
  dataDir,
  distDir,
  config: overrides,
  logger: logSettingsFromEnv(env),
  seed: true,
  // A line of its own, for the person signing in; the JSON log stays for machines.
  smsConsole: (line) => console.log(`\n${line}\n`),
});

// With once, a repeated signal of the same kind meets Node's default handling and ends the process
// even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log('\nStopping the Vantoli operator service…');
    app.close().then(
      () => {
        console.log('Stopped. Goodbye.');
        process.exit(0);
      },
      () => process.exit(1),
    );
  });
}

// Only the demo sets it (npm start): a deployment makes its accounts with npm run console:operator.
const demoOperatorPassword = env.VANTOLI_DEMO_OPERATOR_PASSWORD || '';
if (demoOperatorPassword) await ensureDemoOperators(app.db, demoOperatorPassword, Date.now());

let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  // Only a taken port gets the friendly message; other errors go on unchanged.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `\nPort ${port} is taken by another program. Stop that one, or pick a free port: PORT=${port + 1} npm start\n`,
  );
  // The app is already built at this point, so it is closed before the process exits.
  await app.close();
  process.exit(1);
}
/**
 * A password the operator chose is not printed, only the name of its variable.
 */
const password =
  config.demoStaffPassword === DEFAULT_DEMO_STAFF_PASSWORD
    ? config.demoStaffPassword
    : '(as set in VANTOLI_DEMO_STAFF_PASSWORD)';
console.log(
  [
    '',
    `Vantoli operator service listening at ${address}`,
    `  data folder: ${dataDir}`,
    `  public address: ${config.publicBaseUrl || `${address} (set VANTOLI_PUBLIC_URL for other clients)`}`,
    `  database: ${env.VANTOLI_DATABASE_URL ? 'PostgreSQL (VANTOLI_DATABASE_URL)' : 'SQLite in the data folder'}`,
    config.paymentSandbox
      ? '  payments: SANDBOX for the demo (VANTOLI_PAYMENT_SANDBOX): "模拟支付成功" settles without paying, payouts are recorded only'
      : '  payments: sandbox off; Alipay and WeChat Pay are refused until a provider is set up',
    `  member sign-in: phone ${config.demoMemberPhone}, the SMS code is printed on this console`,
    `  staff sign-in:  phone ${config.demoStaffPhone}, password ${password}`,
    ...(demoOperatorPassword
      ? [`  console sign-in: ${address}/console/ as`, ...demoOperatorLines(demoOperatorPassword)]
      : ['  console: make an account with npm run console:operator -- add NAME --role admin']),
    '',
  ].join('\n'),
);
