import { Refusal } from '../envelope.ts';
import { MAX_QUANTITY, parseRowId, parseWholeNumber } from '../schemas/fields.ts';

// The order data text of `order/place` and `order/insert`: a JSON array of
// {pid, stock, number, catr_id}. Ids and quantities may come as whole numbers or as plain
// decimal texts ("1e3" and "0x10" are neither).

export const MSG_BAD_ORDER_DATA = '订单数据格式错误';
export const MAX_ORDER_LINES = 50;

export interface OrderItem {
  pid: number;
  stock: number;
  number: number;
  /** The cart line it comes from; null for "立即购买". */
  cartId: number | null;
}

export function parseOrderData(text: string): OrderItem[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(MSG_BAD_ORDER_DATA);
  }
  if (!Array.isArray(value) || value.length === 0) throw new Refusal(MSG_BAD_ORDER_DATA);
  if (value.length > MAX_ORDER_LINES) throw new Refusal(`一次最多下单${MAX_ORDER_LINES}种商品`);
  return value.map((raw: unknown) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal(MSG_BAD_ORDER_DATA);
    const item = raw as Record<string, unknown>;
    const pid = parseRowId(item.pid);
    const stock = parseRowId(item.stock);
    const number = parseWholeNumber(item.number);
    if (pid === null || stock === null || number === null) throw new Refusal(MSG_BAD_ORDER_DATA);
    if (number < 1) throw new Refusal('购买数量至少为1');
    if (number > MAX_QUANTITY) throw new Refusal('购买数量过大');
    const buyNow = item.catr_id === undefined || item.catr_id === null || item.catr_id === '';
    const cartId = buyNow ? null : parseRowId(item.catr_id);
    if (!buyNow && cartId === null) throw new Refusal(MSG_BAD_ORDER_DATA);
    return { pid, stock, number, cartId };
  });
}
