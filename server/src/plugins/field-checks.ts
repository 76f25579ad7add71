import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../envelope.ts';
import { fieldLabel, fieldProblem, operationOf } from '../validation-message.ts';

// What the validator lets through or reads too kindly, checked before it runs, the same on both
// engines: it would read "0x10" as 16 and a blank as 0, take a one-element list as its element,
// and let "Infinity", "1e400", 400 digits or a NUL byte through to the database (which PostgreSQL
// then refuses with an error of its own). Whole-number fields take plain decimal digits within
// the safe range, decimal fields plain decimals, text fields text without NUL.

const PLAIN_INTEGER = /^-?[0-9]+$/;
const PLAIN_DECIMAL = /^-?[0-9]+(?:\.[0-9]+)?$/;

interface FieldSchema {
  type?: unknown;
  anyOf?: FieldSchema[];
  const?: unknown;
}

/** What one field's schema admits. */
export interface FieldKind {
  integer: boolean;
  number: boolean;
  string: boolean;
  /** The field may be a list or a record; only then is a list sent for it read as such. */
  structured: boolean;
  /** An empty text is one of the allowed values (`Type.Literal('')`). */
  empty: boolean;
}

function kindOf(schema: FieldSchema): FieldKind {
  const kind: FieldKind = { integer: false, number: false, string: false, structured: false, empty: false };
  const visit = (s: FieldSchema) => {
    s.anyOf?.forEach(visit);
    // A literal admits its one value, not any value of its type.
    if (s.const !== undefined) {
      if (s.const === '') kind.empty = true;
      return;
    }
    const types = Array.isArray(s.type) ? s.type : [s.type];
    for (const type of types) {
      if (type === 'integer') kind.integer = true;
      else if (type === 'number') kind.number = true;
      else if (type === 'string') kind.string = true;
      else if (type === 'array' || type === 'object') kind.structured = true;
    }
  };
  visit(schema);
  // An untyped field (anything goes) is left to its handler.
  if (!kind.integer && !kind.number && !kind.string) kind.structured = true;
  return kind;
}

/** The fields of each operation's body, by operation name, for the app they were registered on. */
const operationFields = new WeakMap<FastifyInstance, Map<string, Map<string, FieldKind>>>();

/** Every operation of the app with the fields its body declares and what each admits. */
export function fieldsOfOperations(app: FastifyInstance): Map<string, Map<string, FieldKind>> {
  return operationFields.get(app) ?? new Map();
}

export type FieldProblem = 'text' | 'integer' | 'number' | 'range' | 'nul';

/** The problem of a value for a whole-number field, or null when it is a plain one in range. */
function integerProblem(value: string | number): FieldProblem | null {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return null;
    return Number.isFinite(value) && !Number.isInteger(value) ? 'integer' : 'range';
  }
  if (!PLAIN_INTEGER.test(value)) return 'integer';
  return Number.isSafeInteger(Number(value)) ? null : 'range';
}

/** Likewise for a decimal field: digits with an optional fraction, and finite. */
function decimalProblem(value: string | number): FieldProblem | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'range';
  if (!PLAIN_DECIMAL.test(value)) return 'number';
  return Number.isFinite(Number(value)) ? null : 'range';
}

/** The problem of one field's value, or null; a blank number is removed (it counts as left out). */
function check(fields: Record<string, unknown>, name: string, kind: FieldKind): FieldProblem | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') {
    if (kind.structured) return null;
    return kind.string ? 'text' : kind.integer ? 'integer' : 'number';
  }
  if (typeof value === 'string' && value.includes('\0')) return 'nul';
  if (kind.string || !(kind.integer || kind.number)) return null;
  if (typeof value === 'string' && value.trim() === '') {
    if (value === '' && kind.empty) return null;
    // A blank is no number: the field counts as left out (its default, or "缺少").
    delete fields[name];
    return null;
  }
  // The validator would read true as 1.
  if (typeof value !== 'string' && typeof value !== 'number') return kind.number ? 'number' : 'integer';
  return kind.number ? decimalProblem(value) : integerProblem(value);
}

export const fieldChecksPlugin = fp(
  async (app) => {
    const byOperation = new Map<string, Map<string, FieldKind>>();
    operationFields.set(app, byOperation);
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!methods.includes('POST') || !route.url.startsWith('/api/')) return;
      const body = route.schema?.body as { properties?: Record<string, FieldSchema> } | undefined;
      const kinds = new Map<string, FieldKind>();
      for (const [name, schema] of Object.entries(body?.properties ?? {})) kinds.set(name, kindOf(schema));
      byOperation.set(operationOf(route.url), kinds);
    });

    app.addHook('preValidation', async (request) => {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return;
      const fields = body as Record<string, unknown>;
      const operation = operationOf(request.routeOptions.url ?? '');
      for (const [name, kind] of byOperation.get(operation) ?? []) {
        const problem = check(fields, name, kind);
        if (problem) throw new Refusal(fieldProblem(problem, fieldLabel(operation, name)));
      }
    });
  },
  { name: 'vantoli-field-checks', fastify: '5.x', dependencies: ['vantoli-bodies'] },
);
