/*
 * Signs console operators in and out and tells a page who is signed in. Sign-in goes through its
 * gates in a fixed order: empty fields, the attempt counter, then the password; only after these
 * does it open a session, write the audit entry and set the cookie. The other two routes find the
 * operator from the request through requireOperator, and sign-out also checks the CSRF token. That
 * token reaches the page in the body that sign-in and session/me both build with sessionOf.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { attemptKey, createLoginAttempts } from '../auth/login-attempts.ts';
import { inTransaction } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { envelopeSchema } from '../operations.ts';
import { LOCK, AuthMsg } from '../routes/auth.ts';
import type { OperatorSession } from '../../../contract/console.ts';
import { auditAs } from './audit.ts';
import { CONSOLE_API, requireCsrf, requireOperator } from './console-operation.ts';
import { hashOperatorPassword, verifyOperatorPassword } from './operator-password.ts';
import { AREAS_OF_ROLE, ROLE_NAMES, type ConsoleRole } from './roles.ts';
import { closeSession, openSession, SESSION_COOKIE } from './sessions.ts';

export const SessionMsg = {
  nameMissing: '请输入账号',
  passwordMissing: '请输入密码',
  badCredentials: '账号或密码错误',
  signedIn: '登录成功',
  signedOut: '已退出登录',
};

const SessionSchema = Type.Object({
  name: Type.String(),
  role: Type.String(),
  role_name: Type.String(),
  areas: Type.Array(Type.String()),
  csrf_token: Type.String(),
});

/**
 * The areas are copied because the role table is shared and read-only, while the reply holds an
 * array of its own.
 */
function sessionOf(name: string, role: ConsoleRole, csrfToken: string): OperatorSession {
  return { name, role, role_name: ROLE_NAMES[role], areas: [...AREAS_OF_ROLE[role]], csrf_token: csrfToken };
}

/**
 * Used both to set and to clear the cookie: a browser replaces a cookie only when name and path
 * agree, so both must come from here. Without maxAgeSeconds the cookie lasts as long as the
 * browser session.
 */
function setCookie(request: FastifyRequest, reply: FastifyReply, value: string, maxAgeSeconds?: number) {
  const parts = [`${SESSION_COOKIE}=${value}`, 'Path=/console', 'HttpOnly', 'SameSite=Strict'];
  // Behind a TLS proxy (trusted through its X-Forwarded-Proto) the cookie never travels in the clear.
  if (request.protocol === 'https') parts.push('Secure');
  // Compared with undefined, not tested for truth, because 0 is the value that makes the browser
  // drop the cookie.
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  reply.header('set-cookie', parts.join('; '));
}

/** Sign-in, who is signed in, sign-out. */
export async function consoleSessionRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, config } = app;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const attempts = createLoginAttempts(db, LOCK, clock);
  // Unknown names are checked against this too, so timing does not tell which accounts exist.
  // Made at the first sign-in, not at start-up: every instance and test server would pay for it.
  let decoyHash: Promise<string> | undefined;
  // Keeps the promise rather than its result, so first sign-ins that arrive together share one
  // hashing.
  const decoy = () => (decoyHash ??= hashOperatorPassword('decoy password that matches nothing'));
  const rateLimit = {
    max: config.signInLimit.max,
    timeWindow: config.signInLimit.windowMs,
    groupId: 'sign-in',
  };

  typed.post(
    `${CONSOLE_API}session/sign_in`,
    {
      schema: {
        body: Type.Object({
          name: Type.String({ maxLength: 64 }),
          password: Type.String({ maxLength: 256 }),
        }),
        response: { 200: envelopeSchema(SessionSchema) },
      },
      config: { rateLimit },
    },
    async (request, reply) => {
      const { name, password } = request.body;
      if (name === '') throw new Refusal(SessionMsg.nameMissing);
      if (password === '') throw new Refusal(SessionMsg.passwordMissing);
      // Counted before the check, so tries sent at once cannot all be checked.
      const key = attemptKey(`console:${name}`, request.ip);
      // Runs before the operator is looked up, so tries on unknown names are counted too. The
      // `console:` prefix keeps these keys apart from ones built on a bare name.
      if (!(await attempts.begin(key))) throw new Refusal(AuthMsg.locked);
      const operator = await db
        .selectFrom('operators')
        .select(['id', 'role', 'password_hash'])
        .where('name', '=', name)
        .executeTakeFirst();
      // The hash check runs whether or not the operator exists, and both failures give the same
      // message. Returning early on a missing operator would bring back the timing difference that
      // the decoy removes.
      const matches = await verifyOperatorPassword(password, operator?.password_hash ?? (await decoy()));
      if (!operator || !matches) throw new Refusal(SessionMsg.badCredentials);
      // Reached only on a match; a wrong password leaves its try counted.
      await attempts.succeed(key);
      const role = operator.role as ConsoleRole;
      // Read once, so the session row and the audit entry carry the same time.
      const now = clock.now();
      const session = await openSession(db, operator.id, now);
      await inTransaction(db, (trx) =>
        auditAs({ name, role }, now)(trx, {
          action: '登录',
          target: `operator:${name}`,
          before: null,
          after: null,
        }),
      );
      // The session token leaves only in the HttpOnly cookie, out of reach of page scripts. The
      // CSRF token goes in the body, because the page has to read it to send it back.
      setCookie(request, reply, session.token);
      return ok(sessionOf(name, role, session.csrfToken), SessionMsg.signedIn);
    },
  );

  typed.get(
    `${CONSOLE_API}session/me`,
    { schema: { response: { 200: envelopeSchema(SessionSchema) } } },
    async (request) => {
      // Hands out the session's stored CSRF token again, so a reloaded page can go on without a
      // new sign-in.
      const operator = await requireOperator(app, request);
      return ok(sessionOf(operator.name, operator.role, operator.csrfToken));
    },
  );

  typed.post(
    `${CONSOLE_API}session/sign_out`,
    { schema: { response: { 200: envelopeSchema(Type.Null()) } } },
    async (request, reply) => {
      const operator = await requireOperator(app, request);
      // Must follow requireOperator, whose result holds the token to compare with.
      requireCsrf(request, operator);
      await closeSession(db, operator.sessionId);
      // Sends an empty value with Max-Age=0. Deleting the row above is what ends the session; a
      // kept copy of the cookie finds nothing afterwards.
      setCookie(request, reply, '', 0);
      return ok(null, SessionMsg.signedOut);
    },
  );
}
