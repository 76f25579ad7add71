/*
 * Registers the console's product operations and describes what each accepts and returns. The
 * schemas bound sizes and ranges, while rules that need trimming, parsing or the database are left
 * to the functions called. An editor reads a product with its revision and sends that revision
 * back when it saves, changes sale status, deletes or rewrites specifications. Handlers pass the
 * input on with the audit function and answer with a message for the operator.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { PRODUCT_KINDS } from '../mall/catalog.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { deleteProduct, readProduct, saveProduct, setOnSale } from './product-editing.ts';
import { listProducts, saveStock } from './products.ts';
import { saveSpecs } from './product-specs.ts';

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
/**
 * Zero is allowed, so an entry can be set to sold out.
 */
const Count = Type.Integer({ minimum: 0, maximum: 1_000_000 });
const Points = Type.Integer({ minimum: 0, maximum: 100_000_000 });
/**
 * Prices come in as text and go out as numbers. The length is all that is bounded here;
 * saveProduct and saveSpecs parse the text to fen and refuse what does not parse.
 */
const Yuan = Type.String({ maxLength: 16 });
/**
 * Starts at 0, so the -1 that saveProduct puts in for a missing revision can never be a value sent
 * by the editor.
 */
const Revision = Type.Integer({ minimum: 0, maximum: 2_147_483_647 });
const ImagePath = Type.String({ maxLength: 200 });
const Title = Type.String({ maxLength: 60 });

/**
 * The part of a stock entry common to the list and the detail; DetailSchema adds the combination
 * value and the photo.
 */
const Entry = {
  id: Type.Integer(),
  title: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
  num: Type.Integer(),
};

/**
 * The list form of a product: its specifications are plain titles without ids, enough to show but
 * not to edit.
 */
const ProductSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  ifi: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
  on_sale: Type.Integer(),
  revision: Type.Integer(),
  li_photo: Type.String(),
  specs: Type.Array(Type.Object({ title: Type.String(), options: Type.Array(Type.String()) })),
  stock: Type.Array(Type.Object(Entry)),
});

/**
 * The fields an operator edits, spread into the save input. Those with a default may be left out.
 * The sale status is not among them, because it changes through its own operation.
 */
const Fields = {
  ifi: Type.String({ enum: [...PRODUCT_KINDS] }),
  title: Title,
  integ_price: Points,
  purchase_price: Yuan,
  freight: Type.String({ maxLength: 40, default: '' }),
  content: Type.String({ maxLength: 200_000, default: '' }),
  li_photo: ImagePath,
  photos: Type.Array(ImagePath, { maxItems: 10, default: [] }),
  stop: Type.Integer({ enum: [0, 1], default: 0 }),
  sort: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000, default: 0 }),
};

/**
 * The editor's form of a product. Groups and options carry their ids, which the editor sends back
 * in specs_save so that existing rows are updated and not replaced.
 */
const DetailSchema = Type.Object({
  id: Type.Integer(),
  ifi: Type.String(),
  title: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
  freight: Type.String(),
  content: Type.String(),
  li_photo: Type.String(),
  photos: Type.Array(Type.String()),
  stop: Type.Integer(),
  sort: Type.Integer(),
  on_sale: Type.Integer(),
  revision: Type.Integer(),
  groups: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      options: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })),
    }),
  ),
  stock: Type.Array(Type.Object({ ...Entry, value: Type.String(), photo: Type.String() })),
});

/** The mall's products: made, edited, put on and off sale, removed; their specifications and stock. */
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
    // Trims the keyword and maps page_size to the name that listProducts takes.
    handler: async (input) =>
      ok(
        await listProducts(db, {
          keyword: input.keyword.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  defineConsoleRead(app, 'products/product', {
    area: 'content',
    input: Type.Object({ id: Id }),
    data: DetailSchema,
    handler: async ({ id }) => ok(await readProduct(db, id)),
  });

  // One operation for both cases: without an id it creates a product, with one it edits that
  // product and relies on the revision. The count num is used only when creating.
  defineConsoleWrite(app, 'products/save', {
    area: 'content',
    input: Type.Object({
      ...Fields,
      id: Type.Optional(Id),
      revision: Type.Optional(Revision),
      // The count of a new product's one stock entry.
      num: Type.Optional(Count),
    }),
    data: Type.Object({ id: Type.Integer() }),
    handler: async (input, { audit }) => {
      const id = await saveProduct(db, audit, input);
      // saveProduct returns an id in both cases, so the input's id decides which message fits.
      return ok({ id }, input.id === undefined ? '商品已新增' : '商品已保存');
    },
  });

  defineConsoleWrite(app, 'products/on_sale', {
    area: 'content',
    input: Type.Object({ id: Id, revision: Revision, on_sale: Type.Integer({ enum: [0, 1] }) }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await setOnSale(db, audit, input);
      // Both states share this operation; 1 answers as put on sale and 0 as taken off.
      return ok(null, input.on_sale ? '商品已上架' : '商品已下架');
    },
  });

  // Takes the revision as well, so a product that changed since the operator opened it is not
  // removed.
  defineConsoleWrite(app, 'products/delete', {
    area: 'content',
    input: Type.Object({ id: Id, revision: Revision }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await deleteProduct(db, audit, input);
      return ok(null, '商品已删除');
    },
  });

  // Stock entries name their options by position in the groups sent alongside, because a new
  // option has no id yet. Positions end at 29 for 30 options, and an entry has at most 5 of them
  // for 5 groups. The cap of 500 entries is far below the 24,300,000 combinations those limits
  // would otherwise allow. A missing expected_num marks an entry the editor did not know as
  // existing.
  defineConsoleWrite(app, 'products/specs_save', {
    area: 'content',
    input: Type.Object({
      id: Id,
      revision: Revision,
      groups: Type.Array(
        Type.Object({
          id: Type.Optional(Id),
          title: Title,
          options: Type.Array(Type.Object({ id: Type.Optional(Id), title: Title }), { maxItems: 30 }),
        }),
        { maxItems: 5 },
      ),
      stock: Type.Array(
        Type.Object({
          options: Type.Array(Type.Integer({ minimum: 0, maximum: 29 }), { maxItems: 5 }),
          expected_num: Type.Optional(Count),
          num: Count,
          integ_price: Points,
          purchase_price: Yuan,
          photo: Type.String({ maxLength: 200, default: '' }),
        }),
        { maxItems: 500 },
      ),
    }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await saveSpecs(db, audit, input);
      return ok(null, '规格已保存');
    },
  });

  // Changes one existing stock entry without touching the specifications. Unlike in specs_save,
  // expected_num is required.
  defineConsoleWrite(app, 'products/stock_save', {
    area: 'content',
    input: Type.Object({
      id: Id,
      expected_num: Count,
      num: Count,
      integ_price: Count,
      purchase_price: Yuan,
    }),
    data: Type.Null(),
    handler: async (input, { audit }) => {
      await saveStock(db, audit, input);
      return ok(null, '库存已保存');
    },
  });
}
