import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type, { type Static, type TObject, type TSchema } from 'typebox';
import { refuse, type Envelope } from './envelope.ts';

export const MSG_POST_ONLY = '请使用 POST 请求';

/** How often one client address may call an operation; operations of one `group` share a count. */
export interface OperationRateLimit {
  max: number;
  windowMs: number;
  group: string;
}

export type OperationHandler<Body extends TObject, Data extends TSchema> = (
  input: Static<Body>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Envelope<Static<Data> | null> | Promise<Envelope<Static<Data> | null>>;

export interface OperationDefinition<Body extends TObject, Data extends TSchema> {
  /**
   * Schema of the fields (TypeBox). Form fields arrive as text and are coerced
   * to the declared types; a field with a `default` may be left out.
   */
  body?: Body;
  /** Schema of the reply's `data` when it succeeds; the reply is written through it. */
  data: Data;
  handler: OperationHandler<Body, Data>;
  /** A limit per client address, for operations that are costly or that guess at secrets. */
  rateLimit?: OperationRateLimit;
}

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
>(app: FastifyInstance, name: string, definition: OperationDefinition<Body, Data>): void {
  if (!OPERATION_NAME.test(name)) {
    throw new Error(`Operation name must be "family/op", got "${name}"`);
  }
  const url = `/api/${name}`;
  const fields = definition.body ?? Type.Object({});
  const response = { 200: envelopeSchema(definition.data) };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const limit = definition.rateLimit;
  const config = limit
    ? { rateLimit: { max: limit.max, timeWindow: limit.windowMs, groupId: limit.group } }
    : undefined;
  typed.post(url, { schema: { body: fields, response }, config }, (request, reply) =>
    definition.handler(request.body as Static<Body>, request, reply),
  );
  typed.get(url, async () => refuse(MSG_POST_ONLY));
}
