// The lint rule that keeps the ledger the only writer of balances and points, run on small
// sources placed where they would live.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory decides which configuration is found and how the relative sample paths
 * resolve, so these tests have to run from the directory that holds both.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function ledgerFindings(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it lay at `filePath`, and no such file has to exist. The path matters
  // because configuration is chosen by path. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so an unrelated complaint about a sample cannot change
  // the counts below.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const head = "import type { Trx } from '../db/transaction.ts';\n";

describe('the one writer of balances and points', () => {
  it.each([
    [
      'a Kysely update of the balance',
      "export const f = (trx: Trx) => trx.updateTable('members').set({ available_balance: 0 }).execute();\n",
    ],
    [
      'an update through an expression builder',
      "export const f = (trx: Trx) =>\n  trx.updateTable('members').set((eb) => ({ available_integral: eb('available_integral', '+', 1) })).execute();\n",
    ],
    [
      'an insert that sets the total',
      "export const f = (trx: Trx) => trx.insertInto('members').values({ id: 'a', phone: '1', 'total_integral': 5 }).execute();\n",
    ],
    [
      'raw SQL',
      "import { sql } from 'kysely';\nexport const f = (trx: Trx) => sql`UPDATE members SET available_balance = 0`.execute(trx);\n",
    ],
  ])(
    'refuses %s outside the ledger',
    async (_name, code) => {
      // Exactly one finding is expected, so a sample caught twice by overlapping patterns would
      // fail as well as one that slips through.
      const findings = await ledgerFindings('server/src/mall/demo.ts', head + code);
      expect(findings).toHaveLength(1);
      expect(findings[0]).toMatch(/postMovement/);
    },
    30_000,
  );

  it.each([
    [
      'server/src/ledger/demo.ts',
      "export const f = (trx: Trx) => trx.updateTable('members').set({ available_balance: 0 }).execute();\n",
    ],
    // Reading and comparing is free everywhere.
    [
      'server/src/mall/demo.ts',
      "import { sql } from 'kysely';\nexport const f = (trx: Trx) => sql`SELECT 1 FROM members WHERE available_balance >= 5`.execute(trx);\n",
    ],
    [
      'server/src/member/demo.ts',
      'export const record = (fen: number) => ({ available_balance: fen / 100 });\n',
    ],
  ])(
    'allows in %s: %s',
    async (filePath, code) => {
      // The first sample is a write that is refused under `server/src/mall`, so here the path
      // alone makes the difference.
      expect(await ledgerFindings(filePath, head + code)).toEqual([]);
    },
    30_000,
  );
});
