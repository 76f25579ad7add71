// `npm run console:operator -- add NAME --role ROLE` makes an operator account of the console and
// prints its one-time password (or takes it from VANTOLI_OPERATOR_PASSWORD); `remove NAME` deletes
// one. Works on the database the service uses: VANTOLI_DATABASE_URL, else the SQLite file in
// VANTOLI_DATA.
import { join, resolve } from 'node:path';
import { auditAs } from '../src/console/audit.ts';
import { addOperator, OPERATOR_PASSWORD_MIN, removeOperator } from '../src/console/operator-accounts.ts';
import { newOneTimePassword } from '../src/console/operator-password.ts';
import { parseRole, ROLE_NAMES } from '../src/console/roles.ts';
import { Refusal } from '../src/envelope.ts';
import { openDatabase } from '../src/plugins/db.ts';

const USAGE = [
  'Usage:',
  `  npm run console:operator -- add NAME --role ROLE    ROLE: admin (${ROLE_NAMES.admin}), dispatch (${ROLE_NAMES.dispatch}), support (${ROLE_NAMES.support})`,
  '  npm run console:operator -- remove NAME',
  `The password of a new account is VANTOLI_OPERATOR_PASSWORD (at least ${OPERATOR_PASSWORD_MIN} characters) when set, else a one-time password printed here.`,
].join('\n');

// Writes made here are logged as made by the command on the server.
const COMMAND_ACTOR = { name: '(命令行)', role: 'admin' as const };

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

const [command, name, ...rest] = process.argv.slice(2);
if (!name || (command !== 'add' && command !== 'remove')) fail('Say add or remove, and the account name.');

const env = process.env;
const dataDir = resolve(env.VANTOLI_DATA || 'server/data');
const db = await openDatabase({
  file: join(dataDir, 'vantoli.sqlite'),
  url: env.VANTOLI_DATABASE_URL || undefined,
});
const now = Date.now();
try {
  if (command === 'add') {
    const roleAt = rest.indexOf('--role');
    const role = roleAt === -1 ? undefined : parseRole(rest[roleAt + 1] ?? '');
    if (!role) fail('Give the role with --role.');
    const given = env.VANTOLI_OPERATOR_PASSWORD;
    const password = given || newOneTimePassword();
    await addOperator(db, auditAs(COMMAND_ACTOR, now), { name, role, password }, now);
    console.log(`Operator "${name}" (${ROLE_NAMES[role]}) added.`);
    console.log(given ? 'Password: as set in VANTOLI_OPERATOR_PASSWORD.' : `One-time password: ${password}`);
  } else {
    await removeOperator(db, auditAs(COMMAND_ACTOR, now), name);
    console.log(`Operator "${name}" removed; its sessions have ended.`);
  }
} catch (error) {
  if (error instanceof Refusal) {
    console.error(error.message);
    process.exitCode = 1;
  } else {
    throw error;
  }
} finally {
  await db.destroy();
}
