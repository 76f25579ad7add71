/*
 * Describes the replies about assessment requests: the entry with its photos, and the feedback as
 * a separate reply.
 */
import Type from 'typebox';

/**
 * The seeder stores status 1 when there is feedback and 0 otherwise.
 */
export const AssessmentEntrySchema = Type.Object({
  id: Type.Integer(),
  create_time: Type.String(),
  content: Type.String(),
  photo: Type.Array(Type.String()),
  status: Type.Union([Type.Literal(0), Type.Literal(1)]),
});

export const AssessmentResultSchema = Type.Object({ feedback: Type.String() });
