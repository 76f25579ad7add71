import type { Db } from '../db/connect.ts';
import { newId } from '../auth/ids.ts';
import { hashOperatorPassword } from './operator-password.ts';
import { ROLE_NAMES, type ConsoleRole } from './roles.ts';

// The demo's operators, one of each role. Their password comes from the start command (a fresh
// one each run unless set), never from the code; each start sets it anew.

export const DEMO_OPERATORS: { name: string; role: ConsoleRole }[] = [
  { name: 'demo-admin', role: 'admin' },
  { name: 'demo-dispatch', role: 'dispatch' },
  { name: 'demo-support', role: 'support' },
];

export async function ensureDemoOperators(db: Db, password: string, now: number): Promise<void> {
  for (const { name, role } of DEMO_OPERATORS) {
    const passwordHash = await hashOperatorPassword(password);
    await db
      .insertInto('operators')
      .values({ id: newId(), name, role, password_hash: passwordHash, created_at: now })
      .onConflict((c) => c.column('name').doUpdateSet({ password_hash: passwordHash, role }))
      .execute();
  }
}

export function demoOperatorLines(password: string): string[] {
  return DEMO_OPERATORS.map(
    ({ name, role }) => `                  ${name} (${ROLE_NAMES[role]}), password ${password}`,
  );
}
