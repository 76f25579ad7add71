// The home grid's price order steps none → ascending → descending → none.
export const PRICE_ASC = 'purchase_price asc';
export const PRICE_DESC = 'purchase_price desc';

export type PriceOrder = 0 | typeof PRICE_ASC | typeof PRICE_DESC;

export function nextPriceOrder(order: PriceOrder): PriceOrder {
  if (order === 0) return PRICE_ASC;
  if (order === PRICE_ASC) return PRICE_DESC;
  return 0;
}
