/*
 * Registers two read operations of the transport area, one for paged tasks and one for staff
 * positions. The task handler counts the orders, reads a page with the staff member joined in,
 * then reshapes each row to the declared schema: address parts become one string, missing staff
 * become empty text, and a stage is derived. Positions are returned as the query gives them.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead } from './console-operation.ts';

// Transport for dispatch: the tasks with the staff member who holds each, and the latest position
// the push channel stored for every staff member (GCJ-02, as the board reports it).

const TaskSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  s_phone: Type.String(),
  address: Type.String(),
  api_time: Type.String(),
  transport_time: Type.String(),
  transport_confirm_time: Type.String(),
  staff_name: Type.String(),
  staff_phone: Type.String(),
  stage: Type.String(),
});

const PositionSchema = Type.Object({
  staff_name: Type.String(),
  staff_phone: Type.String(),
  lon: Type.Number(),
  lat: Type.Number(),
  reported_at: Type.String(),
});

/**
 * The stage isn't stored but derived from the latest step reached, so the order of tests matters:
 * a finished task usually has transport_time set too and would read as under way if that were
 * tested first. With both times empty, a staff phone means assigned and null means still waiting.
 */
function stageOf(task: {
  staff_phone: string | null;
  transport_time: string;
  transport_confirm_time: string;
}) {
  if (task.transport_confirm_time !== '') return '运输完成';
  if (task.transport_time !== '') return '运输中';
  return task.staff_phone ? '已指派' : '待接单';
}

export async function consoleTransportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'transport/tasks', {
    area: 'transport',
    input: Type.Object({
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(TaskSchema), total: Type.Integer() }),
    handler: async (input) => {
      // Counting transport_orders alone is enough: the left join below matches on the staff
      // primary key, so it neither drops a task nor repeats one.
      const count = await db
        .selectFrom('transport_orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // A left join keeps tasks nobody has taken; their staff columns come back null.
      const rows = await db
        .selectFrom('transport_orders as t')
        .leftJoin('staff as s', 's.id', 't.staff_id')
        .select([
          't.id',
          't.number',
          't.s_phone',
          't.s_sf',
          't.s_city',
          't.s_town',
          't.s_stree',
          't.api_time',
          't.transport_time',
          't.transport_confirm_time',
          's.name as staff_name',
          's.phone as staff_phone',
        ])
        .orderBy('t.id', 'desc')
        .limit(input.page_size)
        .offset((input.page - 1) * input.page_size)
        .execute();
      // The four address parts are taken out of the row and joined without separators. stageOf
      // gets the row before null becomes empty text.
      return ok({
        list: rows.map(({ s_sf, s_city, s_town, s_stree, ...row }) => ({
          ...row,
          address: `${s_sf}${s_city}${s_town}${s_stree}`,
          staff_name: row.staff_name ?? '',
          staff_phone: row.staff_phone ?? '',
          stage: stageOf(row),
        })),
        total: Number(count.n),
      });
    },
  });

  // Takes no input and isn't paged: every stored position with a matching staff row is returned,
  // most recent report first.
  defineConsoleRead(app, 'transport/positions', {
    area: 'transport',
    data: Type.Array(PositionSchema),
    handler: async () =>
      ok(
        await db
          .selectFrom('staff_positions as p')
          .innerJoin('staff as s', 's.id', 'p.staff_id')
          .select(['s.name as staff_name', 's.phone as staff_phone', 'p.lon', 'p.lat', 'p.reported_at'])
          .orderBy('p.reported_at', 'desc')
          .execute(),
      ),
  });
}
