/*
 * Describes what the points mall answers, from browsing through the cart and order preview to
 * payment. Prices come in pairs, integ_price in points and purchase_price in money, and the order
 * line names the same pair integ and price. The list and the detail of orders share one line shape
 * and one set of states, so a change to either reaches both replies.
 */
import Type from 'typebox';

// Replies of the points mall: products, cart, orders and payments.

export const MallBannerSchema = Type.Object({ img: Type.String() });

/**
 * The short form for lists; ProductDetailSchema adds photos, stock and the choices.
 */
export const ProductEntrySchema = Type.Object({
  id: Type.Integer(),
  li_photo: Type.String(),
  title: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
});

/**
 * spech lists the choices to show, each title with its options, while stockArray lists the
 * variants, each with its own prices, count and photo. Freight is text here, although the prices
 * are numbers.
 */
export const ProductDetailSchema = Type.Object({
  brand_photo: Type.Array(Type.String()),
  title: Type.String(),
  integ_price: Type.Number(),
  purchase_price: Type.Number(),
  freight: Type.String(),
  content: Type.String(),
  li_photo: Type.String(),
  stock: Type.Integer(),
  spech: Type.Array(
    Type.Object({
      title: Type.String(),
      child: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })),
    }),
  ),
  stockArray: Type.Array(
    Type.Object({
      id: Type.Integer(),
      integ_price: Type.Number(),
      purchase_price: Type.Number(),
      value: Type.String(),
      num: Type.Integer(),
      photo: Type.String(),
    }),
  ),
});

export const CartCountSchema = Type.Object({ number: Type.Integer() });

/**
 * id is the cart line and pid the product; stocks holds the chosen variant, with an id of its own.
 */
export const CartLineSchema = Type.Object({
  id: Type.Integer(),
  pid: Type.Integer(),
  product: Type.String(),
  stockTitle: Type.String(),
  number: Type.Integer(),
  stocks: Type.Object({
    id: Type.Integer(),
    photo: Type.String(),
    integ_price: Type.Number(),
    purchase_price: Type.Number(),
  }),
});

/**
 * An integer, unlike the stock in OrderPreviewSchema, which is text.
 */
export const CartStockLimitSchema = Type.Object({ stock: Type.Integer() });

const PreviewAddressSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  phone: Type.String(),
  ads_show: Type.String(),
});

/**
 * adsArray is left out when there is no address to offer, whereas the stall's checkout sends null.
 * Despite its name it is a single record.
 */
export const OrderPreviewSchema = Type.Object({
  adsArray: Type.Optional(PreviewAddressSchema),
  productLists: Type.Array(
    Type.Object({
      id: Type.Integer(),
      photo: Type.String(),
      title: Type.String(),
      integ_price: Type.Number(),
      purchase_price: Type.Number(),
      stock: Type.String(),
      number: Type.Integer(),
    }),
  ),
});

export const PlacedOrderSchema = Type.Object({ number: Type.String() });

const OrderLineSchema = Type.Object({
  cp_id: Type.Integer(),
  cp_photo: Type.String(),
  cp_title: Type.String(),
  integ: Type.Number(),
  price: Type.Number(),
  number: Type.Integer(),
  cp_spec: Type.String(),
});

/**
 * Eight states, 0 to 7; stall orders have their own, shorter set.
 */
const OrderState = Type.Union([
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal(2),
  Type.Literal(3),
  Type.Literal(4),
  Type.Literal(5),
  Type.Literal(6),
  Type.Literal(7),
]);

/**
 * totalPrice is text, while the points and prices on the lines are numbers.
 */
export const OrderRecordSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  orderState: OrderState,
  p_number: Type.Integer(),
  totalPrice: Type.String(),
  orderMx: Type.Array(OrderLineSchema),
});

/**
 * Carries no row id, so a client can refer to the order only by its number.
 */
export const OrderDetailSchema = Type.Object({
  number: Type.String(),
  orderState: OrderState,
  api_time: Type.String(),
  create_time: Type.String(),
  s_username: Type.String(),
  s_phone: Type.String(),
  ads_show: Type.String(),
  address_rote: Type.String(),
  orderMx: Type.Array(OrderLineSchema),
});

export const PayDataSchema = Type.Object({
  api_moeny: Type.String(),
  integral_moeny: Type.Number(),
  order_count: Type.Integer(),
  is_user_toal: Type.Integer(),
});

/**
 * The fields of pay_data are all optional, so one schema fits a reply with just order_data, one
 * with the separate signed fields, or an empty object.
 */
export const PayReplySchema = Type.Object({
  is_pay: Type.Integer(),
  pay_data: Type.Object({
    order_data: Type.Optional(Type.String()),
    appid: Type.Optional(Type.String()),
    partnerid: Type.Optional(Type.String()),
    prepayid: Type.Optional(Type.String()),
    timestamp: Type.Optional(Type.String()),
    noncestr: Type.Optional(Type.String()),
    package: Type.Optional(Type.String()),
    sign: Type.Optional(Type.String()),
  }),
});
