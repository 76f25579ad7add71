/*
 * Registers the console operations that list, add and remove operator accounts, all under the
 * accounts area. The handlers check what the input schemas cannot, then pass the work to the
 * operator account functions, along with the audit function for the two writes.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { AccountMsg, addOperator, listOperators, removeOperator } from './operator-accounts.ts';
import { newOneTimePassword } from './operator-password.ts';
import { parseRole } from './roles.ts';

export const MSG_ROLE_BAD = '请选择角色';

const AccountSchema = Type.Object({
  name: Type.String(),
  role: Type.String(),
  role_name: Type.String(),
  created_at: Type.String(),
});

/** Operator accounts, for the administrators. */
export async function consoleAccountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'accounts/list', {
    area: 'accounts',
    data: Type.Array(AccountSchema),
    handler: async () => ok(await listOperators(db)),
  });

  defineConsoleWrite(app, 'accounts/add', {
    area: 'accounts',
    input: Type.Object({ name: Type.String({ maxLength: 64 }), role: Type.String({ maxLength: 16 }) }),
    data: Type.Object({ name: Type.String(), password: Type.String() }),
    handler: async ({ name, role }, { audit, now }) => {
      // The schema limits only the length of the role, so a text that names no role is caught
      // here, before a password is made or an account written.
      const parsed = parseRole(role);
      if (!parsed) throw new Refusal(MSG_ROLE_BAD);
      // The same value goes to addOperator and back in the answer, which is how the administrator
      // gets it to pass on.
      const password = newOneTimePassword();
      await addOperator(db, audit, { name, role: parsed, password }, now);
      return ok({ name, password }, '账号已创建，请把一次性密码交给本人');
    },
  });

  defineConsoleWrite(app, 'accounts/remove', {
    area: 'accounts',
    input: Type.Object({ name: Type.String({ maxLength: 64 }) }),
    data: Type.Null(),
    handler: async ({ name }, { audit, operator }) => {
      // Compared with the signed-in operator before anything is removed, so operators cannot
      // delete the account they are using.
      if (name === operator.name) throw new Refusal(AccountMsg.selfRemoval);
      await removeOperator(db, audit, name);
      return ok(null, '账号已删除');
    },
  });
}
