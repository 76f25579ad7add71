/*
 * Serves two operations on members' assessment requests: a paged list read with GET, and an answer
 * sent with POST. Each handler hands its validated input to a function of assessments.ts and wraps
 * the outcome in an envelope. The answer also passes on the `audit` function of its context,
 * because a write that succeeds without calling it ends in an error.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { answerAssessment, listAssessments } from './assessments.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';

const AssessmentSchema = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  status: Type.Integer(),
  feedback: Type.String(),
  created_at: Type.String(),
  member_phone: Type.String(),
  photos: Type.Array(Type.String()),
});

/** Members' requests for an assessment, and the answer. */
export async function consoleAssessmentRoutes(app: FastifyInstance): Promise<void> {
  defineConsoleRead(app, 'assessments/list', {
    area: 'assessments',
    input: Type.Object({
      status: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(AssessmentSchema), total: Type.Integer() }),
    // Without `status` the list holds waiting and answered requests alike.
    handler: async (input) =>
      ok(
        await listAssessments(app.db, { status: input.status, page: input.page, pageSize: input.page_size }),
      ),
  });

  defineConsoleWrite(app, 'assessments/answer', {
    area: 'assessments',
    input: Type.Object({
      id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
      feedback: Type.String({ maxLength: 2000 }),
    }),
    data: Type.Null(),
    // Blank feedback gets through the schema, which sets only a maximum length; `answerAssessment`
    // refuses it after trimming.
    handler: async ({ id, feedback }, { audit }) => {
      await answerAssessment(app.db, audit, id, feedback);
      return ok(null, '评估已回复');
    },
  });
}
