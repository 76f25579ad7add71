import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { listProducts, saveStock } from './products.ts';

const Count = Type.Integer({ minimum: 0, maximum: 1_000_000 });

const ProductSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  ifi: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
  specs: Type.Array(Type.Object({ title: Type.String(), options: Type.Array(Type.String()) })),
  stock: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      integ_price: Type.Number(),
      purchase_price: Type.Number(),
      num: Type.Integer(),
    }),
  ),
});

/** The mall's products with their specifications, and the stock of each combination. */
export async function consoleProductRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'products/list', {
    area: 'content',
    input: Type.Object({
      keyword: Type.String({ maxLength: 50, default: '' }),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
    }),
    data: Type.Object({ list: Type.Array(ProductSchema), total: Type.Integer() }),
    handler: async (input) =>
      ok(
        await listProducts(db, {
          keyword: input.keyword.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  defineConsoleWrite(app, 'products/stock_save', {
    area: 'content',
    input: Type.Object({
      id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
      expected_num: Count,
      num: Count,
      integ_price: Count,
      purchase_price: Type.String({ maxLength: 16 }),
    }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await saveStock(db, audit, input);
      return ok(null, '库存已保存');
    },
  });
}
