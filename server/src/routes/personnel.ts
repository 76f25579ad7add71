/*
 * Lets staff members see their own card, list and look up transport tasks, and move an order
 * through taking and confirmation. Each operation runs under the staff identity, and the task
 * operations pass the id of that resolved record to the store rather than the wid from the body.
 * The handlers convert the input and choose the reply text; the work on orders is left to the
 * store functions.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { NoData, pageFields, Text, Wid } from '../schemas/fields.ts';
import { StaffRecordSchema, TransportTaskSchema } from '../schemas/transport.ts';
import {
  confirmOrder,
  findByCode,
  listTasks,
  parseOrderId,
  takeOrder,
  TransportMsg,
} from '../transport/transport-store.ts';

// Read as text, so that an empty or malformed id gets its own message.
const OrderField = Type.Object({ wid: Wid, oid: Text(20) });

/** The staff member's card and transport tasks: taking an order by its code, confirming transport. */
export async function personnelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'Personnel/get_info', {
    body: Type.Object({ wid: Wid }),
    data: StaffRecordSchema,
    identity: 'staff',
    handler: async (input, request) => {
      const { staff } = input;
      // A staff member without a photo gets an empty string, and publicUrl is not called.
      return ok({
        photo: staff.photo ? publicUrl(request, staff.photo) : '',
        username: staff.name,
        phone: staff.phone,
      });
    },
  });

  defineOperation(app, 'Personnel/transport_lists', {
    body: Type.Object({
      wid: Wid,
      status: Type.Integer({ enum: [1, 2], default: 1 }),
      ...pageFields(10),
    }),
    data: Type.Array(TransportTaskSchema),
    identity: 'staff',
    handler: async (input) => {
      const { staff } = input;
      // Narrows the schema's number to the 1 or 2 passed to listTasks; an omitted status arrives
      // as the default 1.
      const status = input.status === 2 ? 2 : 1;
      return ok(await listTasks(db, staff.id, status, input.page, input.limit));
    },
  });

  defineOperation(app, 'Personnel/transport_code', {
    body: Type.Object({ wid: Wid, code: Text(64) }),
    data: TransportTaskSchema,
    identity: 'staff',
    handler: async (input) => {
      const { staff } = input;
      // Surrounding whitespace is cut off, so a code sent with a trailing space is looked up as if
      // without it.
      return ok(await findByCode(db, staff.id, input.code.trim()));
    },
  });

  defineOperation(app, 'Personnel/transport_Receipt', {
    body: OrderField,
    data: NoData,
    identity: 'staff',
    handler: async (input) => {
      const { staff } = input;
      // parseOrderId runs before takeOrder is called, so an id it refuses never reaches the store.
      await takeOrder(db, staff.id, parseOrderId(input.oid), app.clock.now());
      return ok(null, TransportMsg.taken);
    },
  });

  defineOperation(app, 'Personnel/transport_confirm', {
    body: OrderField,
    data: NoData,
    identity: 'staff',
    handler: async (input) => {
      const { staff } = input;
      await confirmOrder(db, staff.id, parseOrderId(input.oid), app.clock.now());
      return ok(null, TransportMsg.confirmed);
    },
  });
}
