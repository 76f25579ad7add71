/*
 * Exposes the pickup appointments to the console: a paged list, the three changes an operator can
 * make, and the categories to weigh by. The schemas bound the shape and size of the input, while
 * the rules about an appointment's state live in the functions the handlers call. Those functions
 * refuse by throwing, so a success message is reached only after the change has gone through.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import {
  cancelAppointment,
  completeAppointment,
  confirmAppointment,
  listAppointments,
} from './appointments.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';

/**
 * The maximum is the largest signed 32-bit integer, 2^31 - 1.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

const AppointmentSchema = Type.Object({
  id: Type.Integer(),
  cate: Type.String(),
  type: Type.String(),
  state: Type.Integer(),
  state_name: Type.String(),
  service_day: Type.String(),
  week: Type.String(),
  service_hour: Type.String(),
  s_username: Type.String(),
  s_phone: Type.String(),
  s_stree: Type.String(),
  remarks: Type.String(),
  created_at: Type.String(),
  member_phone: Type.String(),
});

/** Pickup appointments: list, confirm, complete with weights, cancel. */
export async function consoleAppointmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // A state left out stays undefined and lists every state, since 0 is itself a state. An empty
  // day, the default, passes the pattern and likewise means no filter.
  defineConsoleRead(app, 'appointments/list', {
    area: 'appointments',
    input: Type.Object({
      state: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
      day: Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', default: '' }),
      district: Type.String({ maxLength: 32, default: '' }),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(AppointmentSchema), total: Type.Integer() }),
    // Trimming turns a district of blanks into an empty string, which listAppointments treats as
    // no filter.
    handler: async (input) =>
      ok(
        await listAppointments(db, {
          state: input.state,
          day: input.day,
          district: input.district.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  defineConsoleWrite(app, 'appointments/confirm', {
    area: 'appointments',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    handler: async ({ id }, { audit }) => {
      await confirmAppointment(db, audit, id);
      return ok(null, '预约已确认');
    },
  });

  // An empty weights array or a category given twice passes this schema; completeAppointment
  // refuses both with messages of its own.
  defineConsoleWrite(app, 'appointments/complete', {
    area: 'appointments',
    input: Type.Object({
      id: Id,
      weights: Type.Array(
        Type.Object({ category_id: Id, grams: Type.Integer({ minimum: 1, maximum: 100_000_000 }) }),
        { maxItems: 50 },
      ),
    }),
    data: Type.Object({ points: Type.Integer() }),
    // The points are worked out inside the completion, so the answer and its message show the
    // figure that was posted.
    handler: async ({ id, weights }, { audit, now }) => {
      const { points } = await completeAppointment(db, audit, id, weights, now);
      return ok({ points }, `预约已完成，会员获得${points}积分`);
    },
  });

  defineConsoleWrite(app, 'appointments/cancel', {
    area: 'appointments',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    handler: async ({ id }, { audit }) => {
      await cancelAppointment(db, audit, id);
      return ok(null, '预约已取消');
    },
  });

  // These ids are the ones that the weights of a completion refer to; id settles the order of
  // categories with equal sort.
  defineConsoleRead(app, 'appointments/categories', {
    area: 'appointments',
    data: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
    handler: async () =>
      ok(
        await db
          .selectFrom('service_categories')
          .select(['id', 'name'])
          .orderBy('sort')
          .orderBy('id')
          .execute(),
      ),
  });
}
