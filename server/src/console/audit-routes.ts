/*
 * Serves the audit log as a single paged read. The handler passes the filters of the query string
 * to `listAudit` and wraps the page it gets back in an envelope. Being a read, it needs no CSRF
 * token and leaves no entry of its own in the log.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { listAudit } from './audit.ts';
import { defineConsoleRead } from './console-operation.ts';

/**
 * The two states are JSON text, not objects, and null where there was nothing before or after the
 * write.
 */
const EntrySchema = Type.Object({
  id: Type.Integer(),
  operator_name: Type.String(),
  operator_role: Type.String(),
  action: Type.String(),
  target: Type.String(),
  before_state: Type.Union([Type.String(), Type.Null()]),
  after_state: Type.Union([Type.String(), Type.Null()]),
  at: Type.String(),
});

/** The log of every write, newest first, filtered by operator, action, record and time. */
export async function consoleAuditRoutes(app: FastifyInstance): Promise<void> {
  defineConsoleRead(app, 'audit/list', {
    area: 'audit',
    input: Type.Object({
      operator: Type.String({ maxLength: 64, default: '' }),
      action: Type.String({ maxLength: 64, default: '' }),
      target: Type.String({ maxLength: 128, default: '' }),
      from: Type.Optional(Type.Integer({ minimum: 0 })),
      to: Type.Optional(Type.Integer({ minimum: 0 })),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(EntrySchema), total: Type.Integer() }),
    // An empty string means no filter for the three text fields, while `from` and `to` are off
    // only when absent: a 0 there is a real bound.
    handler: async (input) =>
      ok(
        await listAudit(app.db, {
          operator: input.operator,
          action: input.action,
          target: input.target,
          from: input.from,
          to: input.to,
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });
}
