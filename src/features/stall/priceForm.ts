import type { FormCheck } from '../formCheck/formCheck';

// The price screen's trade mode: a shipping fee means the item is shipped; no fee means handed over.
export interface PriceFields {
  /** 1 = shipped, 0 = handed over in person ("线下交易"). */
  active: 0 | 1;
  purchase_price: string;
  price: string;
  freight: string;
}

/** After the fee was filtered: a fee ships the item, an empty fee hands it over at 0. */
export function applyFreight(fields: PriceFields): void {
  if (fields.freight !== '') fields.active = 1;
  else {
    fields.active = 0;
    fields.freight = '0';
  }
}

/** The "线下交易" box: ticking it sets the fee to 0; unticking keeps the fee. */
export function toggleOffline(fields: PriceFields): void {
  fields.active = fields.active === 1 ? 0 : 1;
  if (fields.active === 0) fields.freight = '0';
}

export interface PricePayload {
  on_line: number;
  purchase_price: number;
  price: number;
  freight: number;
}

/** The "确认" checks, in order. */
export function priceChecks(fields: PriceFields): FormCheck[] {
  return [
    [fields.purchase_price === '', '请输入一口价'],
    [fields.price === '', '请输入原价'],
  ];
}

/** The event payload: numbers, an empty fee counting as 0. */
export function pricePayload(fields: PriceFields): PricePayload {
  return {
    on_line: fields.active,
    purchase_price: Number(fields.purchase_price),
    price: Number(fields.price),
    freight: fields.freight === '' ? 0 : Number(fields.freight),
  };
}
