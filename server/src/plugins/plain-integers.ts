import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../envelope.ts';

// The validator would read "0x10" as 16, a blank as 0, and let "Infinity", "1e400" or 400 digits
// through to the database. Whole-number fields take plain decimal digits within the safe range.
const PLAIN_INTEGER = /^-?[0-9]+$/;

interface FieldSchema {
  type?: unknown;
}

function integerFields(request: FastifyRequest): string[] {
  const schema = request.routeOptions.schema?.body as
    { properties?: Record<string, FieldSchema> } | undefined;
  if (!schema?.properties) return [];
  return Object.entries(schema.properties)
    .filter(([, field]) => field.type === 'integer')
    .map(([name]) => name);
}

/** The message for a value that is no plain whole number in range, or null when it is one. */
export function integerProblem(field: string, value: unknown): string | null {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return null;
    return Number.isFinite(value) && !Number.isInteger(value)
      ? `参数错误：${field} 应为整数`
      : `参数错误：${field} 超出允许范围`;
  }
  if (typeof value !== 'string') return null;
  if (!PLAIN_INTEGER.test(value)) return `参数错误：${field} 应为整数`;
  if (!Number.isSafeInteger(Number(value))) return `参数错误：${field} 超出允许范围`;
  return null;
}

export const plainIntegersPlugin = fp(
  async (app) => {
    app.addHook('preValidation', async (request) => {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return;
      const fields = body as Record<string, unknown>;
      for (const name of integerFields(request)) {
        const value = fields[name];
        // A blank is no number: the field counts as left out (its default, or "缺少").
        if (typeof value === 'string' && value.trim() === '') {
          delete fields[name];
          continue;
        }
        const problem = integerProblem(name, value);
        if (problem) throw new Refusal(problem);
      }
    });
  },
  { name: 'vantoli-plain-integers', fastify: '5.x', dependencies: ['vantoli-bodies'] },
);
