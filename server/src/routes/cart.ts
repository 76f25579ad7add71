/*
 * Serves a member's shopping cart: its count, its lines, adding, changing a quantity and deleting.
 * The handlers check the quantity where one is sent, then hand the member's id and the input to
 * the cart store. A change beyond the stock is answered with a code of its own and the allowed
 * amount, not with a Refusal.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import {
  addToCart,
  cartCount,
  deleteCartLines,
  listCart,
  MAX_QUANTITY,
  MSG_OUT_OF_STOCK,
  parseIdList,
  setCartNumber,
} from '../mall/cart-store.ts';
import { defineOperation } from '../operations.ts';
import { CartCountSchema, CartLineSchema, CartStockLimitSchema } from '../schemas/mall.ts';
import { NoData, pageFields, RowId, Text, Uid } from '../schemas/fields.ts';

/** Code 3: the quantity asked for exceeds the stock; `data.stock` is what is allowed. */
const CODE_STOCK_LIMIT = 3;

/**
 * Only the upper bound sits in the schema. A 0 or -2 passes it and reaches requireQuantity, which
 * answers with a readable message.
 */
const Quantity = Type.Integer({ maximum: MAX_QUANTITY });

function requireQuantity(number: number): void {
  if (number < 1) throw new Refusal('购买数量至少为1');
}

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'cart/cart_number', {
    body: Type.Object({ uid: Uid }),
    data: CartCountSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      return ok({ number: await cartCount(db, member.id) });
    },
  });

  defineOperation(app, 'cart/addCart', {
    body: Type.Object({ uid: Uid, pid: RowId, stock: RowId, number: Quantity }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      requireQuantity(input.number);
      // Here input.stock is a row id, unlike data.stock in the setNumber reply, which is an
      // amount.
      await addToCart(db, member.id, input.pid, input.stock, input.number);
      return ok(null, '加入购物车成功');
    },
  });

  defineOperation(app, 'cart/listsCart', {
    body: Type.Object({ uid: Uid, ...pageFields(10) }),
    data: Type.Array(CartLineSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      return ok(await listCart(db, request, member.id, input.page, input.limit));
    },
  });

  defineOperation(app, 'cart/setNumber', {
    body: Type.Object({ uid: Uid, cid: RowId, number: Quantity }),
    data: Type.Union([CartStockLimitSchema, NoData]),
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      requireQuantity(input.number);
      const result = await setCartNumber(db, member.id, input.cid, input.number);
      // Returned and not thrown, so that the reply can carry data: with a result stock of 4 the
      // client gets code 3 and { stock: 4 }, and can correct its quantity.
      if (result.kind === 'limited') {
        return { code: CODE_STOCK_LIMIT, msg: MSG_OUT_OF_STOCK, data: { stock: result.stock } };
      }
      return ok(null, '修改成功');
    },
  });

  defineOperation(app, 'cart/deleteCart', {
    body: Type.Object({ uid: Uid, cid: Text(2000) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // The cid field is text holding a list of ids, so one call can delete several lines; the
      // member's id goes along with the parsed list.
      await deleteCartLines(db, member.id, parseIdList(input.cid));
      return ok(null, '删除成功');
    },
  });
}
