// `npm run ledger:check`: whether every member's balance and points equal the sum of their
// movements, and every band of the ranking counts the members it holds, on the SQLite file in the
// data folder or on VANTOLI_DATABASE_URL. Reads only.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { connectDatabase } from '../src/db/connect.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { checkPointsBands } from '../src/member/points-bands-check.ts';

const env = process.env;
const dataDir = resolve(env.VANTOLI_DATA || 'server/data');
const file = join(dataDir, 'vantoli.sqlite');
const url = env.VANTOLI_DATABASE_URL || undefined;
if (!url && !existsSync(file)) {
  console.error(`Ledger check: no database at ${file} (set VANTOLI_DATA or VANTOLI_DATABASE_URL)`);
  process.exit(2);
}
const db = connectDatabase({ file, url });
try {
  const { members, mismatches } = await checkLedger(db);
  for (const m of mismatches.slice(0, 50)) {
    console.log(`${m.memberId} ${m.field}: stored ${m.stored}, movements sum to ${m.fromMovements}`);
  }
  if (mismatches.length > 50) console.log(`… and ${mismatches.length - 50} more`);
  console.log(
    mismatches.length === 0
      ? `Ledger check: ${members} accounts, every balance and points total equals its movements.`
      : `Ledger check: ${mismatches.length} mismatches over ${members} accounts.`,
  );
  const bands = await checkPointsBands(db);
  for (const b of bands.slice(0, 50)) {
    console.log(`points band ${b.band}: counts ${b.stored}, holds ${b.members} members`);
  }
  if (bands.length > 50) console.log(`… and ${bands.length - 50} more`);
  console.log(
    bands.length === 0
      ? 'Points bands: every count equals the members in its band.'
      : `Points bands: ${bands.length} counts differ from their members.`,
  );
  process.exitCode = mismatches.length === 0 && bands.length === 0 ? 0 : 1;
} catch (error) {
  console.error(`Ledger check failed: ${(error as Error).message}`);
  process.exitCode = 2;
} finally {
  await db.destroy();
}
