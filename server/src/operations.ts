import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type, { type Static, type TObject, type TSchema } from 'typebox';
import { requireMember, requireStaff, type MemberRow, type StaffRow } from './auth/identity.ts';
import { refuse, type Envelope } from './envelope.ts';

export const MSG_POST_ONLY = '请使用 POST 请求';

/** How often one client address may call an operation; operations of one `group` share a count. */
export interface OperationRateLimit {
  max: number;
  windowMs: number;
  group: string;
}

/**
 * Who must be signed in: `member` reads the field `uid`, `staff` the field `wid`; `none`, nobody.
 * An empty or unknown id is refused before the handler runs.
 */
export type Identity = 'member' | 'staff' | 'none';

/** What the operation layer adds to a handler's input: the signed-in member's or staff's row. */
export type Bound<Who extends Identity> = Who extends 'member'
  ? { member: MemberRow }
  : Who extends 'staff'
    ? { staff: StaffRow }
    : unknown;

export type OperationHandler<Body extends TObject, Data extends TSchema, Who extends Identity = 'none'> = (
  input: Static<Body> & Bound<Who>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Envelope<Static<Data> | null> | Promise<Envelope<Static<Data> | null>>;

export interface OperationDefinition<
  Body extends TObject,
  Data extends TSchema,
  Who extends Identity = 'none',
> {
  /** Who must be signed in; the handler then finds the row under `input.member` or `input.staff`. */
  identity?: Who;
  /**
   * Schema of the fields (TypeBox). Form fields arrive as text and are coerced
   * to the declared types; a field with a `default` may be left out.
   */
  body?: Body;
  /** Schema of the reply's `data` when it succeeds; the reply is written through it. */
  data: Data;
  handler: OperationHandler<Body, Data, Who>;
  /** A limit per client address, for operations that are costly or that guess at secrets. */
  rateLimit?: OperationRateLimit;
}

/** The field that carries each kind of id. */
const ID_FIELD = { member: 'uid', staff: 'wid' } as const;

const OPERATION_NAME = /^[A-Za-z][A-Za-z0-9_]*\/[A-Za-z][A-Za-z0-9_]*$/;

/** The envelope around `data`; refusals carry `data: null`. */
export function envelopeSchema<Data extends TSchema>(data: Data) {
  return Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    data: Type.Union([data, Type.Null()]),
  });
}

/**
 * Registers an operation under its full name, "family/op", as POST /api/family/op
 * (form or JSON body), validated against the schema, the reply against `data`.
 * A GET is refused without running anything: ids and passwords must not travel
 * in URLs, which end up in logs and histories.
 */
export function defineOperation<
  Body extends TObject = TObject<Record<never, never>>,
  Data extends TSchema = TSchema,
  Who extends Identity = 'none',
>(app: FastifyInstance, name: string, definition: OperationDefinition<Body, Data, Who>): void {
  if (!OPERATION_NAME.test(name)) {
    throw new Error(`Operation name must be "family/op", got "${name}"`);
  }
  const url = `/api/${name}`;
  const fields = definition.body ?? Type.Object({});
  const who: Identity = definition.identity ?? 'none';
  if (who !== 'none' && !(ID_FIELD[who] in fields.properties)) {
    throw new Error(`Operation "${name}" binds a ${who} but has no field "${ID_FIELD[who]}"`);
  }
  if (who !== 'none' && who in fields.properties) {
    throw new Error(`Operation "${name}" binds a ${who}, which its field "${who}" would hide`);
  }
  const response = { 200: envelopeSchema(definition.data) };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const limit = definition.rateLimit;
  const config = limit
    ? { rateLimit: { max: limit.max, timeWindow: limit.windowMs, groupId: limit.group } }
    : undefined;
  const handler = definition.handler as OperationHandler<Body, Data, Identity>;
  typed.post(url, { schema: { body: fields, response }, config }, async (request, reply) => {
    const input = request.body as Static<Body> & Record<string, unknown>;
    if (who === 'member') {
      return handler({ ...input, member: await requireMember(app.db, input.uid) }, request, reply);
    }
    if (who === 'staff') {
      return handler({ ...input, staff: await requireStaff(app.db, input.wid) }, request, reply);
    }
    return handler(input, request, reply);
  });
  typed.get(url, async () => refuse(MSG_POST_ONLY));
}
