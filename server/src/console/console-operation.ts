import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type, { type Static, type TObject, type TSchema } from 'typebox';
import { CODE_SIGN_IN_AGAIN, MSG_SIGN_IN_AGAIN, Refusal, type Envelope } from '../envelope.ts';
import { envelopeSchema } from '../operations.ts';
import { auditAs, type Audit } from './audit.ts';
import { mayReach, type ConsoleArea } from './roles.ts';
import { cookieValue, resumeSession, sameToken, SESSION_COOKIE, type SignedInOperator } from './sessions.ts';

export const CONSOLE_API = '/console/api/';
export const CSRF_HEADER = 'x-csrf-token';

export const ConsoleMsg = {
  forbidden: '当前角色无权进行此操作',
  csrf: '页面已过期，请刷新后重试',
};

export interface ConsoleContext {
  operator: SignedInOperator;
  now: number;
  /** Every write records itself with this, in its own transaction. */
  audit: Audit;
}

type Handler<Input extends TObject, Data extends TSchema> = (
  input: Static<Input>,
  context: ConsoleContext,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Envelope<Static<Data> | null>>;

interface ConsoleOperation<Input extends TObject, Data extends TSchema> {
  /** The part of the back office; only roles that reach it may call the operation. */
  area: ConsoleArea;
  input?: Input;
  data: Data;
  handler: Handler<Input, Data>;
}

/** The operator of the request's session cookie; refused with "sign in again" without one. */
export async function requireOperator(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<SignedInOperator> {
  const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
  const operator = await resumeSession(app.db, token, app.clock.now(), app.config.consoleIdleMs);
  if (!operator) throw new Refusal(MSG_SIGN_IN_AGAIN, CODE_SIGN_IN_AGAIN);
  return operator;
}

/** A write must name the token of its session: another site's form cannot. */
export function requireCsrf(request: FastifyRequest, operator: SignedInOperator): void {
  const sent = request.headers[CSRF_HEADER];
  if (typeof sent !== 'string' || !sameToken(sent, operator.csrfToken)) throw new Refusal(ConsoleMsg.csrf);
}

async function contextOf(app: FastifyInstance, request: FastifyRequest, area: ConsoleArea, write: boolean) {
  const operator = await requireOperator(app, request);
  if (write) requireCsrf(request, operator);
  if (!mayReach(operator.role, area)) throw new Refusal(ConsoleMsg.forbidden);
  const now = app.clock.now();
  let audited = false;
  const audit: Audit = async (trx, record) => {
    audited = true;
    await auditAs({ name: operator.name, role: operator.role }, now)(trx, record);
  };
  return { context: { operator, now, audit }, wasAudited: () => audited };
}

function urlOf(name: string): string {
  if (!/^[a-z_]+\/[a-z_]+$/.test(name))
    throw new Error(`Console operation name must be "family/op", got "${name}"`);
  return CONSOLE_API + name;
}

/** A read: GET with its fields in the query; no audit. */
export function defineConsoleRead<
  Input extends TObject = TObject<Record<never, never>>,
  Data extends TSchema = TSchema,
>(app: FastifyInstance, name: string, operation: ConsoleOperation<Input, Data>): void {
  const schema = {
    querystring: operation.input ?? Type.Object({}),
    response: { 200: envelopeSchema(operation.data) },
  };
  app.withTypeProvider<TypeBoxTypeProvider>().get(urlOf(name), { schema }, async (request, reply) => {
    const { context } = await contextOf(app, request, operation.area, false);
    return operation.handler(request.query as Static<Input>, context, request, reply);
  });
}

/** A write: POST with a JSON body and the session's CSRF token; it must record an audit entry. */
export function defineConsoleWrite<
  Input extends TObject = TObject<Record<never, never>>,
  Data extends TSchema = TSchema,
>(app: FastifyInstance, name: string, operation: ConsoleOperation<Input, Data>): void {
  const schema = {
    body: operation.input ?? Type.Object({}),
    response: { 200: envelopeSchema(operation.data) },
  };
  app.withTypeProvider<TypeBoxTypeProvider>().post(urlOf(name), { schema }, async (request, reply) => {
    const { context, wasAudited } = await contextOf(app, request, operation.area, true);
    const result = await operation.handler(request.body as Static<Input>, context, request, reply);
    // A change that leaves no trace in the log is a fault of the operation, not of the caller.
    if (result.code === 0 && !wasAudited()) throw new Error(`console write ${name} recorded no audit entry`);
    return result;
  });
}
