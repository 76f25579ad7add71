import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope.ts';

/** JSON schema of one request field. Form fields arrive as text; ajv coerces. */
export interface FieldSchema {
  type: 'string' | 'integer' | 'number' | 'boolean';
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  enum?: readonly (string | number)[];
  minimum?: number;
  maximum?: number;
  default?: string | number | boolean;
}

export interface FieldsSchema {
  type: 'object';
  properties: Record<string, FieldSchema>;
  required?: readonly string[];
}

export type OperationHandler<Input> = (
  input: Input,
  request: FastifyRequest,
  reply: FastifyReply,
) => Envelope | Promise<Envelope>;

export interface OperationDefinition<Input> {
  /** Schema of the fields; absent means the operation takes none. */
  body?: FieldsSchema;
  handler: OperationHandler<Input>;
}

const OPERATION_NAME = /^[A-Za-z][A-Za-z0-9_]*\/[A-Za-z][A-Za-z0-9_]*$/;

const NO_FIELDS: FieldsSchema = { type: 'object', properties: {} };

/**
 * Registers an operation under its full name, "family/op", as
 * POST /api/family/op (form or JSON body) and GET /api/family/op (query), both
 * validated against the same schema.
 */
export function defineOperation<Input = Record<string, string>>(
  app: FastifyInstance,
  name: string,
  definition: OperationDefinition<Input>,
): void {
  if (!OPERATION_NAME.test(name)) {
    throw new Error(`Operation name must be "family/op", got "${name}"`);
  }
  const url = `/api/${name}`;
  const schema = definition.body ?? NO_FIELDS;
  app.post(url, { schema: { body: schema } }, (request, reply) =>
    definition.handler(request.body as Input, request, reply),
  );
  app.get(url, { schema: { querystring: schema } }, (request, reply) =>
    definition.handler(request.query as Input, request, reply),
  );
}
