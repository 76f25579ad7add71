import { Refusal } from '../envelope.ts';

// The order data text of `order/place` and `order/insert`: a JSON array of
// {pid, stock, number, catr_id}. Ids may come as numbers or numeric texts.

export const MSG_BAD_ORDER_DATA = '订单数据格式错误';
export const MAX_ORDER_LINES = 50;

export interface OrderItem {
  pid: number;
  stock: number;
  number: number;
  /** The cart line it comes from; null for "立即购买". */
  cartId: number | null;
}

function rowId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,9}$/.test(text)) return null;
  return Number(text);
}

function quantity(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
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
    const pid = rowId(item.pid);
    const stock = rowId(item.stock);
    const number = quantity(item.number);
    if (pid === null || stock === null || number === null) throw new Refusal(MSG_BAD_ORDER_DATA);
    if (number < 1) throw new Refusal('购买数量至少为1');
    if (number > 9999) throw new Refusal('购买数量过大');
    const buyNow = item.catr_id === undefined || item.catr_id === null || item.catr_id === '';
    const cartId = buyNow ? null : rowId(item.catr_id);
    if (!buyNow && cartId === null) throw new Refusal(MSG_BAD_ORDER_DATA);
    return { pid, stock, number, cartId };
  });
}
