// The class screen: a class given by name is pre-selected; the answer carries the class id.
import type { StallClass } from '../../../contract/consignment';
import type { FormCheck } from '../formCheck/formCheck';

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

/** The "确认" checks, in order. */
export function classChecks(fields: ClassFields): FormCheck[] {
  return [
    [fields.position === null, '请选择分类'],
    [fields.phone === '', '请输入联系电话'],
  ];
}

/** The event payload once a class is chosen; the phone travels as a number. */
export function classPayload(fields: ClassFields & { position: number }): ClassPayload {
  return {
    ifi: fields.position,
    phone: Number(fields.phone),
    is_invoice: fields.position_bill,
    class_name: fields.class_name,
    position_bill: invoiceText(fields.position_bill),
  };
}
