// The service's rules of eslint.config.js, run on small sources placed where they would live.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The rule id is fixed because both tables below look at the same rule; the message text tells its
 * selectors apart.
 */
async function restrictedSyntax(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Builds a route module whose handler runs the identity check itself: ('requireStaff', 'wid')
 * imports requireStaff and calls requireStaff(app, input.wid). The source is only linted, so the
 * `never` types just have to parse.
 */
const handlerChecking = (check: string, field: string) => `
import { ${check} } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
export function routes(app: never) {
  defineOperation(app, 'demo/op', {
    data: {} as never,
    handler: async (input: { ${field}: string }) => ok((await ${check}(app, input.${field})).id),
  });
}
`;

/**
 * The counterpart: the operation declares its identity and the handler receives the member, so no
 * check is called.
 */
const handlerBound = `
import { ok } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
export function routes(app: never) {
  defineOperation(app, 'demo/op', {
    data: {} as never,
    identity: 'member',
    handler: (input: { member: { id: string } }) => ok(input.member.id),
  });
}
`;

describe('service lint rules', () => {
  // The third row lies outside the routes folder, so the restriction is not tied to that folder.
  // The requireStaff row expects the same message as the others.
  it.each([
    ['server/src/routes/demo.ts', handlerChecking('requireMember', 'uid')],
    ['server/src/routes/demo.ts', handlerChecking('requireStaff', 'wid')],
    ['server/src/demo/demo-store.ts', handlerChecking('requireMember', 'uid')],
  ])(
    'refuses a handler that checks the member itself in %s',
    async (filePath, code) => {
      const messages = await restrictedSyntax(filePath, code);
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(/Declare identity: 'member'/);
    },
    30_000,
  );

  // The second source equals the first refused one; only its path differs.
  it.each([
    ['server/src/routes/demo.ts', handlerBound],
    // The operation layer is where the check lives.
    ['server/src/operations.ts', handlerChecking('requireMember', 'uid')],
  ])(
    'allows in %s',
    async (filePath, code) => {
      expect(await restrictedSyntax(filePath, code)).toEqual([]);
    },
    30_000,
  );
});
