// The class screen: a class given by name is pre-selected; the answer carries the class id.
import type { StallClass } from '../../../contract/consignment';

/** The id of the last class whose name equals `name`, or null when none does. */
export function preselectByName(classes: StallClass[], name: string, current: number | null): number | null {
  let chosen = current;
  for (const c of classes) if (c.name === name) chosen = c.id;
  return chosen;
}

export interface ClassFields {
  position: number | null;
  phone: string;
  class_name: string;
  /** 1 with invoice; 0 or "" without. */
  position_bill: string | number;
}

export interface ClassPayload {
  ifi: number;
  phone: number;
  is_invoice: string | number;
  class_name: string;
  position_bill: string;
}

export function invoiceText(choice: string | number): string {
  return Number(choice) === 1 ? '有发票' : '无发票';
}

export type ClassCheck = { ok: true; payload: ClassPayload } | { ok: false; message: string };

export function checkClass(fields: ClassFields): ClassCheck {
  if (fields.position === null) return { ok: false, message: '请选择分类' };
  if (fields.phone === '') return { ok: false, message: '请输入联系电话' };
  return {
    ok: true,
    payload: {
      ifi: fields.position,
      phone: Number(fields.phone),
      is_invoice: fields.position_bill,
      class_name: fields.class_name,
      position_bill: invoiceText(fields.position_bill),
    },
  };
}
